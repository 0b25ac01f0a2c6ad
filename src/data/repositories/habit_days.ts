import type { HabitCompletion } from '../models/habit_completion';
import { creditTicks, frequencyOf } from './credit';
import { dayNumber } from '../models/days';
import { type Streaks, streaksOfDayNumbers } from './streaks';

/** Index of the first entry of ascending `values` that is `value` or more. */
function lowerBound(values: Int32Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function distinctCount(values: readonly number[]): number {
  let count = 0;
  for (let i = 0; i < values.length; i++) {
    if (i > 0 && values[i] < values[i - 1]) return new Set(values).size;
    if (i === 0 || values[i] !== values[i - 1]) count++;
  }
  return count;
}

/**
 * One habit's days as its completion records give them: the days of its
 * completed records, and the credit of each day with a completed or partial
 * record (a later record of a day replaces an earlier one's credit).
 * Credits are held as ticks over the habit's frequency, so sums stay exact.
 */
export class HabitDays {
  private constructor(
    /** The frequency the credits are counted over (at least 1). */
    readonly frequency: number,
    /** Distinct days with a credit, ascending. */
    private readonly days: Int32Array,
    /** The ticks of each of `days`, 1 to `frequency`. */
    private readonly ticks: Float64Array,
    /** Days of the completed records in the order read, repeats kept. */
    readonly completedDayNumbers: readonly number[],
  ) {}

  static of(records: readonly HabitCompletion[], frequencyPerDay: number): HabitDays {
    const frequency = frequencyOf(frequencyPerDay);
    const completed: number[] = [];
    const days: number[] = [];
    const ticks: number[] = [];
    let ascending = true;
    for (const record of records) {
      const recordTicks = creditTicks(record, frequency);
      if (recordTicks === 0) continue;
      const day = dayNumber(record.date);
      if (record.completed) completed.push(day);
      const last = days.length - 1;
      if (last >= 0 && days[last] === day) {
        ticks[last] = recordTicks;
        continue;
      }
      if (last >= 0 && days[last] > day) ascending = false;
      days.push(day);
      ticks.push(recordTicks);
    }
    if (!ascending) return HabitDays.sorted(frequency, days, ticks, completed);
    return new HabitDays(frequency, Int32Array.from(days), Float64Array.from(ticks), completed);
  }

  /** Records out of date order (ids from a backup): the last credit read for a day stands. */
  private static sorted(frequency: number, days: number[], ticks: number[], completed: number[]): HabitDays {
    const lastTicks = new Map<number, number>();
    for (let i = 0; i < days.length; i++) lastTicks.set(days[i], ticks[i]);
    const sortedDays = Int32Array.from(lastTicks.keys()).sort();
    const sortedTicks = Float64Array.from(sortedDays, (day) => lastTicks.get(day) as number);
    return new HabitDays(frequency, sortedDays, sortedTicks, completed);
  }

  /** The ticks credited on a day number (see `dayNumber`), 0 without a credit. */
  ticksOnDay(day: number): number {
    const index = lowerBound(this.days, day);
    return this.days[index] === day ? this.ticks[index] : 0;
  }

  /** The credit of the date-time's calendar date: 0 to 1, 0 without a completed or partial record. */
  creditOn(date: Date): number {
    return this.ticksOnDay(dayNumber(date)) / this.frequency;
  }

  /** Ticks credited on the days from `firstDay` on, with no upper bound, and how many of those days are whole. */
  fromDay(firstDay: number): { ticks: number; wholeDays: number } {
    let ticks = 0;
    let wholeDays = 0;
    for (let i = lowerBound(this.days, firstDay); i < this.days.length; i++) {
      ticks += this.ticks[i];
      if (this.ticks[i] >= this.frequency) wholeDays++;
    }
    return { ticks, wholeDays };
  }

  /** The number of distinct days with a completed record. */
  get completedDayCount(): number {
    return distinctCount(this.completedDayNumbers);
  }

  /** Current and best streak of the completed days, as of the date-time's calendar date. */
  streaks(today: Date): Streaks {
    return streaksOfDayNumbers(this.completedDayNumbers, dayNumber(today));
  }
}
