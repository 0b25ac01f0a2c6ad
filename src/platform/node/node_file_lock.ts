// Loads in Node only: the lock between processes for the Node file system.
import { randomUUID } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { type FileLock, FileLockedError, ProcessLocks } from '../file_system';

const processLocks = new ProcessLocks();

/** A crashed stale-lock breaker leaves its marker; one older than this is taken to be such a leftover. */
const ABANDONED_BREAKER_MS = 10_000;

/** Who holds a lock file: written whole before the file appears under its name. */
interface LockOwner {
  pid: number;
  /** The holder's start time as the kernel counts it, where it can be read; tells a reused pid apart. */
  started: string | null;
  token: string;
}

/** Start time of a running process from /proc (Linux); null where it cannot be read. */
function processStartTime(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces: count fields after its closing parenthesis.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function parseOwner(text: string): LockOwner | null {
  try {
    const value = JSON.parse(text) as Partial<LockOwner> | number;
    if (typeof value === 'number') return Number.isInteger(value) ? { pid: value, started: null, token: '' } : null;
    if (typeof value?.pid !== 'number' || typeof value.token !== 'string') return null;
    return { pid: value.pid, started: typeof value.started === 'string' ? value.started : null, token: value.token };
  } catch {
    return null;
  }
}

/**
 * Whether the owner named in a lock file is gone. A file naming this process
 * is stale, since this process's own holders are tracked in memory and this
 * one is not among them. A live process with another start time than the
 * holder's is a reused pid.
 */
function ownerIsGone(owner: LockOwner): boolean {
  if (owner.pid === process.pid) return true;
  if (!processIsAlive(owner.pid)) return true;
  const started = processStartTime(owner.pid);
  return owner.started !== null && started !== null && started !== owner.started;
}

/** The file's identity, so a relative path, an absolute one and one through a symbolic link agree. */
async function lockKey(path: string): Promise<string> {
  try {
    return await fs.realpath(path);
  } catch {
    try {
      return nodePath.join(await fs.realpath(nodePath.dirname(path)), nodePath.basename(path));
    } catch {
      return nodePath.resolve(path);
    }
  }
}

/** Puts `content` under `path` in one step, failing with EEXIST when a file is there already. */
async function createWhole(path: string, content: string): Promise<void> {
  const draft = `${path}.${randomUUID()}.new`;
  await fs.writeFile(draft, content);
  try {
    await fs.link(draft, path);
  } finally {
    await fs.rm(draft, { force: true });
  }
}

/**
 * Removes a lock file whose holder is gone, if it still holds what was read.
 * Breakers take turns through an exclusively created marker, so a breaker
 * never removes a lock that another one has just taken.
 */
async function removeStaleLock(path: string, seen: string): Promise<void> {
  const marker = `${path}.breaking`;
  try {
    await fs.writeFile(marker, '', { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const age = Date.now() - (await fs.stat(marker).catch(() => ({ mtimeMs: Date.now() }))).mtimeMs;
    if (age > ABANDONED_BREAKER_MS) await fs.rm(marker, { force: true });
    throw new FileLockedError(path);
  }
  try {
    if ((await fs.readFile(path, 'utf8').catch(() => null)) === seen) await fs.rm(path, { force: true });
  } finally {
    await fs.rm(marker, { force: true });
  }
}

/**
 * An exclusive lock on `path` between processes and within this one. The lock
 * file appears whole and at once (a hard link of a finished draft), naming
 * the holder's pid, start time and a random token.
 */
export async function lockFileExclusive(path: string): Promise<FileLock> {
  const inProcess = processLocks.acquire(path, await lockKey(path));
  const me: LockOwner = { pid: process.pid, started: processStartTime(process.pid), token: randomUUID() };
  const content = JSON.stringify(me);
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await createWhole(path, content);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      if (attempt >= 3) throw new FileLockedError(path);
      const seen = await fs.readFile(path, 'utf8').catch(() => null);
      if (seen === null) continue;
      // Lock files appear whole, so one that names no owner is a leftover, not one being written.
      const owner = parseOwner(seen);
      if (owner !== null && !ownerIsGone(owner)) throw new FileLockedError(path);
      await removeStaleLock(path, seen);
    }
  } catch (error) {
    await inProcess.release();
    throw error;
  }
  return {
    release: async () => {
      const current = await fs.readFile(path, 'utf8').catch(() => null);
      if (current !== null && parseOwner(current)?.token === me.token) await fs.rm(path, { force: true });
      await inProcess.release();
    },
  };
}
