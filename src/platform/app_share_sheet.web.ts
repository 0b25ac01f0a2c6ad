// Loads in the web build: the browser's share sheet, or a download of the export file.
import type { ShareSheet } from './share_sheet';
import { type DownloadDocument, type ShareNavigator, WebShareSheet } from './web_share_sheet';
import { webTemporaryFiles } from './web_temporary_files';

export const appShareSheet = new WebShareSheet({
  fileAt: (path) => webTemporaryFiles.file(path),
  navigator: typeof navigator === 'undefined' ? null : (navigator as ShareNavigator),
  document: typeof document === 'undefined' ? null : (document as unknown as DownloadDocument),
  objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
  later: (callback, ms) => void setTimeout(callback, ms),
}) satisfies ShareSheet;
