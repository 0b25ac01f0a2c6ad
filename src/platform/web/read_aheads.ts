/** Lets go of a held lock; where another context holds it, once that context has been told. */
export type LockRelease = () => void | Promise<void>;

/** A lock taken and its file read under it; null bytes when the file was not read (missing, failed). */
export interface LockedRead {
  release: LockRelease;
  bytes: Uint8Array | null;
}

interface Pending {
  path: string;
  /** The lock and the bytes once both are in; null when another holder had the lock. */
  read: Promise<LockedRead | null>;
}

/**
 * Files read whole under their lock before anyone asked for them, so that
 * the wait for the file worker falls in the time the program takes to load.
 * The bytes stay true to the file as long as the lock is held and every
 * change of the file is told here: the first whole read after the lock has
 * been taken over gets them, once.
 */
export class ReadAheads {
  private readonly pending = new Map<string, Pending>();
  private readonly ready = new Map<string, { lockPath: string; bytes: Uint8Array }>();

  /** @param lockAndRead takes the lock at once if free (null if not), then reads the file whole */
  constructor(private readonly lockAndRead: (lockPath: string, path: string) => Promise<LockedRead | null>) {}

  start(lockPath: string, path: string): void {
    if (this.pending.has(lockPath)) return;
    const read = this.lockAndRead(lockPath, path);
    // What went wrong is told to whoever takes the lock over.
    read.catch(() => undefined);
    this.pending.set(lockPath, { path, read });
  }

  /**
   * Hands over the lock taken ahead for `lockPath` once its file's read has
   * ended (null when another holder had it), or undefined when none was
   * started. Throws what taking the lock threw.
   */
  async takeOver(lockPath: string): Promise<LockRelease | null | undefined> {
    const ahead = this.pending.get(lockPath);
    if (!ahead) return undefined;
    this.pending.delete(lockPath);
    const read = await ahead.read;
    if (!read) return null;
    if (read.bytes) this.ready.set(ahead.path, { lockPath, bytes: read.bytes });
    return read.release;
  }
  /** The bytes read ahead for a whole read of `path` (`length` bytes), handed out once. */
  take(path: string, length: number): Uint8Array | undefined {
    const ahead = this.ready.get(path);
    if (!ahead) return undefined;
    this.ready.delete(path);
    return ahead.bytes.length === length ? ahead.bytes : undefined;
  }

  /** The file at `path` is about to change (written, cut, moved, deleted). */
  forget(path: string): void {
    this.ready.delete(path);
  }

  /** The lock on `lockPath` is let go of: what was read under it no longer holds. */
  released(lockPath: string): void {
    for (const [path, ahead] of this.ready) if (ahead.lockPath === lockPath) this.ready.delete(path);
  }

  /** Gives up every read-ahead not taken over, letting go of its lock. */
  cancel(): void {
    for (const ahead of this.pending.values()) {
      ahead.read.then((read) => read?.release()).catch(() => undefined);
    }
    this.pending.clear();
    this.ready.clear();
  }
}
