import { dayNumber, dayOf, daysBack, isSameDay } from '../models/days';
import type { Habit } from '../models/habit';
import type { HabitCompletion } from '../models/habit_completion';
import { CreditTotal } from './credit_total';
import { HabitDays } from './habit_days';
import { KeptFigures } from './kept_figures';

/** One active habit on the progress screen. */
export interface HabitProgress {
  habit: Habit;
  days: HabitDays;
  currentStreak: number;
  bestStreak: number;
  /** Distinct days with a completed record. */
  completedDayCount: number;
}

/** Each habit's days by its list of records, for as long as the list lasts. */
const habitDays = new KeptFigures<HabitDays>();

export function habitProgress(habit: Habit, records: readonly HabitCompletion[], today: Date): HabitProgress {
  const { frequencyPerDay } = habit;
  const days = habitDays.of(records, String(frequencyPerDay), () => HabitDays.of(records, frequencyPerDay));
  const { currentStreak, bestStreak } = days.streaks(today);
  return { habit, days, currentStreak, bestStreak, completedDayCount: days.completedDayCount };
}

/** How much of all habits was done on one calendar day. */
export interface DayProgress {
  habitCount: number;
  /** The sum of the habits' credits for the day. */
  combinedCredit: number;
  /** The combined credit over the number of habits, 0 to 1 (0 without habits). */
  share: number;
  /** Habits with a credit of 1, and habits with a credit between 0 and 1. */
  completedCount: number;
  partialCount: number;
  /** The combined credit over the number of habits as a whole percentage, halves up; 0 without habits. */
  progressPercent: number;
}

export function dayProgress(habits: readonly HabitProgress[], date: Date): DayProgress {
  const day = dayNumber(date);
  const total = new CreditTotal();
  let combinedCredit = 0;
  let completedCount = 0;
  let partialCount = 0;
  for (const { days } of habits) {
    const ticks = days.ticksOnDay(day);
    if (ticks === 0) continue;
    combinedCredit += ticks / days.frequency;
    total.addTicks(ticks, days.frequency);
    if (ticks >= days.frequency) completedCount++;
    else partialCount++;
  }
  const habitCount = habits.length;
  return {
    habitCount,
    combinedCredit,
    share: habitCount === 0 ? 0 : Math.min(1, Math.max(0, combinedCredit / habitCount)),
    completedCount,
    partialCount,
    progressPercent: total.rate(habitCount),
  };
}

/** One cell of a habit's seven-day strip. */
export interface StripDay {
  /** Midnight of the cell's calendar date. */
  date: Date;
  /** The habit's credit for the day, 0 to 1. */
  credit: number;
  isToday: boolean;
}

/** The habit's last seven calendar days, oldest first, today last. */
export function sevenDayStrip(days: HabitDays, today: Date): StripDay[] {
  const strip: StripDay[] = [];
  for (let i = 0; i < 7; i++) {
    const date = dayOf(daysBack(today, 6 - i));
    strip.push({ date, credit: days.creditOn(date), isToday: isSameDay(date, today) });
  }
  return strip;
}
