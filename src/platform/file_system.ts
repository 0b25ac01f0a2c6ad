/** The file access the record store and the backups stand on; one implementation per platform. */

/** An open file read and written at explicit offsets. */
export interface RandomAccessFile {
  readonly path: string;
  length(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes at `offset`; resolves once the bytes are handed to the platform for good. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  /** Shortens the file. Only where `FileSystem.shortensInPlace`; elsewhere it rewrites the file. */
  truncate(length: number): Promise<void>;
  /** Resolves once the bytes written so far are on the storage device, as far as the platform can tell. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file. */
export interface FileLock {
  release(): Promise<void>;
}

export interface FileSystem {
  /**
   * Whether `truncate` shortens an open file where it lies. Where it cannot,
   * shortening a file means writing the kept bytes to a new file and moving
   * that into place.
   */
  readonly shortensInPlace: boolean;
  /** The application's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** A directory for short-lived files (exports before sharing). */
  temporaryDirectory(): Promise<string>;
  joinPath(directory: string, name: string): string;
  /** Creates a directory with its parents; an existing one is left alone. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Renames a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Makes the directory's entries (a rename, a new file) durable where the platform allows; else does nothing. */
  syncDirectory(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces a whole file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens a file for reading and writing, creating it when missing. */
  openRandomAccess(path: string): Promise<RandomAccessFile>;
  /**
   * Creates (or empties) the lock file and locks it exclusively.
   * Fails with `FileLockedError` while another holder (tab, window, process) has it.
   */
  lockExclusive(path: string): Promise<FileLock>;
  /**
   * A hint that the lock file `lockName` and the file `name`, both in the
   * documents directory, are about to be locked and read whole. Where reading
   * is slow to begin (the web's file worker), the lock may be taken and the
   * file read under it while the program's code is still loading;
   * `lockExclusive` then hands over that lock, and the first whole read of the
   * file its bytes.
   */
  readAheadInDocuments?(lockName: string, name: string): void;
  /** Gives up the read-aheads no `lockExclusive` has taken over, releasing their locks. */
  cancelReadAheads?(): void;
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(
      `The data file ${path} is already in use by another Kelvorn window or tab. ` +
        'Close the other one, then reload this one.',
    );
    this.name = 'FileLockedError';
  }
}

/** Joins with "/", the separator of every platform we run on. */
export function joinSlashPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Locks held inside this process (JavaScript context), by path. */
export class ProcessLocks {
  private readonly held = new Set<string>();

  /** Takes the lock on `key` (the file's identity, its path unless told otherwise); refuses one held. */
  acquire(path: string, key: string = path): FileLock {
    if (this.held.has(key)) throw new FileLockedError(path);
    this.held.add(key);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(key);
      },
    };
  }

  holds(key: string): boolean {
    return this.held.has(key);
  }
}
