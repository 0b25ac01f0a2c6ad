import type { FileSystem, RandomAccessFile } from '../../src/platform/file_system';

/** Wraps a file system to fail writes (all, or chosen ones) or shorten reads on demand; appends are counted. */
export class FaultyFileSystem implements FileSystem {
  failWrites = false;
  /** Numbers (counted from 1, as `writeCount`) of single writes that fail. */
  readonly failingWrites = new Set<number>();
  /** Reads come back one byte short, as from a file shortened behind the store's back. */
  shortReads = false;
  writeCount = 0;

  constructor(private readonly inner: FileSystem) {}

  documentsDirectory = () => this.inner.documentsDirectory();
  temporaryDirectory = () => this.inner.temporaryDirectory();
  joinPath = (directory: string, name: string) => this.inner.joinPath(directory, name);
  createDirectory = (path: string) => this.inner.createDirectory(path);
  exists = (path: string) => this.inner.exists(path);
  deleteFile = (path: string) => this.inner.deleteFile(path);
  rename = (from: string, to: string) => this.inner.rename(from, to);
  readFile = (path: string) => this.inner.readFile(path);
  writeFile = (path: string, bytes: Uint8Array) => this.inner.writeFile(path, bytes);
  lockExclusive = (path: string) => this.inner.lockExclusive(path);

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const file = await this.inner.openRandomAccess(path);
    return {
      path: file.path,
      length: () => file.length(),
      read: async (offset, length) => {
        const bytes = await file.read(offset, length);
        return this.shortReads ? bytes.subarray(0, Math.max(0, bytes.length - 1)) : bytes;
      },
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
      write: async (offset, bytes) => {
        this.writeCount++;
        if (this.failWrites || this.failingWrites.has(this.writeCount)) {
          // A torn write: half the bytes land, then the device gives up.
          await file.write(offset, bytes.subarray(0, bytes.length >> 1));
          throw new Error('No space left on device');
        }
        await file.write(offset, bytes);
      },
    };
  }
}
