/*
 * Checks how HabitDays condenses a habit's records into one credit per day, a list of completed
 * days and streaks. Records are passed in the order they would be read, and that order matters,
 * because a later record with ticks replaces the credit of an earlier one on the same day.
 */
import { localDateTime } from '../models/date_time';
import { HabitCompletion } from '../models/habit_completion';
import { HabitDays } from './habit_days';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);

function record(date: Date, ticks: number, completed: boolean, id?: string): HabitCompletion {
  const completion = HabitCompletion.create('h', date, ticks, completed);
  // HabitDays never reads the id; it only shows why a record stands at its place in the list.
  if (id) completion.id = id;
  return completion;
}

describe('habit days', () => {
  it('credit each day by its last record with ticks, over the habit’s frequency', () => {
    const days = HabitDays.of(
      [
        record(march(7), 1, true, 'backup-7'), // a backup's id sorts before the habit's own keys
        record(march(5), 1, false),
        record(march(6), 4, false), // more ticks than the lowered frequency asks for
        record(march(7), 1, false),
        record(march(8), 0, false),
        record(march(9), 2, true),
        record(march(9), 0, false, 'h_2024-03-09_empty'),
      ],
      2,
    );
    // The 7th comes first, so the list is out of order and takes the sorting path. The 6th is
    // capped at 2 of 2 ticks, the 7th falls to 1 of 2 by its later record, and the empty record on
    // the 9th leaves that day's full credit alone.
    expect([4, 5, 6, 7, 8, 9].map((day) => days.creditOn(march(day, 23)))).toEqual([0, 0.5, 1, 0.5, 0, 1]);
    // These are the 7th and the 9th: a completed record keeps its day here even after a later
    // partial one has replaced the credit.
    expect(days.completedDayNumbers).toHaveLength(2);
    expect(days.completedDayCount).toBe(2);
    // The ticks are 1 + 2 + 1 + 2 for the 5th, 6th, 7th and 9th. The whole days are the 6th and
    // the 9th, not the same pair as the completed days above.
    expect(days.fromDay(0)).toEqual({ ticks: 6, wholeDays: 2 });
  });

  it('count a day with two completed records once', () => {
    const days = HabitDays.of(
      [record(march(6), 1, true), record(march(7), 1, true), record(march(7, 18), 1, true, 'x')],
      1,
    );
    expect(days.completedDayCount).toBe(2);
    // The 8th has no record, yet the streak ending on the 7th is still current.
    expect(days.streaks(march(8))).toEqual({ currentStreak: 2, bestStreak: 2 });
  });

  it.each([
    [
      'the spring change day',
      localDateTime(2024, 3, 31),
      localDateTime(2024, 3, 31, 23, 30),
      localDateTime(2024, 4, 1),
    ],
    [
      'the autumn change day',
      localDateTime(2024, 10, 27),
      localDateTime(2024, 10, 27, 23, 59),
      localDateTime(2024, 10, 28),
    ],
  ])('find a credit on %s at any time of it and not on the next date', (_name, day, late, next) => {
    const days = HabitDays.of([record(day, 1, true)], 1);
    expect([days.creditOn(day), days.creditOn(late), days.creditOn(next)]).toEqual([1, 1, 0]);
  });
});
