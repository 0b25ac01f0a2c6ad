// Loads in the browser as the source of a dedicated worker (plain JavaScript, no bundler helpers).
// Synchronous access handles exist only in workers; they write in place, so an
// append costs the size of the frame, not of the file, and flush() makes it durable.
/** Where the page's head leaves the file worker it started from the worker's own file, for the app to take over. */
export const EARLY_FILE_WORKER_GLOBAL = 'kelvornFileWorker';

/**
 * Runs as text: `String.raw` keeps backslashes as typed, but a backtick or a dollar sign before an
 * opening brace would break the string. The worker posts `ready`, then answers each `{ id, op,
 * args }` with the same `id`. Operations await, so replies may come in another order than
 * requests. Result bytes are transferred, not copied, and errors travel as name and message.
 * `open` returns a number standing for the handle, and while it is open its exclusive access makes
 * path-based operations such as `readFile` on that file fail. In `writeAt`, a count of 60 for 100
 * bytes continues at offset + 60; 0 raises the quota error.
 */
export const OPFS_WORKER_SOURCE = String.raw`
'use strict';
const handles = new Map();
/** The path each open handle was opened on, for messages. */
const handlePaths = new Map();
let nextHandle = 1;

async function directoryOf(path, create) {
  const parts = path.split('/').filter((part) => part.length > 0);
  const name = parts.pop();
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return { directory, name };
}

async function fileHandle(path, create) {
  const { directory, name } = await directoryOf(path, create);
  return directory.getFileHandle(name, { create });
}

async function exists(path) {
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    if (error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
    throw error;
  }
}

async function withSyncHandle(path, create, action) {
  const handle = await (await fileHandle(path, create)).createSyncAccessHandle();
  try {
    return action(handle);
  } finally {
    handle.close();
  }
}

function readAll(handle) {
  const bytes = new Uint8Array(handle.getSize());
  handle.read(bytes, { at: 0 });
  return bytes;
}

// The wrapped count of a write to an open file that the browser has deleted meanwhile (its site data cleared).
const FILE_GONE_COUNT = 2 ** 32 - 4;

// At the storage quota Chromium writes what fits and returns a wrapped negative count instead of throwing:
// only a count within what was asked means bytes were written.
function writeAt(handle, offset, bytes) {
  let done = 0;
  while (done < bytes.length) {
    const count = handle.write(bytes.subarray(done), { at: offset + done });
    if (count === FILE_GONE_COUNT) {
      const error = new Error('The file was deleted while it was open.');
      error.name = 'FileDeletedError';
      throw error;
    }
    if (!(count > 0 && count <= bytes.length - done)) {
      const error = new Error('The storage quota is exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    done += count;
  }
}

function writeAll(handle, bytes) {
  handle.truncate(0);
  writeAt(handle, 0, bytes);
  handle.flush();
}

/** The file an operation writes: a rename its target, the others the path or open file they are given. */
function pathOf(op, args) {
  if (op === 'rename') return args[1];
  return typeof args[0] === 'string' ? args[0] : handlePaths.get(args[0]);
}

function messageOf(op, args, error) {
  if (error && error.name === 'QuotaExceededError') {
    return 'Could not write ' + pathOf(op, args) + ": this browser's storage for the app is full. " +
      'Free some space on the device, then try again.';
  }
  if (error && error.name === 'FileDeletedError') {
    return 'Could not write ' + pathOf(op, args) + ": the browser has deleted the app's stored data " +
      '(its site data was cleared) while the app was open. Export your data now to keep what the app shows, ' +
      'then reload the page and import it.';
  }
  return String((error && error.message) || error);
}

/** Web Locks this worker took for the page, by name: the page lets go of them through 'unlock'. */
const heldLocks = new Map();

function takeLockIfFree(name) {
  if (!navigator.locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise((release) => resolve(release));
      })
      .catch(reject);
  });
}

async function lock(lockName) {
  const release = await takeLockIfFree(lockName);
  if (release) heldLocks.set(lockName, release);
  return release !== null;
}

const operations = {
  lock,
  // Taken while the page's code is still loading: the lock, then the whole file under it, if there is one.
  async lockAndRead(lockName, path) {
    if (!(await lock(lockName))) return { locked: false, bytes: null };
    let bytes = null;
    try {
      if (await exists(path)) bytes = await withSyncHandle(path, false, readAll);
    } catch (error) {
      bytes = null;
    }
    return { locked: true, bytes };
  },
  unlock(lockName) {
    const release = heldLocks.get(lockName);
    heldLocks.delete(lockName);
    if (release) release();
  },
  async createDirectory(path) {
    let directory = await navigator.storage.getDirectory();
    for (const part of path.split('/').filter((p) => p.length > 0)) {
      directory = await directory.getDirectoryHandle(part, { create: true });
    }
  },
  exists,
  async deleteFile(path) {
    if (!(await exists(path))) return;
    const { directory, name } = await directoryOf(path, false);
    await directory.removeEntry(name);
  },
  async rename(from, to) {
    const source = await fileHandle(from, false);
    if (typeof source.move === 'function') {
      // One step, replacing the target: there is never a moment without a whole file under either name.
      const target = await directoryOf(to, true);
      await source.move(target.directory, target.name);
      return;
    }
    // Browsers without move() get a copy; a crash in the middle leaves the start of it, which opening takes up again.
    const bytes = await withSyncHandle(from, false, readAll);
    await withSyncHandle(to, true, (handle) => writeAll(handle, bytes));
    const { directory, name } = await directoryOf(from, false);
    await directory.removeEntry(name);
  },
  async readFile(path) {
    return withSyncHandle(path, false, readAll);
  },
  async writeFile(path, bytes) {
    await withSyncHandle(path, true, (handle) => writeAll(handle, bytes));
  },
  async open(path) {
    const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
    const id = nextHandle++;
    handles.set(id, handle);
    handlePaths.set(id, path);
    return id;
  },
  length(id) {
    return handles.get(id).getSize();
  },
  read(id, offset, length) {
    const bytes = new Uint8Array(length);
    const count = handles.get(id).read(bytes, { at: offset });
    return count === length ? bytes : bytes.slice(0, count);
  },
  write(id, offset, bytes) {
    const handle = handles.get(id);
    writeAt(handle, offset, bytes);
    handle.flush();
  },
  flush(id) {
    handles.get(id).flush();
  },
  truncate(id, length) {
    const handle = handles.get(id);
    handle.truncate(length);
    handle.flush();
  },
  close(id) {
    const handle = handles.get(id);
    handles.delete(id);
    handlePaths.delete(id);
    if (handle) handle.close();
  },
};

self.onmessage = async (event) => {
  const { id, op, args } = event.data;
  try {
    const result = await operations[op](...args);
    const bytes = result instanceof Uint8Array ? result : result && result.bytes;
    const transfer = bytes instanceof Uint8Array ? [bytes.buffer] : [];
    self.postMessage({ id, ok: true, result }, transfer);
  } catch (error) {
    self.postMessage({ id, ok: false, name: (error && error.name) || 'Error', message: messageOf(op, args, error) });
  }
};

self.postMessage({ ready: true });
`;
