// Loads in tests: a file picker that hands out files set up beforehand.
import type { FilePicker, PickedFile } from './file_picker';

export interface PickedText {
  name: string;
  text: string;
  /** The path the picker gives; the name unless set (null for none). */
  path?: string | null;
}

export class InMemoryFilePicker implements FilePicker {
  /** Extensions asked for, in order. */
  readonly requests: string[] = [];
  /** How many times a picked file was read. */
  reads = 0;
  private readonly answers: (PickedText | null)[] = [];
  /** When set, picking fails with it. */
  failure: Error | null = null;

  /** The next pick gives this file. */
  willPick(file: PickedText): this {
    this.answers.push(file);
    return this;
  }

  /** The next pick is cancelled (also what happens when nothing was set up). */
  willCancel(): this {
    this.answers.push(null);
    return this;
  }

  async pickFile(extension: string): Promise<PickedFile | null> {
    this.requests.push(extension);
    if (this.failure) throw this.failure;
    const answer = this.answers.shift() ?? null;
    if (answer === null) return null;
    return {
      name: answer.name,
      path: answer.path === undefined ? `/picked/${answer.name}` : answer.path,
      size: answer.text.length,
      readText: async () => {
        this.reads++;
        return answer.text;
      },
    };
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
    this.reads = 0;
    this.failure = null;
  }
}
