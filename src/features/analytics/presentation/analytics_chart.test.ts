/*
 * Checks the pure functions behind the analytics page: bar labels, colours, tooltips, the tween
 * between two sets of bars, and the texts for screen readers and overview cards. Nothing is
 * rendered; the cases build entries around one fixed Wednesday and compare exact results. Colours
 * are ARGB numbers, so opacity is compared through the alpha channel from 0 to 255.
 */
import { alphaOf } from '../../../core/theme/colors';
import { localDateTime } from '../../../data/models/date_time';
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';
import { habitWith } from '../../../../test/support/repository_kit';
import { chartAccessibilityLabel, habitEntryAccessibilityLabel } from './analytics_accessibility';
import { barColors, barLabels, barTooltip, chartBars, chartTitle } from './analytics_chart';
import { tweenBars } from './bar_tween';
import { overviewCards } from './overview_cards';

const PRIMARY = 0xff2196f3;
const WEDNESDAY = localDateTime(2024, 3, 6, 15, 20);

/** `count` entries ending with `last`'s date, a day apart on the calendar, or `hours` apart on its day. */
function entries(count: number, last: Date, rates: (i: number) => number, hours?: number): DayRateEntry[] {
  // Days before the first of the month come out as zero or negative and roll back: with 30 entries
  // up to Mar 6 the first is day 6 - 29 = -23 of March, which is Feb 6 in the leap year 2024.
  return Array.from({ length: count }, (_, i) => ({
    date:
      hours === undefined
        ? localDateTime(last.getFullYear(), last.getMonth() + 1, last.getDate() - (count - 1 - i), last.getHours())
        : localDateTime(last.getFullYear(), last.getMonth() + 1, last.getDate(), hours * i),
    completionRate: rates(i),
    completedCount: 2,
    totalHabits: 4,
  }));
}

