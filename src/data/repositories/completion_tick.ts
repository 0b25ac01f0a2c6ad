import { debugLog } from '../../core/utils/debug_log';
import { dayOf } from '../models/days';
import type { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import type { StorageService } from '../services/storage_service';
import { logTime } from './log_text';

const LOG = 'Repository: ';

export interface TickOutcome {
  /** The habit, or null when no habit has the id. */
  habit: Habit | null;
  /** This tick brought the day's count to the habit's frequency. */
  becameDone: boolean;
}

/**
 * Records one tick of a habit on the day of `date`: the first tick creates the
 * day's record, each tick adds one, and the day is done once the count reaches
 * the habit's frequency. A done day takes no further ticks.
 */
export async function recordTick(
  storage: StorageService,
  habitId: string,
  date: Date,
  now: () => Date,
): Promise<TickOutcome> {
  const day = dayOf(date);
  debugLog(`${LOG}Toggling habit ${habitId} for date ${logTime(day)}`);
  const current = await storage.getCompletionForDate(habitId, day);
  const habit = await storage.getHabit(habitId);
  const frequency = habit?.frequencyPerDay ?? 1;
  debugLog(
    `${LOG}Current completion: ` +
      (current ? `count=${current.completionCount}, completed=${current.completed}` : 'null') +
      `, frequency=${frequency}`,
  );

  if (!current) {
    const done = frequency === 1;
    const created = HabitCompletion.create(habitId, day, 1, done);
    if (done) created.completedAt = now();
    await storage.saveCompletion(created);
    debugLog(`${LOG}Created new completion with count=1, completed=${done}`);
    return { habit, becameDone: done };
  }

  if (current.completed) {
    debugLog(`${LOG}Habit already fully completed - no action taken`);
    return { habit, becameDone: false };
  }

  // The store hands out its own instance; changing a copy leaves it intact should the save fail.
  const count = current.completionCount + 1;
  const done = count >= frequency;
  const updated = new HabitCompletion({
    ...current,
    completionCount: count,
    completed: done,
    completedAt: done ? now() : current.completedAt,
  });
  await storage.saveCompletion(updated);
  debugLog(`${LOG}Updated completion count to ${count}, completed=${done}`);
  return { habit, becameDone: done };
}
