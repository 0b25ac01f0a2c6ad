/*
 * Recomputes the statistics in a slow, plain way and requires the repository to give equal results
 * over a large generated history. The same habits and records go into the repository's storage and
 * into `PlainStatistics`, and both are then asked the same questions. The comparison is only worth
 * something while the plain side shares no code with the statistics it checks, so it has its own
 * rounding, day stepping and streak walk. Credits are summed in `Fraction`, which keeps rounding
 * errors out of the expected values.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { generatedHistory, seededRandom } from '../../../test/support/generated_history';
import { useRepositoryKit } from '../../../test/support/repository_kit';
import { dateKey, localDateTime } from '../models/date_time';
import type { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';

/** An exact non-negative fraction, kept in lowest terms. */
class Fraction {
  /**
   * The default is zero, 0/1. Nothing is reduced here, so lowest terms depend on building sums
   * through `plus`.
   */
  constructor(
    readonly top: bigint = 0n,
    readonly bottom: bigint = 1n,
  ) {}

  /**
   * Returns a new fraction and leaves this one as it was. Both arguments must be whole numbers,
   * since `BigInt` throws on others, and `bottom` must be above zero. For example 3/4 plus 2/5
   * gives (15 + 8) / 20 = 23/20.
   */
  plus(top: number, bottom: number): Fraction {
    const sumTop = this.top * BigInt(bottom) + BigInt(top) * this.bottom;
    const sumBottom = this.bottom * BigInt(bottom);
    let [a, b] = [sumTop, sumBottom];
    // Euclid's algorithm leaves the greatest common divisor in `a`. For 1/2 plus 1/2 the pair is
    // (4, 4), then (4, 0), so 4/4 becomes 1/1. A zero sum ends with `a` equal to the bottom, which
    // gives 0/1.
    while (b !== 0n) [a, b] = [b, a % b];
    return new Fraction(sumTop / a, sumBottom / a);
  }

  /**
   * Rounds just once, in the final division, while both parts are small enough to be exact as
   * doubles.
   */
  get value(): number {
    return Number(this.top) / Number(this.bottom);
  }

  /** As a whole percentage of `count`, halves up (the fractions are never negative). */
  percentOf(count: number): number {
    // Dividing a bigint by zero throws, so an empty count has to be answered first.
    if (count === 0) return 0;
    // This is twice the percentage, rounded down; adding 1 and halving then rounds halves up.
    // 23/20 over 2 gives 4600 / 40 = 115, then 116 / 2 = 58. 1 over 3 gives 66, then 67 / 2 = 33.
    const doubled = (200n * this.top) / (this.bottom * BigInt(count));
    return Number((doubled + 1n) / 2n);
  }
}

/**
 * The statistics computed the plain way: every reader a scan over all the
 * records, days stepped with `setDate`, streaks by the expected-day walk,
 * credits summed as exact fractions.
 */
class PlainStatistics {
  private readonly habits: Habit[];
  private readonly records: HabitCompletion[];
  /**
   * Runs parallel to `records`, so the two must keep the same order and length.
   */
  private readonly recordDateKeys: string[];

