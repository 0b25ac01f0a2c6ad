import { dateAtTime, dayNumber, daysBack } from '../models/days';
import type { Habit } from '../models/habit';
import type { HabitCompletion } from '../models/habit_completion';
import { isPartial, rate } from './credit';
import { CreditTotal } from './credit_total';
import { KeptFigures } from './kept_figures';
import type {
  DailyStats,
  DayRateEntry,
  HabitStats,
  HabitStreaks,
  OverallStats,
  WeeklyStatsEntry,
} from './statistics_types';
import { streaksOfDayNumbers } from './streaks';

/** The readers the statistics stand on. */
export interface StatisticsSource {
  getActiveHabits(): Promise<Habit[]>;
  getHabit(habitId: string): Promise<Habit | null>;
  getCompletionsForHabit(habitId: string): Promise<readonly HabitCompletion[]>;
  getCompletionsForDate(date: Date): Promise<readonly HabitCompletion[]>;
}

const WEEK_DAYS = 7;
const MONTH_DAYS = 30;
const ALL_TIME_MAX_DAYS = 365;
const DETAILED_SLOTS = 6;
const DETAILED_SLOT_HOURS = 4;

/** What one pass over a habit's records gives. */
export interface HabitTally {
  stats: HabitStats;
  /** The exact sum behind `stats.totalProgress`. */
  progress: CreditTotal;
  /** Day numbers of the completed records, in the order read, repeats kept; empty unless asked for. */
  completedDayNumbers: number[];
}

/**
 * Counts and credit of one habit's records, each credited over
 * `frequencyPerDay`, and with `withDays` the days of its completed records.
 */
export function tallyRecords(
  records: readonly HabitCompletion[],
  frequencyPerDay: number,
  withDays: boolean,
): HabitTally {
  const progress = new CreditTotal();
  const completedDayNumbers: number[] = [];
  let completedDays = 0;
  let partialDays = 0;
  for (const record of records) {
    if (record.completed) {
      completedDays++;
      if (withDays) completedDayNumbers.push(dayNumber(record.date));
    } else if (isPartial(record)) {
      partialDays++;
    }
    progress.add(record, frequencyPerDay);
  }
  return {
    stats: {
      completedDays,
      partialDays,
      totalDays: records.length,
      completionRate: progress.rate(records.length),
      totalProgress: progress.value,
    },
    progress,
    completedDayNumbers,
  };
}

export async function habitStats(source: StatisticsSource, habitId: string): Promise<HabitStats> {
  const records = await source.getCompletionsForHabit(habitId);
  const frequency = (await source.getHabit(habitId))?.frequencyPerDay ?? 1;
  return tallyRecords(records, frequency, false).stats;
}

export async function habitStreaks(source: StatisticsSource, habitId: string, now: Date): Promise<HabitStreaks> {
  const days: number[] = [];
  for (const record of await source.getCompletionsForHabit(habitId)) {
    if (record.completed) days.push(dayNumber(record.date));
  }
  return streaksOfDayNumbers(days, dayNumber(now));
}

/** The first record of each habit among a day's records. */
function firstRecordOfEachHabit(records: readonly HabitCompletion[]): Map<string, HabitCompletion> {
  const first = new Map<string, HabitCompletion>();
  for (const record of records) {
    if (!first.has(record.habitId)) first.set(record.habitId, record);
  }
  return first;
}

export async function dailyStats(source: StatisticsSource, moment: Date): Promise<DailyStats> {
  const habits = await source.getActiveHabits();
  const firstOfHabit = firstRecordOfEachHabit(await source.getCompletionsForDate(moment));
  const progress = new CreditTotal();
  let completedCount = 0;
  let partialCount = 0;
  for (const habit of habits) {
    const record = firstOfHabit.get(habit.id);
    if (!record) continue;
    if (record.completed) completedCount++;
    else if (isPartial(record)) partialCount++;
    progress.add(record, habit.frequencyPerDay);
  }
  return {
    completedCount,
    partialCount,
    totalHabits: habits.length,
    completionRate: progress.rate(habits.length),
    totalProgress: progress.value,
  };
}

/** Seven days ending with the moment's own, oldest first. */
export async function weeklyStats(source: StatisticsSource, moment: Date): Promise<WeeklyStatsEntry[]> {
  const entries: WeeklyStatsEntry[] = [];
  for (let i = 0; i < WEEK_DAYS; i++) {
    const date = daysBack(moment, i);
    entries.push({ date, ...(await dailyStats(source, date)) });
  }
  return entries.reverse();
}

/**
 * Active habits with a completed record among `records`, each counted once, so
 * a day never counts more habits done than there are active habits.
 */
function completedActiveHabits(records: readonly HabitCompletion[], activeIds: ReadonlySet<string>): number {
  const done = new Set<string>();
  for (const record of records) {
    if (record.completed && activeIds.has(record.habitId)) done.add(record.habitId);
  }
  return done.size;
}

