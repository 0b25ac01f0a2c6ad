/*
 * Checks the figures of a habit's detail view: completion rate, completed and missed counts,
 * streaks, and the period they are taken over. Records are condensed by HabitDays first, then
 * habitDetailFigures combines them with the habit, the view type and today's date. The cases fix
 * how each view picks its days and what happens at its edges, such as a creation date in the
 * future or a record after today.
 */
import { localDateTime, toIsoText } from '../models/date_time';
import { DetailViewType } from '../models/enums';
import { HabitCompletion } from '../models/habit_completion';
import { HabitDays } from './habit_days';
import { detailPeriod, habitDetailFigures } from './habit_detail_figures';
import { habitWith } from '../../../test/support/repository_kit';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);

/** Records of habit "h": [day, ticks, completed]. */
function recordsOf(days: [Date, number, boolean][]): HabitCompletion[] {
  return days.map(([date, ticks, completed]) => HabitCompletion.create('h', date, ticks, completed));
}

/**
 * Each record holds a single tick but is marked completed, so it earns the full credit whatever
 * frequency it is counted over.
 */
const done = (...days: number[]): [Date, number, boolean][] => days.map((day) => [march(day), 1, true]);
/**
 * Both ends are included: range(2, 8) gives seven days.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('habit detail figures', () => {
  // Columns are view, frequency, creation, records, today, then the expected rate in tenths of a
  // percent, completed count and missed count. The daily view counts ticks, so 2 of 3 gives 667, 2
  // and 1; the others count whole days. Overall from 1 to 10 March spans ten days: credits of 1,
  // 0.5 and 0.5 make 2 of 10, so 200, with 1 day completed and 9 missed. The weekly view spans
  // eight days, so seven done give 875.
  it.each([
    ['no records, daily', DetailViewType.daily, 1, march(1), [], march(8, 10), 0, 0, 1],
    ['two of three ticks today', DetailViewType.daily, 3, march(1), [[march(8, 9), 2, false]], march(8, 10), 667, 2, 1],
    ['completed today', DetailViewType.daily, 1, march(1), done(8), march(8, 10), 1000, 1, 0],
    [
      'completed today with fewer ticks than asked',
      DetailViewType.daily,
      3,
      march(1),
      [[march(8), 1, true]],
      march(8, 10),
      1000,
      3,
      0,
    ],
    [
      'weekly, the last eight days done',
      DetailViewType.weekly,
      1,
      march(1),
      done(...range(1, 8)),
      march(8, 10),
      1000,
      8,
      0,
    ],
    [
      'weekly, the last seven days done',
      DetailViewType.weekly,
      1,
      march(1),
      done(...range(2, 8)),
      march(8, 23),
      875,
      7,
      1,
    ],
    [
      'monthly on the 10th, the 1st to the 5th done',
      DetailViewType.monthly,
      1,
      localDateTime(2024, 2, 1),
      done(...range(1, 5)),
      march(10, 12),
      500,
      5,
      5,
    ],
    ['overall, created and done today', DetailViewType.overall, 1, march(8, 9), done(8), march(8, 10), 1000, 1, 0],
    [
      'overall, created nine days ago, credits 1, 0.5 and 0.5',
      DetailViewType.overall,
      2,
      march(1, 18),
      [
        [march(2), 2, true],
        [march(4), 1, false],
        [march(9), 1, false],
      ],
      march(10, 7),
      200,
      1,
      9,
    ],
    ['overall, created tomorrow', DetailViewType.overall, 1, march(9, 9), done(8, 9), march(8, 10), 0, 1, 0],
    [
      'weekly, a record after today still counts',
      DetailViewType.weekly,
      1,
      march(1),
      done(8, 12),
      march(8, 10),
      250,
      2,
      6,
    ],
  ] as [string, DetailViewType, number, Date, [Date, number, boolean][], Date, number, number, number][])(
    '%s',
    (_name, view, frequencyPerDay, createdAt, records, today, tenths, completedCount, missedCount) => {
      const habit = habitWith({ id: 'h', frequencyPerDay, createdAt });
      // The same frequency goes to the habit and to HabitDays, so the credits and the target they
      // are measured against agree.
      const figures = habitDetailFigures(HabitDays.of(recordsOf(records), frequencyPerDay), habit, view, today);
      expect(figures).toMatchObject({ completionRateTenths: tenths, completedCount, missedCount });
      // With 0 digits the rate may differ by less than 0.5 from the tenths, which leaves room for
      // the rounding in 66.7 against two thirds.
      expect(figures.completionRate).toBeCloseTo(tenths / 10, 0);
    },
  );

  it.each([
    ['daily', DetailViewType.daily, '2024-03-31T00:00:00.000', 1],
    ['weekly over the spring change', DetailViewType.weekly, '2024-03-24T00:00:00.000', 8],
    ['monthly on the change day', DetailViewType.monthly, '2024-03-01T00:00:00.000', 31],
    ['overall from a creation in the evening', DetailViewType.overall, '2024-03-29T00:00:00.000', 3],
  ])('count the period %s in calendar days', (_name, view, start, length) => {
    const habit = habitWith({ id: 'h', createdAt: localDateTime(2024, 3, 29, 23, 30) });
    // Today and the creation are both at 23:30, which must not shift the bounds: overall covers
    // the 29th, 30th and 31st, so 3 days from midnight. Weekly still starts on the 24th, before
    // the habit was created, so creation does not shorten that view.
    const { startDay, length: periodLength } = detailPeriod(view, habit, localDateTime(2024, 3, 31, 23, 30));
    expect([toIsoText(startDay), periodLength]).toEqual([start, length]);
  });

  it('take the streaks from the completed days', () => {
    const habit = habitWith({ id: 'h' });
    // The 6th has only one of two ticks and breaks the run. The 3rd to the 5th make the best
    // streak of 3, and the 7th alone is the current one as of the 8th; counting the partial day
    // would give 5 for both.
    const days = HabitDays.of(recordsOf([...done(3, 4, 5, 7), [march(6), 1, false]]), 2);
    expect(habitDetailFigures(days, habit, DetailViewType.overall, march(8, 1))).toMatchObject({
      currentStreak: 1,
      bestStreak: 3,
    });
  });
});
