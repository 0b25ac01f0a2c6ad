// Loads in Node only: tests, benchmarks and tools.
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { FileLock, FileSystem, RandomAccessFile } from '../file_system';
import { lockFileExclusive } from './node_file_lock';

/**
 * Passes an explicit position with each read and write, so calls do not depend on a shared file
 * position. The instance owns the handle: whoever opened the file must call `close`.
 */
class NodeRandomAccessFile implements RandomAccessFile {
  constructor(
    readonly path: string,
    private readonly handle: fs.FileHandle,
  ) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  /**
   * Reads until `length` bytes are there or the file ends, since one call may return fewer than
   * asked. Asking for 10 bytes at offset 95 of a 100-byte file gets 5, then 0, and returns 5
   * bytes; an offset past the end gives an empty array.
   */
  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    // The short result is a view on the full-size buffer, not a copy.
    return done === length ? buffer : buffer.subarray(0, done);
  }

  /**
   * Repeats until everything is written, because a single call may take only part of the bytes;
   * both the source position and the file offset move on by `done`. Empty input writes nothing.
   * The data is not forced to disk until `sync`.
   */
  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }

  /**
   * A length beyond the current end extends the file with zero bytes.
   */
  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async sync(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** File system over `fs/promises`, rooted at a documents directory of the caller's choice. */
export class NodeFileSystem implements FileSystem {
  readonly shortensInPlace = true;

  constructor(
    private readonly documentsRoot: string,
    private readonly temporaryRoot: string = os.tmpdir(),
  ) {}

  async documentsDirectory(): Promise<string> {
    return this.documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryRoot;
  }

  joinPath(directory: string, name: string): string {
    return nodePath.join(directory, name);
  }

  /**
   * Creates missing parents too, and an existing directory is no error.
   */
  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  /**
   * Every failure of the check counts as absent, not just a missing file; a directory at the path
   * counts as present.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * With `force` a missing file is no error; a directory is still refused, since removal is not
   * recursive.
   */
  async deleteFile(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  /** fsync of the directory; systems that cannot open a directory for it (Windows) are left as they are. */
  async syncDirectory(path: string): Promise<void> {
    let handle: fs.FileHandle;
    try {
      // A directory can only be opened for reading, which is enough for fsync.
      handle = await fs.open(path, 'r');
    } catch (error) {
      if (['EISDIR', 'EPERM', 'EACCES'].includes((error as NodeJS.ErrnoException).code ?? '')) return;
      throw error;
    }
    try {
      await handle.sync();
    } catch (error) {
      // Some systems open the directory but refuse to sync it; those codes pass, while a real I/O
      // error still reaches the caller. The handle is closed either way.
      if (!['EINVAL', 'EPERM', 'EBADF'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
    } finally {
      await handle.close();
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(path);
    // Wraps the same memory as a plain `Uint8Array` without copying. The offset and length are
    // needed because a Buffer may be a slice of a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }

  /**
   * Opens for reading and writing with the content kept, creating an empty file when there is
   * none.
   */
  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(path, 'r+');
    } catch (error) {
      // Only a missing file may go on to `w+`, because that mode empties whatever it opens;
      // falling back after a permission error, for instance, could cost existing data.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      handle = await fs.open(path, 'w+');
    }
    return new NodeRandomAccessFile(path, handle);
  }

  /** See `lockFileExclusive`: an atomically created lock file naming its holder. */
  lockExclusive(path: string): Promise<FileLock> {
    return lockFileExclusive(path);
  }
}
