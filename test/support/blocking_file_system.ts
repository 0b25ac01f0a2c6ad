/*
 * Directory and whole-file operations go straight to Node's synchronous calls, while paths and
 * locks are delegated to the wrapped file system. Opening a file yields an object that holds one
 * descriptor until it is closed; its reads and writes carry explicit offsets, so they do not
 * depend on a current file position. The methods doing this work are async, so an error thrown by
 * a blocking call reaches the caller as a rejected promise.
 */
import * as fs from 'node:fs';

import type { FileLock, FileSystem, RandomAccessFile } from '../../src/platform/file_system';

class BlockingRandomAccessFile implements RandomAccessFile {
  constructor(
    readonly path: string,
    private readonly fd: number,
  ) {}

  async length(): Promise<number> {
    return fs.fstatSync(this.fd).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      // One call may return fewer bytes than asked, so reading goes on until the range is full or
      // the file ends: 10 bytes from offset 4 of an 8-byte file give 4, then 0, and a 4-byte view
      // is returned.
      const count = fs.readSync(this.fd, buffer, done, length - done, offset + done);
      if (count === 0) break;
      done += count;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) done += fs.writeSync(this.fd, bytes, done, bytes.length - done, offset + done);
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length);
  }

  async sync(): Promise<void> {
    fs.fsyncSync(this.fd);
  }

  async close(): Promise<void> {
    fs.closeSync(this.fd);
  }
}

/**
 * Does the file work of `inner`'s directories with blocking calls, so that
 * each operation is done when its promise settles, a microtask later.
 * Component tests on fake timers use it: their waits then depend on no disk
 * finishing in real time, however busy the machine is. Locks are `inner`'s.
 */
export class BlockingFileSystem implements FileSystem {
  readonly shortensInPlace = true;

  constructor(private readonly inner: FileSystem) {}

  documentsDirectory = () => this.inner.documentsDirectory();
  temporaryDirectory = () => this.inner.temporaryDirectory();
  joinPath = (directory: string, name: string) => this.inner.joinPath(directory, name);
  lockExclusive = (path: string): Promise<FileLock> => this.inner.lockExclusive(path);

  async createDirectory(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async deleteFile(path: string): Promise<void> {
    // With `force`, a missing path is not an error.
    fs.rmSync(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async syncDirectory(path: string): Promise<void> {
    const fd = fs.openSync(path, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = fs.readFileSync(path);
    // The offset and length matter because a Buffer can be a slice of a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    fs.writeFileSync(path, bytes);
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    let fd: number;
    try {
      // `r+` keeps existing contents but needs the file to exist; `w+` creates it but would empty
      // an existing one, so it is tried only after ENOENT.
      fd = fs.openSync(path, 'r+');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      fd = fs.openSync(path, 'w+');
    }
    return new BlockingRandomAccessFile(path, fd);
  }
}
