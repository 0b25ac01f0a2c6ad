/*
 * Races several real processes for one lock file and checks that exactly one of them gets it.
 * Separate processes matter because holders inside one process are tracked in memory, so the file
 * alone has to decide here. The helper wraps each child as an answer, read from its first line of
 * output, and an exit to wait for; the test gathers every answer before it ends any child's input,
 * and looks at the disk only after all have exited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { useTempDir } from '../../../test/support/temp_dir';

/**
 * Resolved from this file's directory, so the tests can be started from any working directory.
 */
const HOLDER = path.resolve(__dirname, '../../../test/support/lock_holder.ts');

/** Starts a process that takes the lock and resolves with what it says. */
function takeLockElsewhere(
  dir: string,
  lockPath: string,
): { child: ChildProcess; answer: Promise<string>; exited: Promise<unknown> } {
  // The same Node binary runs the TypeScript helper through the tsx loader. Its input is a pipe so
  // that the test can end it, and its errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', HOLDER, dir, lockPath], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const answer = new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so text is gathered until a line is complete; resolving again
      // on later chunks has no effect.
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.on('error', reject);
  });
  // Listening starts right after the spawn, so an exit that comes before anyone awaits it is still
  // seen.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return { child, answer, exited };
}

describe('the lock between processes on the Node file system', () => {
  const dir = useTempDir();

  it('goes to exactly one of several processes opening at once, and is gone once released', async () => {
    const lockPath = path.join(dir(), 'habits_box.kvlock');
    // All six are started before any answer is awaited, which is what makes their attempts
    // overlap.
    const openers = Array.from({ length: 6 }, () => takeLockElsewhere(dir(), lockPath));
    const answers = await Promise.all(openers.map((opener) => opener.answer));
    // Inputs are ended only once all six answers are in, so no child is told to finish while
    // another is still trying.
    for (const { child } of openers) child.stdin?.end();
    await Promise.all(openers.map((opener) => opener.exited));
    expect(answers.filter((answer) => answer === 'held')).toHaveLength(1);
    // One held and five refused add up to the six openers, so any other answer, such as an error
    // text, fails the test.
    expect(answers.filter((answer) => answer === 'refused')).toHaveLength(5);
    expect(existsSync(lockPath)).toBe(false);
  }, 30_000);
});
