import { format } from 'date-fns';

import { withOpacity } from '../../../core/theme/colors';
import { blendArgb } from '../../../core/theme/color_blend';
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';

/** How the chart of each period is titled and drawn. */
const PERIOD_CHARTS: Record<AnalyticsPeriod, { title: string; barWidth: number; labelEvery: number }> = {
  Daily: { title: "Today's Progress", barWidth: 30, labelEvery: 1 },
  Weekly: { title: 'Weekly Progress', barWidth: 20, labelEvery: 1 },
  Monthly: { title: 'Monthly Progress (Last 30 Days)', barWidth: 6, labelEvery: 5 },
  Overall: { title: 'All Time Progress', barWidth: 3, labelEvery: 30 },
};

export function chartTitle(period: AnalyticsPeriod): string {
  return PERIOD_CHARTS[period].title;
}

export function barWidth(period: AnalyticsPeriod): number {
  return PERIOD_CHARTS[period].barWidth;
}

/** Every how many bars a label may stand: 1, 1, 5, 30. */
export function labelEvery(period: AnalyticsPeriod): number {
  return PERIOD_CHARTS[period].labelEvery;
}

/** The value axis: 0 to 100 in steps of 25. */
export const CHART_MAX_VALUE = 100;
export const CHART_SECTIONS = 4;
export const VALUE_AXIS_LABELS = ['0%', '25%', '50%', '75%', '100%'];

/** Sunday first, as `Date.getDay` counts. */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export function weekdayLetter(date: Date): string {
  return WEEKDAY_LETTERS[date.getDay()];
}

/** The label of one bar, whether or not it is shown: "4:00", "T", "Mar 5". */
export function barLabel(period: AnalyticsPeriod, date: Date): string {
  switch (period) {
    case 'Daily':
      return `${date.getHours()}:00`;
    case 'Weekly':
      return weekdayLetter(date);
    case 'Monthly':
    case 'Overall':
      return format(date, 'MMM d');
  }
}

/**
 * The text under each bar: every bar for "Daily" and "Weekly", every fifth
 * (0, 5, 10 …) for "Monthly", every thirtieth (0, 30, 60 …) for "Overall";
 * "" under the others.
 */
export function barLabels(period: AnalyticsPeriod, entries: readonly Pick<DayRateEntry, 'date'>[]): string[] {
  const every = PERIOD_CHARTS[period].labelEvery;
  return entries.map((entry, i) => (i % every === 0 ? barLabel(period, entry.date) : ''));
}

/**
 * The ARGB colour of each of `count` bars from the theme's primary colour:
 * "Daily" and "Weekly" at opacity 0.70 + 0.05 × i; "Monthly" and "Overall" a
 * blend from the primary at 50 % opacity to the full primary by i / count.
 */
export function barColors(period: AnalyticsPeriod, count: number, primary: number): number[] {
  const colors: number[] = [];
  for (let i = 0; i < count; i++) {
    // Opacity in hundredths, so 0.90 is 229.5 / 255 and rounds up rather than falling to 229.
    if (period === 'Daily' || period === 'Weekly')
      colors.push(withAlpha(primary, (255 * Math.min(100, 70 + 5 * i)) / 100));
    else colors.push(blendArgb(withOpacity(primary, 0.5), primary, i / count));
  }
  return colors;
}

function withAlpha(argb: number, alpha: number): number {
  return ((argb & 0xffffff) | (Math.round(alpha) << 24)) >>> 0;
}

/** The touch tooltip of a bar: its rate as a whole number and "%". */
export function barTooltip(completionRate: number): string {
  return `${Math.round(completionRate)}%`;
}

/** One bar as the chart draws it. */
export interface ChartBar {
  /** The entry's completion rate: the bar runs from 0 up to it. */
  value: number;
  /** ARGB. */
  color: number;
  /** The text under the bar; "" where none is shown. */
  label: string;
}

/** The bars of the period's chart entries, in order, from the theme's primary colour (ARGB). */
export function chartBars(period: AnalyticsPeriod, entries: readonly DayRateEntry[], primary: number): ChartBar[] {
  const colors = barColors(period, entries.length, primary);
  const labels = barLabels(period, entries);
  return entries.map((entry, i) => ({ value: entry.completionRate, color: colors[i], label: labels[i] }));
}
