// Loads on phones: files through expo-file-system in the app's private folders.
import { Directory, File, FileMode, type FileHandle, Paths } from 'expo-file-system';

import { type FileLock, type FileSystem, joinSlashPath, ProcessLocks, type RandomAccessFile } from './file_system';

// A phone app runs in one process, so a lock held inside it is the whole lock.
const processLocks = new ProcessLocks();

class NativeRandomAccessFile implements RandomAccessFile {
  private handle: FileHandle;

  constructor(
    readonly path: string,
    private readonly file: File,
  ) {
    this.handle = file.open(FileMode.ReadWrite);
  }

  async length(): Promise<number> {
    // The handle gives null when the size cannot be read: taken as empty, a full store would be written over.
    const size = this.handle.size;
    if (size === null || size === undefined) throw new Error(`Could not read the size of ${this.path}`);
    return size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.handle.offset = offset;
    return this.handle.readBytes(length);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.handle.offset = offset;
    this.handle.writeBytes(bytes);
  }

  /**
   * expo-file-system cannot shorten an open file: keep the head, rewrite it in
   * place, reopen. A crash in the middle loses the file, so the store does not
   * call this (`shortensInPlace` is false); it moves a new file into place.
   */
  async truncate(length: number): Promise<void> {
    this.handle.offset = 0;
    const head = length > 0 ? this.handle.readBytes(length) : new Uint8Array(0);
    this.handle.close();
    this.file.write(head);
    this.handle = this.file.open(FileMode.ReadWrite);
  }

  /** expo-file-system offers no flush to the device: written bytes are with the operating system. */
  async sync(): Promise<void> {}

  async close(): Promise<void> {
    this.handle.close();
  }
}

export const appFileSystem = {
  shortensInPlace: false,
  async documentsDirectory() {
    return Paths.document.uri;
  },
  async temporaryDirectory() {
    return Paths.cache.uri;
  },
  joinPath: joinSlashPath,
  async createDirectory(path) {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async rename(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  /** Not offered by expo-file-system. */
  async syncDirectory() {},
  async readFile(path) {
    return new File(path).bytes();
  },
  async writeFile(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async openRandomAccess(path) {
    const file = new File(path);
    if (!file.exists) file.create();
    return new NativeRandomAccessFile(path, file);
  },
  async lockExclusive(path): Promise<FileLock> {
    const lock = processLocks.acquire(path);
    const file = new File(path);
    if (!file.exists) file.create();
    file.write('');
    return {
      release: async () => {
        if (file.exists) file.delete();
        await lock.release();
      },
    };
  },
} satisfies FileSystem;