  constructor(
    habits: Habit[],
    records: HabitCompletion[],
    private readonly now: Date,
  ) {
    // Sorts a copy by id. The order shows in the results where a habit has two records on one day,
    // because `dailyStats` takes the first it finds.
    const byKey = <T extends { id: string }>(list: T[]) =>
      [...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.habits = byKey(habits);
    // The map keeps the last record given for an id, so a later record replaces an earlier one, in
    // line with the test saving the same list in the same order.
    this.records = byKey([...new Map(records.map((record) => [record.id, record])).values()]);
    // Worked out once, because `ofDate` scans all the records again for each day of a series.
    this.recordDateKeys = this.records.map((record) => dateKey(record.date));
  }

  private active = () => this.habits.filter((habit) => !habit.isArchived);
  /**
   * Does not ask whether the habit exists, so records of a deleted habit can still be read.
   */
  private ofHabit = (habitId: string) => this.records.filter((record) => record.habitId === habitId);
  private ofDate(moment: Date): HabitCompletion[] {
    const key = dateKey(moment);
    return this.records.filter((record, index) => this.recordDateKeys[index] === key);
  }

  /**
   * Works on a copy, so the caller's date stays unchanged. `setDate` rolls over month ends and
   * keeps the local clock time across a clock change.
   */
  private static back(moment: Date, days: number): Date {
    const date = new Date(moment.getTime());
    date.setDate(date.getDate() - days);
    return date;
  }

  /**
   * Counts calendar days from `from` to `to`, negative when `to` is earlier. Local date parts are
   * placed in UTC, where a day has exactly 86,400,000 ms, so 21:00 to 07:00 the next morning is 1
   * and a 23-hour day is not lost.
   */
  private static distance(from: Date, to: Date): number {
    const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((utc(to) - utc(from)) / 86_400_000);
  }

  private static rate(numerator: number, denominator: number): number {
    return new Fraction().plus(numerator, 1).percentOf(denominator);
  }

  /** The record's credit added to `sum`. */
  private static credited(sum: Fraction, record: HabitCompletion, frequency: number): Fraction {
    // A frequency below 1 counts as 1, which also keeps zero out of the denominator.
    const over = frequency < 1 ? 1 : frequency;
    // A completed record earns 1 whatever its count. An open one earns its share up to 1, so 3
    // ticks over 2 give 2/2, and a count of 0 adds nothing.
    if (record.completed) return sum.plus(1, 1);
    if (record.completionCount >= 1) return sum.plus(Math.min(record.completionCount, over), over);
    return sum;
  }

  private static partial = (record: HabitCompletion) => !record.completed && record.completionCount >= 1;

  /**
   * Takes the days in any order and with repeats. The current streak is walked from the newest day
   * back, the best streak from the oldest day forward.
   */
  streaks(days: Date[]) {
    if (days.length === 0) return { currentStreak: 0, bestStreak: 0 };
    const newest = [...days].sort((a, b) => b.getTime() - a.getTime());
    let currentStreak = 0;
    // Today and yesterday keep a streak alive. A day after today gives a negative distance and
    // passes as well, so a record dated ahead starts the run.
    if (PlainStatistics.distance(newest[0], this.now) <= 1) {
      currentStreak = 1;
      let expected = PlainStatistics.back(newest[0], 1);
      for (const day of newest.slice(1)) {
        // Zero is the expected day and extends the run. A positive offset is a repeat of a day
        // already counted and is skipped; a negative one means the expected day is missing and
        // ends the walk. With 7 newest and 6 expected, a second record on 7 gives 1 and changes
        // nothing.
        const offset = PlainStatistics.distance(expected, day);
        if (offset === 0) {
          currentStreak++;
          expected = PlainStatistics.back(expected, 1);
        } else if (offset < 0) break;
      }
    }
    let run = 0;
    let bestStreak = 0;
    let previous: Date | null = null;
    for (const day of [...days].sort((a, b) => a.getTime() - b.getTime())) {
      if (previous === null) run = 1;
      else {
        // A step of 0 is a repeated day and leaves the run as it is. For days 3, 4, 5 and 7 the
        // run reaches 3, then the step of 2 stores it and starts again at 1.
        const step = PlainStatistics.distance(previous, day);
        if (step === 1) run++;
        else if (step >= 2) {
          bestStreak = Math.max(bestStreak, run);
          run = 1;
        }
      }
      previous = day;
    }
    // The last run is never closed inside the loop, so it is compared here.
    return { currentStreak, bestStreak: Math.max(bestStreak, run) };
  }

  habitStreaks = (habitId: string) =>
    this.streaks(
      this.ofHabit(habitId)
        .filter((record) => record.completed)
        .map((record) => record.date),
    );

  habitStats(habitId: string) {
    const records = this.ofHabit(habitId);
    // Searches archived habits too, so they keep their own frequency; only an unknown id falls
    // back to 1.
    const frequency = this.habits.find((habit) => habit.id === habitId)?.frequencyPerDay ?? 1;
    let completedDays = 0;
    let partialDays = 0;
    let totalProgress = new Fraction();
    for (const record of records) {
      if (record.completed) completedDays++;
      else if (PlainStatistics.partial(record)) partialDays++;
      totalProgress = PlainStatistics.credited(totalProgress, record, frequency);
    }
    // Counts records, not distinct dates, so a second record on the same day enlarges the divisor.
    const totalDays = records.length;
    return {
      completedDays,
      partialDays,
      totalDays,
      completionRate: totalProgress.percentOf(totalDays),
      totalProgress: totalProgress.value,
    };
  }

  dailyStats(moment: Date) {
    const habits = this.active();
    const records = this.ofDate(moment);
    let completedCount = 0;
    let partialCount = 0;
    let totalProgress = new Fraction();
    for (const habit of habits) {
      // Only the first record by id counts for a habit, and a second one on the same day is
      // ignored. A habit without a record adds nothing but stays in the divisor.
      const record = records.find((candidate) => candidate.habitId === habit.id);
      if (!record) continue;
      if (record.completed) completedCount++;
      else if (PlainStatistics.partial(record)) partialCount++;
      totalProgress = PlainStatistics.credited(totalProgress, record, habit.frequencyPerDay);
    }
    return {
      completedCount,
      partialCount,
      totalHabits: habits.length,
      completionRate: totalProgress.percentOf(habits.length),
      totalProgress: totalProgress.value,
    };
  }

  weeklyStats(moment: Date) {
    const entries = [];
    for (let i = 0; i < 7; i++) {
      const date = PlainStatistics.back(moment, i);
      entries.push({ date, ...this.dailyStats(date) });
    }
    return entries.reverse();
  }

  /**
   * Unlike `dailyStats`, this gives no credit for partial records: a day with only half-done
   * habits has a rate of 0. The set counts a habit once even with two completed records.
   */
  private dayEntry(date: Date) {
    const habits = this.active();
    const done = new Set(
      this.ofDate(date)
        .filter((record) => record.completed && habits.some((habit) => habit.id === record.habitId))
        .map((record) => record.habitId),
    );
    return {
      date,
      completionRate: PlainStatistics.rate(done.size, habits.length),
      completedCount: done.size,
      totalHabits: habits.length,
    };
  }

  monthlyStats(moment: Date) {
    const entries = [];
    for (let n = 29; n >= 0; n--) entries.push(this.dayEntry(PlainStatistics.back(moment, n)));
    return entries;
  }

  allTimeStats() {
    const habits = this.active();
    if (habits.length === 0) return [];
    // `reduce` has no starting value and would throw on an empty list, which the return above
    // prevents.
    const first = habits.reduce((earliest, habit) => (habit.createdAt < earliest.createdAt ? habit : earliest));
    // The 1 includes the first day itself. When the earliest habit is created after today the
    // count is 0 or less, and the loop adds nothing.
    const count = Math.min(PlainStatistics.distance(first.createdAt, this.now) + 1, 365);
    const entries = [];
    for (let n = count - 1; n >= 0; n--) entries.push(this.dayEntry(PlainStatistics.back(this.now, n)));
    return entries;
  }

  overallStats() {
    const habits = this.active();
    let completedCompletions = 0;
    let partialCompletions = 0;
    let totalCompletions = 0;
    let totalProgress = new Fraction();
    // Walks the records rather than the habits, and skips those whose habit is archived or
    // unknown, so they reach neither the counts nor the divisor.
    for (const record of this.records) {
      const habit = habits.find((candidate) => candidate.id === record.habitId);
      if (!habit) continue;
      totalCompletions++;
      if (record.completed) completedCompletions++;
      else if (PlainStatistics.partial(record)) partialCompletions++;
      totalProgress = PlainStatistics.credited(totalProgress, record, habit.frequencyPerDay);
    }
    const streaks = habits.map((habit) => this.habitStreaks(habit.id));
    return {
      totalHabits: habits.length,
      completedCompletions,
      partialCompletions,
      totalCompletions,
      overallCompletionRate: totalProgress.percentOf(totalCompletions),
      totalProgress: totalProgress.value,
      currentStreak: streaks.reduce((sum, streak) => sum + streak.currentStreak, 0),
      bestStreak: streaks.reduce((best, streak) => Math.max(best, streak.bestStreak), 0),
    };
  }

  dailyStatsDetailed(moment: Date) {
    const { completionRate, completedCount, totalHabits } = this.dayEntry(moment);
    // Setting the hour on the date, rather than adding hours to midnight, keeps the slots at their
    // clock times on a day with a clock change.
    return [0, 4, 8, 12, 16, 20].map((hours) => ({
      date: new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), hours),
      completionRate,
      completedCount,
      totalHabits,
    }));
  }
}

