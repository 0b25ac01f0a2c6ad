import type { FileSystem, RandomAccessFile } from '../../src/platform/file_system';

/** File operations a fault can strike. */
export type FaultOperation =
  | 'open'
  | 'length'
  | 'read'
  | 'write'
  | 'truncate'
  | 'sync'
  | 'close'
  | 'exists'
  | 'deleteFile'
  | 'rename'
  | 'syncDirectory'
  | 'readFile'
  | 'writeFile'
  | 'lockExclusive';

/**
 * What a fault does to the operation it strikes:
 * - `fail`: throws before touching anything;
 * - `torn`: a write lands half its bytes, then throws;
 * - `short`: a read returns half the bytes asked, without an error;
 * - `after`: the operation takes effect, then throws (an ambiguous failure);
 * - `crash`: as `torn` for a write and `fail` otherwise, and every later operation fails too,
 *   as if the process had died there.
 */
export type FaultEffect = 'fail' | 'torn' | 'short' | 'after' | 'crash';

export interface Fault {
  /** `any` strikes whichever operation comes. */
  operation: FaultOperation | 'any';
  effect?: FaultEffect;
  /** Only operations on a path ending with this (for a rename, the source path). */
  path?: string;
  /** Matching operations let through before the fault strikes. */
  skip?: number;
  /** How often it strikes once it has begun; 1 unless told. */
  times?: number;
}

interface ActiveFault extends Required<Omit<Fault, 'path'>> {
  path?: string;
}

export class FaultError extends Error {
  constructor(operation: string, path: string) {
    super(`Injected fault: ${operation} ${path}`);
    this.name = 'FaultError';
  }
}

/**
 * Wraps a file system to inject faults into chosen operations. Every
 * operation is listed in `calls` ("rename a -> b"), in the order made.
 */
export class FaultyFileSystem implements FileSystem {
  /** Every write fails torn: half the bytes land, then the device gives up. */
  failWrites = false;
  /** Numbers (counted from 1, as `writeCount`) of single writes that fail torn. */
  readonly failingWrites = new Set<number>();
  /** Reads come back one byte short, as from a file shortened behind the store's back. */
  shortReads = false;
  /** Appends made through open files. */
  writeCount = 0;
  readonly calls: string[] = [];
  /** Told of every call as it is made, before any fault strikes it (to act in the middle of a store's work). */
  onCall: ((call: string) => void) | null = null;
  /** As the platform underneath, or false to act as the phones, whose open files cannot be shortened. */
  shortensInPlace: boolean;
  private faults: ActiveFault[] = [];
  private crashed = false;

  constructor(private readonly inner: FileSystem) {
    this.shortensInPlace = inner.shortensInPlace;
  }

  inject(...faults: Fault[]): this {
    for (const fault of faults) this.faults.push({ effect: 'fail', skip: 0, times: 1, ...fault });
    return this;
  }

  /** Removes the faults and brings a crashed file system back, as after a restart. */
  heal(): void {
    this.faults = [];
    this.crashed = false;
    this.failWrites = false;
    this.failingWrites.clear();
    this.shortReads = false;
    this.onCall = null;
  }

  /** How many calls of an operation were made, optionally on paths ending with `path`. */
  count(operation: FaultOperation, path = ''): number {
    return this.calls.filter((call) => call.startsWith(`${operation} `) && call.split(' -> ')[0].endsWith(path)).length;
  }

  /** The effect striking this call, if any; throws at once for `fail` and `crash` (torn writes aside). */
  private strike(operation: FaultOperation, path: string, detail = path): FaultEffect | null {
    this.calls.push(`${operation} ${detail}`);
    this.onCall?.(`${operation} ${detail}`);
    if (this.crashed) throw new FaultError(`${operation} after a crash:`, path);
    for (const fault of this.faults) {
      if (
        (fault.operation !== 'any' && fault.operation !== operation) ||
        (fault.path !== undefined && !path.endsWith(fault.path))
      )
        continue;
      if (fault.skip > 0) {
        fault.skip--;
        continue;
      }
      if (fault.times <= 0) continue;
      fault.times--;
      if (fault.effect === 'crash') {
        this.crashed = true;
        if (operation === 'write') return 'torn';
      }
      if (fault.effect === 'fail' || fault.effect === 'crash') throw new FaultError(operation, path);
      return fault.effect;
    }
    return null;
  }

  private async run<T>(operation: FaultOperation, path: string, action: () => Promise<T>, detail?: string): Promise<T> {
    const effect = this.strike(operation, path, detail);
    const result = await action();
    if (effect === 'after') throw new FaultError(`${operation} (after taking effect)`, path);
    return result;
  }

  documentsDirectory = () => this.inner.documentsDirectory();
  temporaryDirectory = () => this.inner.temporaryDirectory();
  joinPath = (directory: string, name: string) => this.inner.joinPath(directory, name);
  createDirectory = (path: string) => this.inner.createDirectory(path);
  exists = (path: string) => this.run('exists', path, () => this.inner.exists(path));
  deleteFile = (path: string) => this.run('deleteFile', path, () => this.inner.deleteFile(path));
  rename = (from: string, to: string) =>
    this.run('rename', from, () => this.inner.rename(from, to), `${from} -> ${to}`);
  syncDirectory = (path: string) => this.run('syncDirectory', path, () => this.inner.syncDirectory(path));
  readFile = (path: string) => this.run('readFile', path, () => this.inner.readFile(path));
  writeFile = (path: string, bytes: Uint8Array) => this.run('writeFile', path, () => this.inner.writeFile(path, bytes));
  /** A lock reported failed after it was taken is released again: the caller never gets it. */
  lockExclusive = async (path: string) => {
    const effect = this.strike('lockExclusive', path);
    const lock = await this.inner.lockExclusive(path);
    if (effect === 'after') {
      await lock.release();
      throw new FaultError('lockExclusive (after taking effect)', path);
    }
    return lock;
  };

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const effect = this.strike('open', path);
    const file = await this.inner.openRandomAccess(path);
    if (effect === 'after') {
      // The caller never gets the file: closed here, as the system would on an open it reports failed.
      await file.close();
      throw new FaultError('open (after taking effect)', path);
    }
    const shortens = () => this.shortensInPlace;
    return {
      path: file.path,
      length: () => this.run('length', path, () => file.length()),
      read: async (offset, length) => {
        const effect = this.strike('read', path);
        if (effect === 'short') return file.read(offset, length >> 1);
        const bytes = await file.read(offset, length);
        if (effect === 'after') throw new FaultError('read (after taking effect)', path);
        return this.shortReads ? bytes.subarray(0, Math.max(0, bytes.length - 1)) : bytes;
      },
      write: async (offset, bytes) => {
        this.writeCount++;
        const effect = this.strike('write', path);
        if (effect === 'torn' || this.failWrites || this.failingWrites.has(this.writeCount)) {
          await file.write(offset, bytes.subarray(0, bytes.length >> 1));
          throw new Error('No space left on device');
        }
        await file.write(offset, bytes);
        if (effect === 'after') throw new FaultError('write (after taking effect)', path);
      },
      truncate: async (length) => {
        if (!shortens()) throw new Error(`truncate of ${path} on a file system that cannot shorten open files`);
        return this.run('truncate', path, () => file.truncate(length));
      },
      sync: () => this.run('sync', path, () => file.sync()),
      // A file is closed even by a failing call, as the system closes those of a process that died.
      close: async () => {
        try {
          this.strike('close', path);
        } finally {
          await file.close();
        }
      },
    };
  }
}