async function dayRateEntry(
  source: StatisticsSource,
  activeIds: ReadonlySet<string>,
  date: Date,
): Promise<DayRateEntry> {
  const completedCount = completedActiveHabits(await source.getCompletionsForDate(date), activeIds);
  return {
    date,
    completionRate: rate(completedCount, activeIds.size),
    completedCount,
    totalHabits: activeIds.size,
  };
}

/** `count` days ending with the moment's own, oldest first. */
async function daySeries(
  source: StatisticsSource,
  habits: Habit[],
  moment: Date,
  count: number,
): Promise<DayRateEntry[]> {
  const activeIds = new Set(habits.map((habit) => habit.id));
  const entries: DayRateEntry[] = [];
  for (let n = count - 1; n >= 0; n--) {
    entries.push(await dayRateEntry(source, activeIds, daysBack(moment, n)));
  }
  return entries;
}

export async function monthlyStats(source: StatisticsSource, moment: Date): Promise<DayRateEntry[]> {
  return daySeries(source, await source.getActiveHabits(), moment, MONTH_DAYS);
}

/** From the earliest active habit's first day (at most 365 days back) through today. */
export async function allTimeStats(source: StatisticsSource, now: Date): Promise<DayRateEntry[]> {
  const habits = await source.getActiveHabits();
  if (habits.length === 0) return [];
  let earliest = habits[0].createdAt;
  for (const habit of habits) {
    if (habit.createdAt < earliest) earliest = habit.createdAt;
  }
  const count = Math.min(dayNumber(now) - dayNumber(earliest) + 1, ALL_TIME_MAX_DAYS);
  if (count <= 0) return [];
  return daySeries(source, habits, now, count);
}

/** One active habit's figures as the overall figures and the habit ranking take them. */
export interface ActiveHabitFigures {
  habit: Habit;
  tally: HabitTally;
  streaks: HabitStreaks;
}

/** Each habit's counts, credit and streaks, by its list of records, for as long as the list lasts. */
const habitFigures = new KeptFigures<{ tally: HabitTally; streaks: HabitStreaks }>();

/** Each active habit's records read once: its counts, credit and streaks. */
export async function activeHabitFigures(
  source: StatisticsSource,
  habits: readonly Habit[],
  now: Date,
): Promise<ActiveHabitFigures[]> {
  const today = dayNumber(now);
  const figures: ActiveHabitFigures[] = [];
  for (const habit of habits) {
    const records = await source.getCompletionsForHabit(habit.id);
    const { frequencyPerDay } = habit;
    const known = habitFigures.of(records, `${frequencyPerDay} ${today}`, () => {
      const tally = tallyRecords(records, frequencyPerDay, true);
      return { tally, streaks: streaksOfDayNumbers(tally.completedDayNumbers, today) };
    });
    figures.push({ habit, tally: known.tally, streaks: known.streaks });
  }
  return figures;
}

/** The overall figures from the active habits' own figures: their records only, each over its habit's frequency. */
export function overallOf(figures: readonly ActiveHabitFigures[]): OverallStats {
  const progress = new CreditTotal();
  let completedCompletions = 0;
  let partialCompletions = 0;
  let totalCompletions = 0;
  let currentStreak = 0;
  let bestStreak = 0;
  for (const { tally, streaks } of figures) {
    completedCompletions += tally.stats.completedDays;
    partialCompletions += tally.stats.partialDays;
    totalCompletions += tally.stats.totalDays;
    progress.addTotal(tally.progress);
    currentStreak += streaks.currentStreak;
    bestStreak = Math.max(bestStreak, streaks.bestStreak);
  }
  return {
    totalHabits: figures.length,
    completedCompletions,
    partialCompletions,
    totalCompletions,
    overallCompletionRate: progress.rate(totalCompletions),
    totalProgress: progress.value,
    currentStreak,
    bestStreak,
  };
}

export async function overallStats(source: StatisticsSource, now: Date): Promise<OverallStats> {
  return overallOf(await activeHabitFigures(source, await source.getActiveHabits(), now));
}

/** Six entries at 00:00, 04:00 ... 20:00 of the moment's date, all carrying the day's numbers. */
export async function dailyStatsDetailed(source: StatisticsSource, moment: Date): Promise<DayRateEntry[]> {
  const habits = await source.getActiveHabits();
  const records = await source.getCompletionsForDate(moment);
  const completedCount = completedActiveHabits(records, new Set(habits.map((habit) => habit.id)));
  const entries: DayRateEntry[] = [];
  for (let i = 0; i < DETAILED_SLOTS; i++) {
    entries.push({
      date: dateAtTime(moment, DETAILED_SLOT_HOURS * i),
      completionRate: rate(completedCount, habits.length),
      completedCount,
      totalHabits: habits.length,
    });
  }
  return entries;
}
