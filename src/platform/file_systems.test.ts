/*
 * Runs the same checks against the disk-backed and the in-memory file system, so code tested on
 * one can rely on the other behaving alike. Each case builds its own instance through `make` and
 * works on paths inside the temporary directory.
 */
import { useTempDir } from '../../test/support/temp_dir';
import type { FileSystem } from './file_system';
import { InMemoryFileSystem } from './in_memory_file_system';
import { NodeFileSystem } from './node/node_file_system';

describe.each([
  ['the Node file system', (dir: string): FileSystem => new NodeFileSystem(dir)],
  ['the in-memory file system', (): FileSystem => new InMemoryFileSystem()],
])('%s', (_, make) => {
  const dir = useTempDir();
  const file = (name: string) => `${dir()}/${name}`;

  it('writes at offsets, reads back, shortens, and renames over an existing file', async () => {
    const fs = make(dir());
    const log = await fs.openRandomAccess(file('a'));
    await log.write(0, Uint8Array.of(1, 2, 3));
    await log.write(3, Uint8Array.of(4, 5));
    // Overwriting inside the file must not change its length: 1 2 3 4 5 becomes 1 9 3 4 5.
    await log.write(1, Uint8Array.of(9));
    expect(await log.length()).toBe(5);
    expect(Array.from(await log.read(0, 5))).toEqual([1, 9, 3, 4, 5]);
    // A read past the end gives just the bytes that exist, here two of the ten asked for.
    expect(Array.from(await log.read(3, 10))).toEqual([4, 5]);
    await log.truncate(2);
    await log.sync();
    expect(Array.from(await log.read(0, 5))).toEqual([1, 9]);
    await log.close();
    await fs.writeFile(file('b'), Uint8Array.of(7));
    await fs.rename(file('b'), file('a'));
    await fs.syncDirectory(dir());
    expect(Array.from(await fs.readFile(file('a')))).toEqual([7]);
    expect(await fs.exists(file('b'))).toBe(false);
  });

  it('refuses a second lock on a file until the first is released', async () => {
    const fs = make(dir());
    const lock = await fs.lockExclusive(file('x.kvlock'));
    await expect(fs.lockExclusive(file('x.kvlock'))).rejects.toThrow(/already in use/);
    await lock.release();
    // This rejects if releasing left the path marked as held.
    await (await fs.lockExclusive(file('x.kvlock'))).release();
  });
});
