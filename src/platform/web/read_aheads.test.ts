/*
 * Drives `ReadAheads` through a lock-and-read whose promises the test settles by hand, so each
 * test decides whether an answer comes before or after `takeOver` or `cancel`. The usual path is
 * `start`, then `takeOver`, which makes the bytes ready once the read has ended, then `take`,
 * which hands them out once. The tests cover that path and the ways off it: a changed file, a
 * released lock, a lock held elsewhere, a failure and a cancel.
 */
import { type LockedRead, ReadAheads } from './read_aheads';

const FILE = new Uint8Array([1, 2, 3, 4]);

/** A lock and read that answer when told, with a count of releases. */
function lockAndReadAsTold() {
  const calls: { lockPath: string; path: string; answer(read: LockedRead | null | Error): void }[] = [];
  let releases = 0;
  const lockAndRead = (lockPath: string, path: string) =>
    new Promise<LockedRead | null>((resolve, reject) => {
      // A promise runs its executor at once, so the call is already listed when `start` returns
      // and `calls[0]` can be answered straight away.
      calls.push({
        lockPath,
        path,
        answer: (read) => (read instanceof Error ? reject(read) : resolve(read)),
      });
    });
  const locked = (bytes: Uint8Array | null = FILE): LockedRead => ({
    release: () => {
      releases++;
    },
    bytes,
  });
  return { calls, locked, releases: () => releases, aheads: new ReadAheads(lockAndRead) };
}

describe('ReadAheads', () => {
  it('hands the lock over once its read is in, and the bytes to a read of their length only', async () => {
    const { calls, locked, aheads } = lockAndReadAsTold();
    aheads.start('a.kvlock', 'a.kvlog');
    aheads.start('a.kvlock', 'a.kvlog');
    // The second `start` for the same lock path finds the first still pending and does not lock or
    // read again.
    expect(calls).toHaveLength(1);
    let takenOver = false;
    const takeOver = aheads.takeOver('a.kvlock').then((release) => {
      takenOver = true;
      return release;
    });
    // Gives promise callbacks a turn to run; the takeover must still be waiting, as the read has
    // no answer yet.
    await Promise.resolve();
    expect(takenOver).toBe(false);
    calls[0].answer(locked());
    expect(typeof (await takeOver)).toBe('function');
    // A read of another length (the file changed) gets nothing, and the bytes are gone.
    expect(aheads.take('a.kvlog', 3)).toBeUndefined();
    expect(aheads.take('a.kvlog', FILE.length)).toBeUndefined();
  });

  it.each([
    ['written', (aheads: ReadAheads) => aheads.forget('a.kvlog')],
    ['its lock let go of', (aheads: ReadAheads) => aheads.released('a.kvlock')],
  ])('gives no bytes for a file %s after the read', async (_, change) => {
    const { calls, locked, aheads } = lockAndReadAsTold();
    aheads.start('a.kvlock', 'a.kvlog');
    const takeOver = aheads.takeOver('a.kvlock');
    calls[0].answer(locked());
    // The bytes become available to `take` only inside `takeOver`, so without this wait the test
    // would pass with nothing to forget.
    await takeOver;
    change(aheads);
    expect(aheads.take('a.kvlog', FILE.length)).toBeUndefined();
  });

  it('hands over the bytes once, when the read asks for all of them', async () => {
    const { calls, locked, aheads } = lockAndReadAsTold();
    aheads.start('a.kvlock', 'a.kvlog');
    const takeOver = aheads.takeOver('a.kvlock');
    calls[0].answer(locked());
    await takeOver;
    expect(aheads.take('a.kvlog', FILE.length)).toBe(FILE);
    expect(aheads.take('a.kvlog', FILE.length)).toBeUndefined();
  });

  it('tells a lock another holder had, and what taking it threw, to the one taking it over', async () => {
    const { calls, aheads } = lockAndReadAsTold();
    aheads.start('a.kvlock', 'a.kvlog');
    aheads.start('b.kvlock', 'b.kvlog');
    calls[0].answer(null);
    // This rejection comes before anyone awaits it; `start` has attached a handler of its own, so
    // it is not reported as unhandled, and `takeOver` still throws it.
    calls[1].answer(new Error('The request was denied.'));
    await expect(aheads.takeOver('a.kvlock')).resolves.toBeNull();
    await expect(aheads.takeOver('b.kvlock')).rejects.toThrow('The request was denied.');
    await expect(aheads.takeOver('c.kvlock')).resolves.toBeUndefined();
  });

  it('lets go of the locks nobody took over when cancelled', async () => {
    const { calls, locked, releases, aheads } = lockAndReadAsTold();
    aheads.start('a.kvlock', 'a.kvlog');
    aheads.start('b.kvlock', 'b.kvlog');
    const takeOver = aheads.takeOver('a.kvlock');
    calls[0].answer(locked());
    await takeOver;
    aheads.cancel();
    // The lock for b arrives after the cancel, with no bytes, and must still be let go of.
    calls[1].answer(locked(null));
    // The release runs in a promise callback, and those have all run by the time `setImmediate`
    // fires.
    await new Promise((resolve) => setImmediate(resolve));
    // Only b's lock is released: a's release function went to its taker, who now has to call it.
    expect(releases()).toBe(1);
    expect(aheads.take('a.kvlog', FILE.length)).toBeUndefined();
    await expect(aheads.takeOver('b.kvlock')).resolves.toBeUndefined();
  });
});
