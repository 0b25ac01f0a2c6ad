// Loads in tests: a temporary directory held in memory.
import type { TemporaryFiles } from './temporary_files';

export class InMemoryTemporaryFiles implements TemporaryFiles {
  /** Texts by path. */
  readonly files = new Map<string, string>();
  /** Names written, in order. */
  readonly written: string[] = [];
  /** When set, `writeText` fails with it. */
  writeFailure: Error | null = null;

  async writeText(name: string, text: string): Promise<string> {
    if (this.writeFailure) throw this.writeFailure;
    const path = `/tmp/${name}`;
    this.written.push(name);
    this.files.set(path, text);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  reset(): void {
    this.files.clear();
    this.written.length = 0;
    this.writeFailure = null;
  }
}
