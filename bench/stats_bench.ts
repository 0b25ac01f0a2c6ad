/*
 * Measures the statistics functions over a generated history read through the storage service.
 * Each of the three kinds is first timed alone, for its own row in the table; then all three run
 * as one task, by turns with a plain pass over the records, and only that pair makes the ratio
 * held to the target. Everything lives in a temporary directory that is removed at the end,
 * whether or not the bench succeeds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setDebugSink } from '../src/core/utils/debug_log';
import { allTimeStats, habitStats, overallStats } from '../src/data/repositories/statistics';
import { StorageService } from '../src/data/services/storage_service';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { generateHistory } from './history_generator';
import { writeHistoryStores } from './history_stores';
import { freshLists } from './fresh_lists';
import { medianMillis, medianMillisByTurns, printComparison } from './measure';

/** The all-time series, the overall figures and every habit's figures against one plain pass over the records. */
export async function runStatsBench(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-stats-bench-'));
  const restoreLog = setDebugSink(() => undefined);
  let storage: StorageService | undefined;
  try {
    const now = new Date();
    const { habits, completions } = generateHistory({ habits: 30, years: 10, today: now });
    await writeHistoryStores(dir, habits, completions);
    storage = new StorageService(new NodeFileSystem(dir));
    await storage.initialize();
    const opened = storage;
    const source = freshLists(opened);

    // Tallied across all runs and read at the end, so the plain pass has a result that is used.
    let done = 0;
    const plainPass = async () => {
      for (const completion of await opened.getAllCompletions()) if (completion.completed) done++;
    };
    // The calls are awaited in sequence, so the time is their sum and not an overlap: with n
    // habits one run makes n + 2 calls.
    const together = async () => {
      await allTimeStats(source, now);
      await overallStats(source, now);
      for (const habit of habits) await habitStats(source, habit.id);
    };
    // Fifteen timed runs follow one warm-up, and the median is the eighth smallest time.
    const allTimeMs = await medianMillis(15, () => allTimeStats(source, now));
    const overallMs = await medianMillis(15, () => overallStats(source, now));
    const perHabitMs = await medianMillis(15, async () => {
      for (const habit of habits) await habitStats(source, habit.id);
    });
    // The plain pass is timed here and not with the single figures above, so both sides of the
    // ratio meet the same slow spells.
    const [togetherMs, plainMs] = await medianMillisByTurns(15, together, plainPass);
    printComparison(
      `Statistics over ${completions.length} completions of ${habits.length} habits`,
      [
        ['one plain pass over all completions', plainMs],
        ['getAllTimeStats', allTimeMs],
        ['getOverallStats', overallMs],
        [`getHabitStats for each of ${habits.length} habits`, perHabitMs],
        ['the three together', togetherMs],
      ],
      { label: 'together / plain pass', value: togetherMs / plainMs, target: 20 },
    );
    if (done < 0) console.log(done);
  } finally {
    restoreLog();
    // The service is closed before its directory goes; it is undefined if an earlier step threw.
    await storage?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
