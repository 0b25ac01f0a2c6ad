/*
 * Checks the day, streak and strip figures on records built in memory, with no storage involved.
 * Each case turns hand-written ticks into a habit's progress through one helper and compares the
 * outcome with figures worked out by hand. Today is 8 March 2024 at 10:00 unless a case passes its
 * own.
 */
import { localDateTime, toIsoText } from '../models/date_time';
import { HabitCompletion } from '../models/habit_completion';
import { dayProgress, habitProgress, sevenDayStrip } from './progress_figures';
import { habitWith } from '../../../test/support/repository_kit';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);
const TODAY = march(8, 10);

/** A habit with the given ticks on the given days. */
function progressOf(id: string, frequencyPerDay: number, ticks: [Date, number][], today = TODAY) {
  // The completed flag follows from the count: with a frequency of 2, one tick gives false and two
  // give true.
  const records = ticks.map(([date, count]) => HabitCompletion.create(id, date, count, count >= frequencyPerDay));
  return habitProgress(habitWith({ id, frequencyPerDay }), records, today);
}

describe('progress of a day', () => {
  it.each([
    ['no habits', [], march(8), { habitCount: 0, completedCount: 0, partialCount: 0, progressPercent: 0, share: 0 }],
    [
      'one habit done and one half done',
      [progressOf('a', 1, [[march(8), 1]]), progressOf('b', 2, [[march(8), 1]])],
      march(8, 23),
      { habitCount: 2, combinedCredit: 1.5, share: 0.75, completedCount: 1, partialCount: 1, progressPercent: 75 },
    ],
    [
      'tomorrow',
      [progressOf('a', 1, [[march(8), 1]]), progressOf('b', 2, [[march(8), 1]])],
      march(9),
      { habitCount: 2, combinedCredit: 0, share: 0, completedCount: 0, progressPercent: 0 },
    ],
    [
      'three quarters and two fifths, a half rounded up',
      [progressOf('a', 4, [[march(8), 3]]), progressOf('b', 5, [[march(8), 2]])],
      march(8),
      { completedCount: 0, partialCount: 2, progressPercent: 58 },
    ],
  ])('%s', (_name, habits, date, expected) => {
    // Only the fields a case lists are compared. The last case is 3/4 + 2/5 = 1.15 over two
    // habits, or 57.5 percent, and must come out as 58.
    expect(dayProgress(habits, date)).toMatchObject(expected);
  });
});

describe('habit progress', () => {
  it('keeps the streak of a habit done on the last three days, today included', () => {
    const progress = progressOf('a', 1, [
      [march(1), 1],
      [march(6), 1],
      [march(7), 1],
      [march(8), 1],
    ]);
    expect(progress).toMatchObject({ currentStreak: 3, bestStreak: 3, completedDayCount: 4 });
    // The strip covers 2 to 8 March, so the tick of 1 March counts among the four completed days
    // but has no cell here.
    expect(sevenDayStrip(progress.days, TODAY).map((day) => day.credit)).toEqual([0, 0, 0, 0, 1, 1, 1]);
  });

  it('keeps the streak of a habit done yesterday and not yet today', () => {
    const progress = progressOf('a', 2, [
      [march(6), 2],
      [march(7), 2],
      [march(8), 1],
    ]);
    expect(progress).toMatchObject({ currentStreak: 2, completedDayCount: 2 });
  });

  // These dates matter where local clocks change on 31 March and 27 October. Stepping back in
  // blocks of 24 hours from 2 April 00:30 would go from 1 April 00:30 to 30 March 23:30 and skip
  // the 31st, so the strip has to step by calendar day.
  it.each([
    ['over the spring change', localDateTime(2024, 4, 2, 0, 30), '2024-03-27', [0, 0, 0, 0, 0.5, 0, 0]],
    ['on the spring change day', localDateTime(2024, 3, 31, 23, 30), '2024-03-25', [0, 0, 0, 0, 0, 0, 0.5]],
    ['over the autumn change', localDateTime(2024, 10, 30, 23, 59), '2024-10-24', [0, 0, 0, 1, 0, 0, 0]],
  ])('strips seven calendar days %s, today last', (_name, today, first, credits) => {
    const progress = progressOf('a', 2, [
      [localDateTime(2024, 3, 31), 1],
      [localDateTime(2024, 10, 27), 2],
    ]);
    const strip = sevenDayStrip(progress.days, today);
    const [year, month, day] = first.split('-').map(Number);
    // The first case runs past the month's end: 27 + 5 is day 32 of March, which has to roll over
    // to 1 April.
    const expectedDays = Array.from({ length: 7 }, (_, i) => toIsoText(localDateTime(year, month, day + i)));
    expect(strip.map((cell) => toIsoText(cell.date))).toEqual(expectedDays);
    expect(strip.map((cell) => cell.credit)).toEqual(credits);
    expect(strip.map((cell) => cell.isToday)).toEqual([false, false, false, false, false, false, true]);
  });
});
