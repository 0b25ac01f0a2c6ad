import { format } from 'date-fns';

import { roundedRatio } from '../../../data/repositories/credit';
import type { AnalyticsPeriod, HabitEntry } from '../../../data/repositories/screen_loads';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';
import { barLabel, chartTitle } from './analytics_chart';

const percent = (rate: number) => `${rate} %`;

/** The first entry with the highest rate and the first with the lowest. */
function extremes(entries: readonly DayRateEntry[]): { best: DayRateEntry; worst: DayRateEntry } {
  let best = entries[0];
  let worst = entries[0];
  for (const entry of entries) {
    if (entry.completionRate > best.completionRate) best = entry;
    if (entry.completionRate < worst.completionRate) worst = entry;
  }
  return { best, worst };
}

function seriesSummary(entries: readonly DayRateEntry[]): string {
  const sum = entries.reduce((total, entry) => total + entry.completionRate, 0);
  const average = roundedRatio(BigInt(sum), BigInt(entries.length), 1n);
  const { best, worst } = extremes(entries);
  const day = (entry: DayRateEntry) => `${format(entry.date, 'MMM d')} ${percent(entry.completionRate)}`;
  return `${entries.length} days, average ${percent(average)}, best day ${day(best)}, worst day ${day(worst)}`;
}

function habitsDone(entry: DayRateEntry): string {
  const noun = entry.totalHabits === 1 ? 'habit' : 'habits';
  return `${percent(entry.completionRate)}, ${entry.completedCount} of ${entry.totalHabits} ${noun} done`;
}

/**
 * What the chart shows, in words: "Weekly Progress: Thu 50 %, Fri 100 %, …";
 * for the thirty and the up to 365 bars the average, best and worst day.
 */
export function chartAccessibilityLabel(period: AnalyticsPeriod, entries: readonly DayRateEntry[]): string {
  const title = chartTitle(period);
  if (entries.length === 0) return `${title}: No data available`;
  switch (period) {
    case 'Daily':
      // The six bars of a day all carry the day's numbers.
      return `${title}: ${habitsDone(entries[entries.length - 1])}`;
    case 'Weekly':
      return `${title}: ${entries.map((entry) => `${format(entry.date, 'EEE')} ${percent(entry.completionRate)}`).join(', ')}`;
    case 'Monthly':
    case 'Overall':
      return `${title}: ${seriesSummary(entries)}`;
  }
}

/** A ranked habit in words: "Read, 80 %, streak 4 days"; the streak only when there is one. */
export function habitEntryAccessibilityLabel(entry: HabitEntry): string {
  const text = `${entry.habit.name}, ${percent(entry.completionRate)}`;
  if (entry.currentStreak <= 0) return text;
  return `${text}, streak ${entry.currentStreak} ${entry.currentStreak === 1 ? 'day' : 'days'}`;
}

/** The bar chosen in the chart, in words: "Tuesday, Mar 5: 60 %"; the bar's hour for "Daily". */
export function barAccessibilityText(period: AnalyticsPeriod, entry: DayRateEntry): string {
  const when = period === 'Daily' ? barLabel(period, entry.date) : format(entry.date, 'EEEE, MMM d');
  return `${when}: ${percent(entry.completionRate)}`;
}
