/** Median wall time in milliseconds of `runs` runs of `task`, after one warm-up run. */
export async function medianMillis(runs: number, task: () => unknown | Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median wall times of two tasks run by turns (after one warm-up run each),
 * so a slow spell of the machine or a collection falls on both alike.
 */
export async function medianMillisByTurns(
  runs: number,
  first: () => unknown | Promise<unknown>,
  second: () => unknown | Promise<unknown>,
): Promise<[number, number]> {
  await first();
  await second();
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [task, times] of [
      [first, firstTimes],
      [second, secondTimes],
    ] as const) {
      const start = performance.now();
      await task();
      times.push(performance.now() - start);
    }
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  return [median(firstTimes), median(secondTimes)];
}

export function formatMillis(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;
}

export function printComparison(
  title: string,
  rows: [string, number][],
  ratio: { label: string; value: number; target: number },
): void {
  console.log(`\n${title}`);
  for (const [label, ms] of rows) console.log(`  ${label.padEnd(48)} ${formatMillis(ms)}`);
  const verdict = ratio.value <= ratio.target ? 'within target' : 'OVER TARGET';
  console.log(`  ${ratio.label.padEnd(48)} ${ratio.value.toFixed(2)}x (target <= ${ratio.target}x, ${verdict})`);
}
