import { dayNumber } from '../models/days';

/**
 * The streak rule: runs of consecutive calendar dates on which a habit has a
 * completed record. Inputs are those dates as date-times (each stands for its
 * local calendar date), in any order, repeats allowed.
 */

export interface Streaks {
  currentStreak: number;
  bestStreak: number;
}

function isAscending(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if (values[i] < values[i - 1]) return false;
  return true;
}

/** Distinct day numbers, ascending. */
function sortedDays(dayNumbers: ArrayLike<number>): Float64Array {
  const sorted = Float64Array.from(dayNumbers);
  // Records are mostly read in date order; sorting those again is most of the cost.
  if (!isAscending(sorted)) sorted.sort();
  let distinct = 0;
  for (let i = 0; i < sorted.length; i++) {
    if (i === 0 || sorted[i] !== sorted[distinct - 1]) sorted[distinct++] = sorted[i];
  }
  return sorted.subarray(0, distinct);
}

function currentOf(days: Float64Array, today: number): number {
  if (days.length === 0) return 0;
  let index = days.length - 1;
  // A latest day after today still starts a streak; one before yesterday does not.
  if (today - days[index] > 1) return 0;
  let streak = 1;
  while (index > 0 && days[index - 1] === days[index] - 1) {
    streak++;
    index--;
  }
  return streak;
}

function bestOf(days: Float64Array): number {
  let best = 0;
  let run = 0;
  for (let i = 0; i < days.length; i++) {
    run = i > 0 && days[i] === days[i - 1] + 1 ? run + 1 : 1;
    if (run > best) best = run;
  }
  return best;
}

/** Both streaks from day numbers (see `dayNumber`) and today's day number. */
export function streaksOfDayNumbers(dayNumbers: ArrayLike<number>, today: number): Streaks {
  const days = sortedDays(dayNumbers);
  return { currentStreak: currentOf(days, today), bestStreak: bestOf(days) };
}

function dayNumbersOf(completedDays: Iterable<Date>): number[] {
  const numbers: number[] = [];
  for (const day of completedDays) numbers.push(dayNumber(day));
  return numbers;
}

/**
 * Current streak: the run of consecutive dates ending at the latest completed
 * date, provided that date is yesterday, today or later; otherwise 0.
 * Completing yesterday but not yet today keeps the streak.
 */
export function calculateStreak(completedDays: Iterable<Date>, now: Date): number {
  return currentOf(sortedDays(dayNumbersOf(completedDays)), dayNumber(now));
}

/** Best streak: the longest run of consecutive completed dates. */
export function calculateBestStreak(completedDays: Iterable<Date>): number {
  return bestOf(sortedDays(dayNumbersOf(completedDays)));
}

/** Current and best streak at once. */
export function calculateStreaks(completedDays: Iterable<Date>, now: Date): Streaks {
  return streaksOfDayNumbers(dayNumbersOf(completedDays), dayNumber(now));
}
