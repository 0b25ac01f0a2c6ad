/*
 * Times three screen loads against one plain pass over the same stored records, so each result is
 * a ratio that depends less on the machine's speed. A generated history is written to a temporary
 * directory, and the storage service is then opened on it and shared by the direct loads, the
 * repository and the plain pass. The stores have to be written and closed before the service opens
 * them, and the service closed before the directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setDebugSink } from '../src/core/utils/debug_log';
import { DetailViewType } from '../src/data/models/enums';
import type { Habit } from '../src/data/models/habit';
import type { HabitCompletion } from '../src/data/models/habit_completion';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { loadAnalytics, loadProgress } from '../src/data/repositories/screen_loads';
import type { ReminderScheduler } from '../src/data/repositories/reminder_scheduler';
import { StorageService } from '../src/data/services/storage_service';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { generateHistory } from './history_generator';
import { writeHistoryStores } from './history_stores';
import { freshLists } from './fresh_lists';
import { medianMillisByTurns, printComparison } from './measure';

/**
 * An odd count gives a true middle: of 31 sorted times the median is the one at index 15.
 */
const RUNS = 31;

const noReminders: ReminderScheduler = {
  scheduleNotification: async () => undefined,
  checkPermissions: async () => true,
  cancelNotification: async () => undefined,
  cancelAllNotifications: async () => undefined,
};

/** The habit with the most records. */
function busiestHabit(habits: Habit[], completions: HabitCompletion[]): Habit {
  // One pass tallies the records by habit id; a habit without records has no entry and counts as 0
  // below.
  const counts = new Map<string, number>();
  for (const completion of completions) counts.set(completion.habitId, (counts.get(completion.habitId) ?? 0) + 1);
  // The comparison is strict, so on a tie the earlier habit stays. Without a starting value,
  // reduce throws on an empty habit list.
  return habits.reduce((busiest, habit) =>
    (counts.get(habit.id) ?? 0) > (counts.get(busiest.id) ?? 0) ? habit : busiest,
  );
}

/**
 * The progress load, the detail load of the busiest habit and the whole
 * "Overall" analytics load, each against one plain pass over all records,
 * measured by turns over the ten-year history.
 */
export async function runScreenLoadsBench(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-screen-loads-bench-'));
  const restoreLog = setDebugSink(() => undefined);
  // Declared outside the try so that the finally block can close it, and still undefined there if
  // writing the stores failed.
  let storage: StorageService | undefined;
  try {
    // One instant serves the generator, the loads and the repository's clock, so they agree on
    // today even when the run passes midnight.
    const now = new Date();
    const { habits, completions } = generateHistory({ habits: 30, years: 10, today: now });
    await writeHistoryStores(dir, habits, completions);
    storage = new StorageService(new NodeFileSystem(dir));
    await storage.initialize();
    // A constant keeps its non-undefined type inside the closures below, which the reassignable
    // `storage` would not.
    const opened = storage;
    const repository = new HabitRepository(opened, noReminders, () => now);
    const busiest = busiestHabit(habits, completions);

    // Counting into a variable that is read after the loop gives the plain pass a result, so its
    // work is not idle.
    let sink = 0;
    const plainPass = async () => {
      for (const completion of await opened.getAllCompletions()) if (completion.completed) sink++;
    };
    // The progress and analytics figures are kept with the lists they came from: measured afresh,
    // and once as a reload with nothing changed (the tab shown again).
    const loads: [string, () => Promise<unknown>, number, (() => Promise<unknown>)?][] = [
      ['progress load', () => loadProgress(freshLists(opened), now), 2, () => repository.loadProgress()],
      ["busiest habit's detail load", () => repository.loadHabitDetail(busiest, DetailViewType.overall), 2],
      [
        'analytics load of "Overall"',
        () => loadAnalytics(freshLists(opened), 'Overall', now),
        20,
        () => repository.loadAnalytics('Overall'),
      ],
    ];
    for (const [label, load, target, again] of loads) {
      // Load and plain pass alternate within one measurement, so their ratio compares times taken
      // under like conditions: 6 ms against 4 ms prints 1.50x, within a target of 2.
      const [loadMs, plainMs] = await medianMillisByTurns(RUNS, load, plainPass);
      // The untimed warm-up run fills what the repository keeps, so the timed runs are reloads.
      // Only the first median is used; the plain pass is there to keep the turns the same.
      const againRow: [string, number][] = again
        ? [['the same again, nothing changed', (await medianMillisByTurns(RUNS, again, plainPass))[0]]]
        : [];
      printComparison(
        `${label[0].toUpperCase()}${label.slice(1)}, ${completions.length} completions of ${habits.length} habits`,
        [[label, loadMs], ...againRow, ['one plain pass over all completions', plainMs]],
        { label: `${label} / plain pass`, value: loadMs / plainMs, target },
      );
    }
    if (sink < 0) console.log(sink);
  } finally {
    restoreLog();
    await storage?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
