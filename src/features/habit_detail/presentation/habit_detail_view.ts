import { palette } from '../../../core/theme/palette';
import { format } from 'date-fns';

import { withOpacity } from '../../../core/theme/colors';
import { isSameDay } from '../../../data/models/days';
import { DetailViewType } from '../../../data/models/enums';
import { frequencyOf } from '../../../data/repositories/credit';
import type { HabitDays } from '../../../data/repositories/habit_days';
import type { HabitDetailFigures } from '../../../data/repositories/habit_detail_figures';

/** The tabs in order, with the view each selects. */
export const DETAIL_TABS: readonly { view: DetailViewType; label: string }[] = [
  { view: DetailViewType.daily, label: 'Daily' },
  { view: DetailViewType.weekly, label: 'Weekly' },
  { view: DetailViewType.monthly, label: 'Monthly' },
  { view: DetailViewType.overall, label: 'Overall' },
];

const PERIOD_LABELS: Record<DetailViewType, string> = {
  [DetailViewType.daily]: 'Today',
  [DetailViewType.weekly]: 'Last 7 days',
  [DetailViewType.monthly]: 'This month',
  [DetailViewType.overall]: 'All time',
};

export function periodLabel(view: DetailViewType): string {
  return PERIOD_LABELS[view];
}

/** The completion rate with one decimal and "%": "66.7%". */
export function completionRateText(figures: HabitDetailFigures): string {
  return `${(figures.completionRateTenths / 10).toFixed(1)}%`;
}

/** The share of the ring that is filled, 0 to 1. */
export function ringShare(figures: HabitDetailFigures): number {
  return Math.min(1, Math.max(0, figures.completionRate / 100));
}

/** The ring in words: "Completion rate 66.7 %". */
export function ringAccessibilityLabel(figures: HabitDetailFigures): string {
  return `Completion rate ${(figures.completionRateTenths / 10).toFixed(1)} %`;
}

export interface GridCard {
  label: 'Current Streak' | 'Best Streak' | 'Completed' | 'Missed';
  value: string;
  unit: string;
  /** Material icon names: a flame, a trophy, a check mark in a circle, a cross in a circle. */
  icon: 'local_fire_department' | 'emoji_events' | 'check_circle' | 'cancel';
  /** The card in words: "Completed: 2 of 3 today". */
  accessibilityLabel: string;
}

/** The four cards of the statistics grid, in reading order. */
export function gridCards(figures: HabitDetailFigures, frequencyPerDay: number): GridCard[] {
  const daily = figures.view === DetailViewType.daily;
  // The day's target as the figures count it: a habit read from a backup with none below 1 still has one.
  const target = frequencyOf(frequencyPerDay);
  const card = (label: GridCard['label'], value: string, unit: string, icon: GridCard['icon'], words = value) => ({
    label,
    value,
    unit,
    icon,
    accessibilityLabel: `${label}: ${words} ${unit}`,
  });
  return [
    card('Current Streak', String(figures.currentStreak), 'days', 'local_fire_department'),
    card('Best Streak', String(figures.bestStreak), 'days', 'emoji_events'),
    daily
      ? card(
          'Completed',
          `${figures.completedCount}/${target}`,
          'today',
          'check_circle',
          `${figures.completedCount} of ${target}`,
        )
      : card('Completed', String(figures.completedCount), 'times', 'check_circle'),
    card('Missed', String(figures.missedCount), 'times', 'cancel'),
  ];
}

/** The rows of the "Statistics" card: label and value. */
export function statisticsRows(figures: HabitDetailFigures): [string, string][] {
  return [
    ['Completion Rate', completionRateText(figures)],
    ['Total Completions', String(figures.completedCount)],
    ['Total Missed', String(figures.missedCount)],
    ['Current Streak', `${figures.currentStreak} days`],
    ['Best Streak', `${figures.bestStreak} days`],
  ];
}

/** The number colour on done days. */
export const DONE_DAY_NUMBER = palette.nearBlack;

/**
 * How a day of the month calendar is drawn. `today`: the calendar's today
 * circle in the habit colour at 30 %, whatever today's credit. `done`: a
 * rounded square in the habit colour. `partial`: the square at credit × 0.5.
 * `plain`: the calendar's plain cell.
 */
export interface DetailDayLook {
  kind: 'today' | 'done' | 'partial' | 'plain';
  /** ARGB fill; null for plain days. */
  fill: number | null;
  /** `dark` (0xFF1A1A1A) on done days, else the on-surface colour. */
  numberTone: 'dark' | 'onSurface';
  /** Bold today, semi-bold on done and partial days. */
  weight: 'bold' | 'semiBold' | 'regular';
  /** "Thursday, March 5: done", "… 2 of 3 done", "… not done"; today's ends with ", today". */
  label: string;
}

export function detailDayLook(date: Date, today: Date, days: HabitDays, habitColor: number): DetailDayLook {
  const credit = days.creditOn(date);
  const isToday = isSameDay(date, today);
  let status = 'not done';
  if (credit >= 1) status = 'done';
  else if (credit > 0) status = `${Math.round(credit * days.frequency)} of ${days.frequency} done`;
  const label = `${format(date, 'EEEE, MMMM d')}: ${status}${isToday ? ', today' : ''}`;
  if (isToday) {
    return { kind: 'today', fill: withOpacity(habitColor, 0.3), numberTone: 'onSurface', weight: 'bold', label };
  }
  if (credit >= 1) return { kind: 'done', fill: habitColor, numberTone: 'dark', weight: 'semiBold', label };
  if (credit > 0) {
    const fill = withOpacity(habitColor, credit * 0.5);
    return { kind: 'partial', fill, numberTone: 'onSurface', weight: 'semiBold', label };
  }
  return { kind: 'plain', fill: null, numberTone: 'onSurface', weight: 'regular', label };
}
