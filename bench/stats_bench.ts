import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { RECORD_CODECS } from '../src/data/models/codecs';
import { dateKey, dayOf } from '../src/data/models/date_time';
import type { Habit } from '../src/data/models/habit';
import type { HabitCompletion } from '../src/data/models/habit_completion';
import { allTimeStats, habitStats, overallStats, type StatisticsSource } from '../src/data/repositories/statistics';
import { CompletionIndex } from '../src/data/services/completion_index';
import { RecordStoreHome } from '../src/data/store/record_store_home';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { generateHistory } from './history_generator';
import { writeHistoryStores } from './history_stores';
import { medianMillis, printComparison } from './measure';

/**
 * The storage service's readers over the same stores and index it opens.
 * (The service itself loads the phone file system, which Node cannot.)
 */
async function openedSource(
  dir: string,
): Promise<StatisticsSource & { getAllCompletions(): Promise<HabitCompletion[]> }> {
  const home = new RecordStoreHome(new NodeFileSystem(dir));
  home.init(dir);
  for (const codec of RECORD_CODECS) home.registerCodec(codec);
  const habits = await home.openStore('habits_box');
  const completions = await home.openStore('completions_box');
  const index = new CompletionIndex(completions);
  return {
    getActiveHabits: async () => habits.valuesInOrder<Habit>().filter((habit) => !habit.isArchived),
    getHabit: async (habitId) => habits.get<Habit>(habitId) ?? null,
    getCompletionsForHabit: async (habitId) => index.forHabit(habitId),
    getCompletionsForDate: async (date) => index.forDateKey(dateKey(dayOf(date))),
    getAllCompletions: async () => completions.valuesInOrder<HabitCompletion>(),
  };
}

/** The all-time series, the overall figures and every habit's figures against one plain pass over the records. */
export async function runStatsBench(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-stats-bench-'));
  try {
    const now = new Date();
    const { habits, completions } = generateHistory({ habits: 30, years: 10, today: now });
    await writeHistoryStores(dir, habits, completions);
    const source = await openedSource(dir);

    let done = 0;
    const plainMs = await medianMillis(15, async () => {
      for (const completion of await source.getAllCompletions()) if (completion.completed) done++;
    });
    const allTimeMs = await medianMillis(15, () => allTimeStats(source, now));
    const overallMs = await medianMillis(15, () => overallStats(source, now));
    const perHabitMs = await medianMillis(15, async () => {
      for (const habit of habits) await habitStats(source, habit.id);
    });
    const togetherMs = await medianMillis(15, async () => {
      await allTimeStats(source, now);
      await overallStats(source, now);
      for (const habit of habits) await habitStats(source, habit.id);
    });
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
    rmSync(dir, { recursive: true, force: true });
  }
}
