// Loads anywhere: files held in memory, for tests, tools and benchmarks on engines without file access.
import { type FileLock, type FileSystem, joinSlashPath, ProcessLocks, type RandomAccessFile } from './file_system';

/** A file system whose files are byte arrays in a map; nothing reaches a disk. */
export class InMemoryFileSystem implements FileSystem {
  readonly shortensInPlace = true;
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Belongs to this instance, so two instances never refuse each other's locks.
   */
  private readonly locks = new ProcessLocks();

  constructor(initial: Record<string, Uint8Array> = {}) {
    // The arrays are kept without copying, so a write that fits inside one also changes the
    // caller's bytes.
    for (const [path, bytes] of Object.entries(initial)) this.files.set(path, bytes);
  }

  /** The bytes of a file, as they stand. */
  bytesOf(path: string): Uint8Array | undefined {
    // Hands out the stored array itself, unlike `readFile`; a later write that grows the file
    // replaces it, and this one then goes stale.
    return this.files.get(path);
  }

  async documentsDirectory(): Promise<string> {
    return '';
  }

  async temporaryDirectory(): Promise<string> {
    return 'tmp';
  }

  joinPath(directory: string, name: string): string {
    return joinSlashPath(directory, name);
  }

  /**
   * Files are keyed by their whole path, so a directory needs no entry.
   */
  async createDirectory(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async syncDirectory(): Promise<void> {}

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    const files = this.files;
    // Looked up on each call, so an open handle follows its path: it sees what `writeFile` or
    // `rename` put there, and reads as empty after a delete.
    const current = () => files.get(path) ?? new Uint8Array(0);
    return {
      path,
      length: async () => current().length,
      read: async (offset, length) => current().slice(offset, offset + length),
      write: async (offset, bytes) => {
        const old = current();
        // With 5 bytes stored, writing 2 at offset 4 gives an end of 6 and a new array; writing 1
        // at offset 1 keeps 5 and changes the array in place. A gap left before `offset` reads as
        // zeros.
        const end = Math.max(old.length, offset + bytes.length);
        const grown = end > old.length ? new Uint8Array(end) : old;
        // The old bytes go in first so that the new ones win where they overlap.
        if (grown !== old) grown.set(old);
        grown.set(bytes, offset);
        files.set(path, grown);
      },
      truncate: async (length) => {
        files.set(path, current().slice(0, length));
      },
      sync: async () => undefined,
      close: async () => undefined,
    };
  }

  async lockExclusive(path: string): Promise<FileLock> {
    // Must come before the file is emptied: a refused lock throws here and leaves the holder's
    // file untouched.
    const lock = this.locks.acquire(path);
    this.files.set(path, new Uint8Array(0));
    return {
      release: async () => {
        this.files.delete(path);
        await lock.release();
      },
    };
  }
}
