// Loads in tests: a share sheet that records what it is given and shares nothing.
import type { InMemoryTemporaryFiles } from './in_memory_temporary_files';
import type { ShareMessage, ShareOutcome, ShareSheet } from './share_sheet';
import { baseNameOf } from './temporary_files';

export interface RecordedShare {
  message: ShareMessage;
  /** The shared files' names and texts as they were when the sheet opened; none for a text. */
  files: { name: string; text: string }[];
}

export class InMemoryShareSheet implements ShareSheet {
  readonly shares: RecordedShare[] = [];
  /** What the next shares end with. */
  outcome: ShareOutcome = 'shared';
  /** When set, sharing fails with it. */
  failure: Error | null = null;

  constructor(private readonly temporaryFiles: InMemoryTemporaryFiles) {}

  async shareFiles(paths: readonly string[], message: ShareMessage): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    const files = paths.map((path) => {
      const text = this.temporaryFiles.files.get(path);
      if (text === undefined) throw new Error(`The file ${path} to share no longer exists`);
      return { name: baseNameOf(path), text };
    });
    this.shares.push({ message: { ...message }, files });
    return this.outcome;
  }

  async shareText(message: ShareMessage): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shares.push({ message: { ...message }, files: [] });
    return this.outcome;
  }

  reset(): void {
    this.shares.length = 0;
    this.outcome = 'shared';
    this.failure = null;
  }
}
