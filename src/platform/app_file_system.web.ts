// Loads in the web build: files in the origin private file system, written from a dedicated worker.
import { type FileLock, FileLockedError, type FileSystem, joinSlashPath, type RandomAccessFile } from './file_system';
import { EARLY_FILE_WORKER_GLOBAL, OPFS_WORKER_SOURCE } from './web/opfs_worker_source';
import { askToKeepStorage } from './web/persistent_storage';
import { ReadAheads } from './web/read_aheads';

interface WorkerReply {
  /** Sent once, as the worker's first message. */
  ready?: boolean;
  id: number;
  ok: boolean;
  result?: unknown;
  name?: string;
  message?: string;
}

/**
 * Where saving site data is blocked for the site (a browser setting, some private windows), the
 * locks and the file system answer only "SecurityError", which tells the user nothing.
 */
const STORAGE_REFUSED =
  'This browser does not let Kelvorn keep its data: saving site data is blocked for this site. ' +
  "Allow this site to save data in the browser's settings, then reload the page.";

function storageError(error: Error): Error {
  if (error.name !== 'SecurityError') return error;
  const refused = new Error(STORAGE_REFUSED);
  refused.name = error.name;
  return refused;
}

/** The file worker the page's head started from the build's own file, unless it failed to load. */
function takeEarlyWorker(): (Worker & { ready?: boolean }) | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_FILE_WORKER_GLOBAL] as (Worker & { failed?: boolean; ready?: boolean }) | undefined;
  delete scope[EARLY_FILE_WORKER_GLOBAL];
  if (!early) return undefined;
  if (!early.failed) return early;
  early.terminate();
  return undefined;
}

interface Waiter {
  message: { id: number; op: string; args: unknown[] };
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

function workerFromBundle(): Worker {
  return new Worker(URL.createObjectURL(new Blob([OPFS_WORKER_SOURCE], { type: 'text/javascript' })));
}

class OpfsWorker {
  private worker: Worker | undefined;
  /** Whether the worker has run its code: it says so first thing. */
  private ready = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  private start(): Worker {
    if (this.worker) return this.worker;
    // Browsers keep the file system (and the locks) from pages not opened over https, whatever the browser.
    if (typeof isSecureContext !== 'undefined' && !isSecureContext) {
      throw new Error(
        'This page cannot store app data: browsers keep it only for pages opened over https. ' +
          'Open the app at its https:// address.',
      );
    }
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory || typeof Worker === 'undefined') {
      throw new Error('This browser cannot store app data: it lacks the origin private file system.');
    }
    const early = takeEarlyWorker();
    return this.use(early ?? workerFromBundle(), early !== undefined && early.ready !== true);
  }

  /** @param mayFallBack the worker came from its own file and has not run yet */
  private use(worker: Worker, mayFallBack: boolean): Worker {
    this.ready = !mayFallBack;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.ready) {
        this.ready = true;
        return;
      }
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else {
        const error = new Error(reply.message);
        error.name = reply.name ?? 'Error';
        waiter.reject(storageError(error));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (mayFallBack && !this.ready) {
        // Its file did not load, so it ran nothing of what it was sent: the bundle's worker gets all of it.
        worker.terminate();
        const next = this.use(workerFromBundle(), false);
        for (const waiter of this.waiting.values()) next.postMessage(waiter.message);
        return;
      }
      // A worker that cannot load (a page policy refusing it) or breaks answers nothing: every waiting call fails.
      const error = new Error(`The app's file worker stopped: ${event.message || 'it could not be loaded'}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  call<T>(op: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.start();
      } catch (error) {
        reject(error as Error);
        return;
      }
      const message = { id: this.nextId++, op, args };
      this.waiting.set(message.id, { message, resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage(message);
    });
  }
}

const opfs = new OpfsWorker();

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    readonly path: string,
    private readonly handle: number,
  ) {}

  length = () => opfs.call<number>('length', this.handle);
  read = (offset: number, length: number) => {
    const ahead = offset === 0 ? readAheads.take(this.path, length) : undefined;
    return ahead ? Promise.resolve(ahead) : opfs.call<Uint8Array>('read', this.handle, offset, length);
  };
  write = (offset: number, bytes: Uint8Array) => {
    readAheads.forget(this.path);
    return opfs.call<void>('write', this.handle, offset, bytes);
  };
  truncate = (length: number) => {
    readAheads.forget(this.path);
    return opfs.call<void>('truncate', this.handle, length);
  };
  sync = () => opfs.call<void>('flush', this.handle);
  close = () => opfs.call<void>('close', this.handle);
}

const lockName = (path: string) => `kelvorn:${path}`;

/** A Web Lock (shared by every tab of the origin) taken by the worker if free, held until released. */
function lockReleaser(name: string): () => Promise<void> {
  return () => opfs.call<void>('unlock', name).catch(() => undefined);
}

async function acquireWebLock(name: string): Promise<(() => Promise<void>) | null> {
  return (await opfs.call<boolean>('lock', name)) ? lockReleaser(name) : null;
}

// The worker takes the locks itself, so the read-aheads' are taken while the page is busy loading its code.
const readAheads = new ReadAheads(async (lockPath, path) => {
  const name = lockName(lockPath);
  const read = await opfs.call<{ locked: boolean; bytes: Uint8Array | null }>('lockAndRead', name, path);
  return read.locked ? { release: lockReleaser(name), bytes: read.bytes } : null;
});

/** The documents directory of the web build: the root of the origin's private file system. */
const DOCUMENTS = '';

// Asked once, by the page that holds the stores, without holding up their opening.
let keepingAsked = false;

function askOnceToKeepStorage(): void {
  if (keepingAsked || typeof navigator === 'undefined') return;
  keepingAsked = true;
  void askToKeepStorage(navigator.storage);
}

export const appFileSystem = {
  shortensInPlace: true,
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async temporaryDirectory() {
    return 'tmp';
  },
  joinPath: joinSlashPath,
  createDirectory: (path) => opfs.call('createDirectory', path),
  exists: (path) => opfs.call('exists', path),
  deleteFile(path) {
    readAheads.forget(path);
    return opfs.call('deleteFile', path);
  },
  rename(from, to) {
    readAheads.forget(from);
    readAheads.forget(to);
    return opfs.call('rename', from, to);
  },
  // The origin private file system has no directory flush: a move is durable as the browser keeps it.
  syncDirectory: async () => undefined,
  readFile: (path) => opfs.call('readFile', path),
  writeFile(path, bytes) {
    readAheads.forget(path);
    return opfs.call('writeFile', path, bytes);
  },
  async openRandomAccess(path) {
    return new OpfsRandomAccessFile(path, await opfs.call<number>('open', path));
  },
  async lockExclusive(path): Promise<FileLock> {
    const takenAhead = await readAheads.takeOver(path);
    const release = takenAhead === undefined ? await acquireWebLock(lockName(path)) : takenAhead;
    if (!release) throw new FileLockedError(path);
    await opfs.call('writeFile', path, new Uint8Array(0));
    askOnceToKeepStorage();
    return {
      release: async () => {
        readAheads.released(path);
        await opfs.call('deleteFile', path);
        await release();
      },
    };
  },
  // The worker starts, and the stores' files are read, while the program's code is still loading.
  readAheadInDocuments: (lock, name) =>
    readAheads.start(joinSlashPath(DOCUMENTS, lock), joinSlashPath(DOCUMENTS, name)),
  cancelReadAheads: () => readAheads.cancel(),
} satisfies FileSystem;
