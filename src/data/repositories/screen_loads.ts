import type { DetailViewType } from '../models/enums';
import type { Habit } from '../models/habit';
import { HabitDays } from './habit_days';
import { type HabitDetailFigures, habitDetailFigures } from './habit_detail_figures';
import { type HabitProgress, habitProgress } from './progress_figures';
import {
  activeHabitFigures,
  allTimeStats,
  dailyStatsDetailed,
  monthlyStats,
  overallOf,
  type StatisticsSource,
  weeklyStats,
} from './statistics';
import type { DayRateEntry, OverallStats } from './statistics_types';

/** Everything the progress screen shows: the active habits, in store order, with their days. */
export interface ProgressLoad {
  /** The moment the load took as now; its calendar date is "today". */
  now: Date;
  habits: HabitProgress[];
}

export async function loadProgress(
  source: Pick<StatisticsSource, 'getActiveHabits' | 'getCompletionsForHabit'>,
  now: Date,
): Promise<ProgressLoad> {
  const habits: HabitProgress[] = [];
  for (const habit of await source.getActiveHabits()) {
    habits.push(habitProgress(habit, await source.getCompletionsForHabit(habit.id), now));
  }
  return { now, habits };
}

/** Everything the habit detail screen shows for one period. */
export interface HabitDetailLoad {
  now: Date;
  /** The habit's days, for the month calendar. */
  days: HabitDays;
  figures: HabitDetailFigures;
}

/** The detail of the habit as given (it is not read again), for one period. */
export async function loadHabitDetail(
  source: Pick<StatisticsSource, 'getCompletionsForHabit'>,
  habit: Habit,
  view: DetailViewType,
  now: Date,
): Promise<HabitDetailLoad> {
  const days = HabitDays.of(await source.getCompletionsForHabit(habit.id), habit.frequencyPerDay);
  return { now, days, figures: habitDetailFigures(days, habit, view, now) };
}

/** The periods of the analytics chart, in the order offered. */
export const ANALYTICS_PERIODS = ['Daily', 'Weekly', 'Monthly', 'Overall'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

/** One habit's line of the analytics ranking. */
export interface HabitEntry {
  habit: Habit;
  completionRate: number;
  completedDays: number;
  totalDays: number;
  currentStreak: number;
  bestStreak: number;
}

/** Highest rate first; equal rates keep their order. */
export function rankHabitEntries(entries: readonly HabitEntry[]): HabitEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.completionRate - a.entry.completionRate || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Everything the analytics screen shows for one period. */
export interface AnalyticsLoad {
  period: AnalyticsPeriod;
  overall: OverallStats;
  /** One per bar, oldest first: 6 (daily), 7 (weekly), 30 (monthly) or up to 365 (overall). */
  chartEntries: DayRateEntry[];
  /** The active habits ranked by completion rate. */
  habitEntries: HabitEntry[];
}

async function chartEntries(source: StatisticsSource, period: AnalyticsPeriod, now: Date): Promise<DayRateEntry[]> {
  switch (period) {
    case 'Daily':
      return dailyStatsDetailed(source, now);
    case 'Weekly':
      return weeklyStats(source, now);
    case 'Monthly':
      return monthlyStats(source, now);
    case 'Overall':
      return allTimeStats(source, now);
  }
}

/**
 * The overall figures, the period's chart entries and the ranked habits, with
 * each active habit's records read once for its figures and its streaks.
 */
export async function loadAnalytics(
  source: StatisticsSource,
  period: AnalyticsPeriod,
  now: Date,
): Promise<AnalyticsLoad> {
  const figures = await activeHabitFigures(source, await source.getActiveHabits(), now);
  const overall = overallOf(figures);
  const entries = await chartEntries(source, period, now);
  const habitEntries = figures.map(({ habit, tally, streaks }) => ({
    habit,
    completionRate: tally.stats.completionRate,
    completedDays: tally.stats.completedDays,
    totalDays: tally.stats.totalDays,
    currentStreak: streaks.currentStreak,
    bestStreak: streaks.bestStreak,
  }));
  return { period, overall, chartEntries: entries, habitEntries: rankHabitEntries(habitEntries) };
}
