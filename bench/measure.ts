const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Medians of what two measurements give, taken by turns, so a slow spell of
 * the machine or a collection falls on both alike.
 */
export async function medianByTurns(
  runs: number,
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<[number, number]> {
  const [a, b] = await mediansByTurns(runs, [first, second]);
  return [a, b];
}

/** The median of each task's figures, the tasks run by turns `runs` times. */
export async function mediansByTurns(runs: number, tasks: (() => Promise<number>)[]): Promise<number[]> {
  const values: number[][] = tasks.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let t = 0; t < tasks.length; t++) values[t].push(await tasks[t]());
  }
  return values.map(median);
}

/** Milliseconds one run of `task` takes. */
async function wallMillis(task: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Median wall time in milliseconds of `runs` runs of `task`, after one warm-up run. */
export async function medianMillis(runs: number, task: () => unknown | Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await wallMillis(task));
  return median(times);
}

/** Median wall times of two tasks run by turns, after one warm-up run each. */
export async function medianMillisByTurns(
  runs: number,
  first: () => unknown | Promise<unknown>,
  second: () => unknown | Promise<unknown>,
): Promise<[number, number]> {
  await first();
  await second();
  return medianByTurns(
    runs,
    () => wallMillis(first),
    () => wallMillis(second),
  );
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