/**
 * Three days after the spring change of 31 March, so the week ending now spans it.
 */
const NOW = localDateTime(2024, 4, 3, 10, 15);

describe('statistics over a generated history', () => {
  const kit = useRepositoryKit(NOW);
  useDebugLines();

  it('equal the plain computation', async () => {
    const history = generatedHistory(8, 420, localDateTime(2024, 4, 3));
    const habits = history.habits;
    // Latest completed days of the day before yesterday, of yesterday and of the day after tomorrow.
    const dropped = new Set([`${habits[3].id}_2024-04-03`, `${habits[3].id}_2024-04-02`, `${habits[4].id}_2024-04-03`]);
    const completions = history.completions.filter((completion) => !dropped.has(completion.id));
    // These three cover the edges of the current streak against 3 April: two days old gives 0,
    // yesterday still counts, and a date ahead of today starts a run.
    completions.push(HabitCompletion.create(habits[3].id, localDateTime(2024, 4, 1), 1, true));
    completions.push(HabitCompletion.create(habits[4].id, localDateTime(2024, 4, 2), 2, true));
    completions.push(HabitCompletion.create(habits[5].id, localDateTime(2024, 4, 5), 1, true));
    habits[0].createdAt = localDateTime(2023, 11, 5, 20);
    // More than 365 days before `NOW`, which brings the all-time series to its upper limit.
    habits[1].createdAt = localDateTime(2022, 6, 1);
    // Exercises the rule that a frequency below 1 is credited as 1.
    habits[2].frequencyPerDay = 0;
    const random = seededRandom(11);
    const extra: HabitCompletion[] = [];
    // About 2 % of the completions get a second record on the same date under another id, some
    // completed and some not. `filter` makes its random calls before the loop body makes any, and
    // the fixed seed repeats the sequence, so an added or moved call changes the data.
    for (const completion of completions.filter(() => random() < 0.02)) {
      const copy = HabitCompletion.create(completion.habitId, completion.date, 1, random() < 0.7);
      copy.id = `backup-${extra.length}`;
      extra.push(copy);
    }
    for (let d = 0; d < 40; d++) {
      // Records without a habit, completed on every third day, must show up in that id's own
      // figures and stay out of the active habits' totals.
      extra.push(HabitCompletion.create('deleted-habit', localDateTime(2024, 3, 1 + d), 1 + (d % 2), d % 3 === 0));
      // Zero-count records raise `totalDays` without adding credit.
      extra.push(HabitCompletion.create(habits[d % 8].id, localDateTime(2023, 1, 1 + d), 0, false));
    }
    for (const habit of habits) await kit().repository.createHabit(habit);
    // The order matches the list handed to `PlainStatistics`, so where ids repeat the last one is
    // the same on both sides.
    for (const completion of [...completions, ...extra]) await kit().storage.saveCompletion(completion);

    const plain = new PlainStatistics(habits, [...completions, ...extra], NOW);
    const { repository } = kit();
    for (const id of [...habits.map((habit) => habit.id), 'deleted-habit']) {
      // Pairing the id with the result makes a failure show which habit differs.
      expect([id, await repository.getHabitStats(id)]).toEqual([id, plain.habitStats(id)]);
      expect([id, await repository.getHabitStreaks(id)]).toEqual([id, plain.habitStreaks(id)]);
    }
    // Besides now, these take a clock time inside the hour skipped by the spring change in Central
    // Europe, the last minute of the autumn change day, and a date long before the creation dates
    // set above.
    const moments = [
      NOW,
      localDateTime(2024, 3, 31, 2, 30),
      localDateTime(2023, 10, 29, 23, 59),
      localDateTime(2020, 1, 1),
    ];
    for (const moment of moments) {
      expect(await repository.getDailyStats(moment)).toEqual(plain.dailyStats(moment));
      expect(await repository.getWeeklyStats(moment)).toEqual(plain.weeklyStats(moment));
      expect(await repository.getMonthlyStats(moment)).toEqual(plain.monthlyStats(moment));
      expect(await repository.getDailyStatsDetailed(moment)).toEqual(plain.dailyStatsDetailed(moment));
    }
    const allTime = await repository.getAllTimeStats();
    // Two empty or equally short series would also be equal, so the full length is checked on its
    // own.
    expect(allTime).toHaveLength(365);
    expect(allTime).toEqual(plain.allTimeStats());
    expect(await repository.getOverallStats()).toEqual(plain.overallStats());
  });
});
