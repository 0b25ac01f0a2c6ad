import type { RandomAccessFile } from '../../src/platform/file_system';
import { InMemoryFileSystem } from '../../src/platform/in_memory_file_system';

/**
 * Files in memory whose next whole read hands over a copy made beforehand,
 * as the platforms do: the web build's file worker transfers the buffer it
 * read into, and the phones' file module returns one filled natively. The
 * in-memory copy made at the read would otherwise be counted in the opening.
 */
export class HandedOverFileSystem extends InMemoryFileSystem {
  private readonly ready = new Map<string, Uint8Array>();

  /** Copies the file now, for the next read of all of it. */
  prepare(path: string): void {
    const bytes = this.bytesOf(path);
    if (bytes) this.ready.set(path, bytes.slice());
  }

  override async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const file = await super.openRandomAccess(path);
    const ready = this.ready;
    return {
      ...file,
      read: async (offset, length) => {
        const copy = ready.get(path);
        ready.delete(path);
        return copy && offset === 0 && length === copy.length ? copy : file.read(offset, length);
      },
    };
  }
}
