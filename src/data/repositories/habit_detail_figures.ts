import { dayNumber, dayOf, daysBack, firstOfMonth } from '../models/days';
import { DetailViewType } from '../models/enums';
import type { Habit } from '../models/habit';
import { roundedRatio } from './credit';
import type { HabitDays } from './habit_days';

const WEEK_BACK_DAYS = 7;

/** The first day of a detail period and its length L in calendar days, both ends included. */
export interface DetailPeriod {
  startDay: Date;
  length: number;
}

/**
 * Daily: today. Weekly: seven calendar days before today (eight days with
 * today). Monthly: the first of this month. Overall: the habit's creation date.
 */
export function detailPeriod(view: DetailViewType, habit: Habit, today: Date): DetailPeriod {
  let startDay: Date;
  switch (view) {
    case DetailViewType.daily:
      startDay = dayOf(today);
      break;
    case DetailViewType.weekly:
      startDay = dayOf(daysBack(today, WEEK_BACK_DAYS));
      break;
    case DetailViewType.monthly:
      startDay = firstOfMonth(today);
      break;
    case DetailViewType.overall:
      startDay = dayOf(habit.createdAt);
      break;
  }
  return { startDay, length: dayNumber(today) - dayNumber(startDay) + 1 };
}

/** The figures of the habit detail screen for one period. */
export interface HabitDetailFigures {
  view: DetailViewType;
  period: DetailPeriod;
  /** Percent, not rounded (0 to 100): the share the ring fills. */
  completionRate: number;
  /** The completion rate in tenths of a percent, rounded from the exact ratio, halves up: 667 for 66.7 %. */
  completionRateTenths: number;
  /** Daily: the ticks credited today. Other periods: the whole days from the start day on. */
  completedCount: number;
  /** L less the whole days, never below 0. */
  missedCount: number;
  currentStreak: number;
  bestStreak: number;
}

/**
 * The detail figures of a period from the habit's days. The period's days are
 * the days with a credit from its start day on, with no upper bound.
 */
export function habitDetailFigures(
  days: HabitDays,
  habit: Habit,
  view: DetailViewType,
  today: Date,
): HabitDetailFigures {
  const period = detailPeriod(view, habit, today);
  const { ticks, wholeDays } = days.fromDay(dayNumber(period.startDay));
  let ratioTicks: number;
  let ratioOver: number;
  let completedCount: number;
  if (view === DetailViewType.daily) {
    const todayTicks = days.ticksOnDay(dayNumber(today));
    ratioTicks = todayTicks;
    ratioOver = days.frequency;
    completedCount = todayTicks;
  } else {
    ratioTicks = period.length < 1 ? 0 : ticks;
    ratioOver = period.length < 1 ? 0 : days.frequency * period.length;
    completedCount = wholeDays;
  }
  const { currentStreak, bestStreak } = days.streaks(today);
  return {
    view,
    period,
    completionRate: ratioOver === 0 ? 0 : (100 * ratioTicks) / ratioOver,
    completionRateTenths: roundedRatio(BigInt(ratioTicks), BigInt(ratioOver), 1000n),
    completedCount,
    missedCount: Math.max(0, period.length - wholeDays),
    currentStreak,
    bestStreak,
  };
}