describe('analytics chart', () => {
  it('labels the six bars of a day 0:00 to 20:00 and darkens them from 0.70', () => {
    const day = entries(6, WEDNESDAY, () => 50, 4);
    expect(barLabels('Daily', day)).toEqual(['0:00', '4:00', '8:00', '12:00', '16:00', '20:00']);
    // Alpha is 255 times the opacity, rounded: 0.70 gives 178.5 and so 179, 0.90 gives 229.5 and
    // so 230.
    expect(barColors('Daily', 6, PRIMARY).map(alphaOf)).toEqual([179, 191, 204, 217, 230, 242]);
    expect(chartAccessibilityLabel('Daily', day)).toBe("Today's Progress: 50 %, 2 of 4 habits done");
  });

  it('labels the week ending on a Wednesday T F S S M T W, fully opaque at the seventh bar', () => {
    // Rates run from Thursday, Feb 29, to Wednesday, Mar 6, oldest first.
    const week = entries(7, WEDNESDAY, (i) => [50, 100, 0, 0, 25, 75, 50][i]);
    expect(barLabels('Weekly', week)).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
    // The seventh bar has i = 6, so 70 + 5 × 6 = 100 hundredths, which leaves the primary colour
    // unchanged.
    expect(barColors('Weekly', 7, PRIMARY)[6]).toBe(PRIMARY);
    expect(chartAccessibilityLabel('Weekly', week)).toBe(
      'Weekly Progress: Thu 50 %, Fri 100 %, Sat 0 %, Sun 0 %, Mon 25 %, Tue 75 %, Wed 50 %',
    );
  });

  it.each([
    ['Monthly', 30, [0, 5, 10, 15, 20, 25]],
    ['Overall', 365, [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330, 360]],
  ] as [AnalyticsPeriod, number, number[]][])('labels %s bars only at their steps', (period, count, labelled) => {
    // The remainder keeps the rates within 0 to 100 even for 365 entries.
    const series = entries(count, WEDNESDAY, (i) => i % 101);
    const labels = barLabels(period, series);
    // Turns the labels into the indexes of those that aren't empty, so the steps can be compared
    // directly.
    expect(labels.flatMap((label, i) => (label ? [i] : []))).toEqual(labelled);
    expect(labels[0]).toBe(count === 30 ? 'Feb 6' : 'Mar 8');
    const colors = barColors(period, count, PRIMARY);
    // The blend divides by count, not count - 1, so the last bar stays just short of its end: for
    // 30 bars 128 + 127 × 29 / 30 rounds to 251, not 255.
    expect([alphaOf(colors[0]), alphaOf(colors[count - 1])]).toEqual([
      128,
      Math.round(128 + (127 * (count - 1)) / count),
    ]);
    // Masking off the alpha byte shows that red, green and blue stay those of the primary on every
    // bar.
    expect(colors.every((color) => (color & 0xffffff) === (PRIMARY & 0xffffff))).toBe(true);
  });

  it('reads a month by its average, best and worst day', () => {
    // Fourteen days at 50, fourteen at 51, one at 100 and one at 0 add up to 1514; over 30 days
    // that is 50.47, read as 50. Index 3 is Feb 9 and index 20 is Feb 26.
    const month = entries(30, WEDNESDAY, (i) => (i === 3 ? 100 : i === 20 ? 0 : 50 + (i % 2)));
    expect(chartAccessibilityLabel('Monthly', month)).toBe(
      'Monthly Progress (Last 30 Days): 30 days, average 50 %, best day Feb 9 100 %, worst day Feb 26 0 %',
    );
  });

  it('says there is no data for an overall chart without entries', () => {
    expect(chartTitle('Overall')).toBe('All Time Progress');
    expect(chartAccessibilityLabel('Overall', [])).toBe('All Time Progress: No data available');
  });

  it('shows a touched bar’s rate whole', () => {
    expect(barTooltip(67)).toBe('67%');
    expect(barTooltip(66.5)).toBe('67%');
  });

  it('draws each entry as a bar of its rate, colour and label', () => {
    const week = entries(7, WEDNESDAY, (i) => 10 * i);
    const bars = chartBars('Weekly', week, PRIMARY);
    expect(bars.map((bar) => bar.value)).toEqual([0, 10, 20, 30, 40, 50, 60]);
    expect(bars.map((bar) => bar.label).join('')).toBe('TFSSMTW');
    expect(bars.map((bar) => bar.color)).toEqual(barColors('Weekly', 7, PRIMARY));
  });

  it('moves the bars evenly from where they stand to the new ones; new bars grow from 0', () => {
    // One old bar against two new ones, so the second has no start of its own and grows from 0.
    const from = [{ value: 20, color: 0xff000000, label: 'a' }];
    const to = [
      { value: 60, color: 0xff0000ff, label: 'b' },
      { value: 80, color: PRIMARY, label: 'c' },
    ];
    // A quarter of the way from 20 to 60 is 30, and blue reaches 255 × 0.25, rounded to 64 or
    // 0x40. The new bar stands at 80 × 0.25 = 20, already in its final colour.
    expect(tweenBars(from, to, 0.25)).toEqual([
      { value: 30, color: 0xff000040, label: 'b' },
      { value: 20, color: PRIMARY, label: 'c' },
    ]);
    expect(tweenBars(from, to, 1)).toEqual(to);
    expect(tweenBars(from, to, 0)[0].value).toBe(20);
  });
});

describe('analytics habits and overview', () => {
  // A streak of 0 is left out of the words, and a streak of 1 takes the singular.
  it.each([
    ['Read', 80, 0, 'Read, 80 %'],
    ['Run', 95, 4, 'Run, 95 %, streak 4 days'],
    ['Sit', 100, 1, 'Sit, 100 %, streak 1 day'],
  ])('reads %s in words', (name, completionRate, currentStreak, label) => {
    const entry = {
      habit: habitWith({ id: name, name }),
      completionRate,
      completedDays: 0,
      totalDays: 0,
      currentStreak,
      bestStreak: 0,
    };
    expect(habitEntryAccessibilityLabel(entry)).toBe(label);
  });

  // Missing figures read as zeros, and the fifth card appears just for the record with partial
  // completions.
  it.each([
    ['no figures', {}, ['0', '0%', '0', '0']],
    [
      'one partial record',
      { totalHabits: 1, overallCompletionRate: 83, currentStreak: 2, bestStreak: 2, partialCompletions: 1 },
      ['1', '83%', '2', '2', '1 days'],
    ],
  ])('shows the overview with %s', (_name, overall, values) => {
    expect(overviewCards(overall).map((card) => card.value)).toEqual(values);
  });
});
