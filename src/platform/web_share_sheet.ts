// Loads in browsers (through app_share_sheet.web.ts): the Web Share API where the browser has it, else a download.
import type { ShareMessage, ShareOutcome, ShareSheet } from './share_sheet';

/** The part of `navigator` used here. */
export interface ShareNavigator {
  share?: (data: { files?: File[]; title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The part of `document` a download needs. */
export interface DownloadDocument {
  createElement(tag: 'a'): {
    href: string;
    download: string;
    rel: string;
    style: { display: string };
    click(): void;
    remove(): void;
  };
  body: { appendChild(node: unknown): unknown };
}

export interface WebShareSheetOptions {
  /** Finds the file written under a path. */
  fileAt: (path: string) => File | undefined;
  navigator: ShareNavigator | null;
  document: DownloadDocument | null;
  objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  /** Runs `callback` later; a download's address is given up a while after its click. */
  later: (callback: () => void, ms: number) => void;
}

/** How long a download's address stays valid: long enough for the browser to read the file. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as { name: unknown }).name)
    : '';
}

/**
 * Shares through the browser's share sheet when it can take the files (phones'
 * browsers, some desktops); otherwise, or when the browser refuses (the tap
 * that started the export is too long ago), downloads them. A text goes to the
 * share sheet, else to the clipboard.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly options: WebShareSheetOptions) {}

  async shareFiles(paths: readonly string[], message: ShareMessage): Promise<ShareOutcome> {
    const files = paths.map((path) => {
      const file = this.options.fileAt(path);
      if (!file) throw new Error(`The file ${path} to share no longer exists`);
      return file;
    });
    const navigator = this.options.navigator;
    if (navigator?.share && navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files, title: message.subject, text: message.text });
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
      }
    }
    for (const file of files) this.download(file);
    return 'downloaded';
  }

  async shareText(message: ShareMessage): Promise<ShareOutcome> {
    const navigator = this.options.navigator;
    if (navigator?.share) {
      try {
        await navigator.share({ title: message.subject, text: message.text });
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
      }
    }
    if (!navigator?.clipboard) return 'unavailable';
    try {
      await navigator.clipboard.writeText(message.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  private download(file: File): void {
    const { document, objectUrls, later } = this.options;
    if (!document) throw new Error('This browser can neither share nor download files');
    const url = objectUrls.create(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    later(() => objectUrls.revoke(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
