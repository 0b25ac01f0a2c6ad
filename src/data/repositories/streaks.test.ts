/*
 * Checks that the combined streak function and the two single ones give the same results for the
 * same dates. One table moves the viewing day around runs in March 2024, another puts dates at
 * clock changes, a year end and odd times of day. The last case keeps the dates fixed and moves
 * only the viewing moment.
 */
import { localDateTime } from '../models/date_time';
import { calculateBestStreak, calculateStreak, calculateStreaks } from './streaks';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);

describe('streak rule', () => {
  // With 3, 4, 5 and 7 viewed on 8, the latest day is one day back, so it counts, and the missing
  // 6 stops the run at 1. Viewed on 9 it is two days back, so the current streak is 0 while the
  // best stays 3.
  it.each([
    ['no completed days', [], march(8), 0, 0],
    ['3, 4, 5 and 7 viewed on 8', [3, 4, 5, 7], march(8), 1, 3],
    ['3, 4, 5 and 7 viewed on 9', [3, 4, 5, 7], march(9), 0, 3],
    ['5, 6 and 7 viewed on 8, nothing yet today', [5, 6, 7], march(8), 3, 3],
    ['5, 6, 7 and 8 viewed on 8', [5, 6, 7, 8], march(8), 4, 4],
    ['repeats and any order', [7, 5, 6, 6, 5, 7], march(8), 3, 3],
    ['a latest day after today', [9, 10], march(8), 2, 2],
    ['two runs, the older longer', [1, 2, 3, 4, 6, 7], march(7, 23), 2, 4],
  ])('%s', (_name, days, now, current, best) => {
    const dates = days.map((day) => march(day));
    expect(calculateStreaks(dates, now)).toEqual({ currentStreak: current, bestStreak: best });
    expect(calculateStreak(dates, now)).toBe(current);
    expect(calculateBestStreak(dates)).toBe(best);
  });

  // Days are calendar dates, not 24-hour steps.
  it.each([
    [
      'over the spring change',
      [localDateTime(2024, 3, 30), localDateTime(2024, 3, 31), localDateTime(2024, 4, 1)],
      localDateTime(2024, 4, 1, 12),
      3,
    ],
    [
      'over the autumn change',
      [localDateTime(2024, 10, 26), localDateTime(2024, 10, 27), localDateTime(2024, 10, 28)],
      localDateTime(2024, 10, 29, 0, 30),
      3,
    ],
    [
      'over a year end',
      [localDateTime(2023, 12, 30), localDateTime(2023, 12, 31), localDateTime(2024, 1, 1)],
      localDateTime(2024, 1, 1),
      3,
    ],
    [
      'at odd times of day',
      [localDateTime(2024, 3, 5, 23, 59), localDateTime(2024, 3, 6, 0, 1), localDateTime(2024, 3, 7, 12)],
      localDateTime(2024, 3, 8, 0, 0),
      3,
    ],
    [
      'with a gap of one date at the spring change',
      [localDateTime(2024, 3, 30, 23), localDateTime(2024, 4, 1, 0, 30)],
      localDateTime(2024, 4, 1, 1),
      1,
    ],
  ])('counts consecutive dates %s', (_name, dates, now, streak) => {
    // One number fits both functions because each row's latest run is still current and also its
    // longest. In the gap row 31 March is missing, which leaves two runs of 1.
    expect(calculateStreak(dates, now)).toBe(streak);
    expect(calculateBestStreak(dates)).toBe(streak);
  });

  it('takes yesterday as still current just after midnight and not a moment later than that day', () => {
    const days = [march(6), march(7)];
    expect(calculateStreak(days, march(8, 0))).toBe(2);
    expect(calculateStreak(days, localDateTime(2024, 3, 8, 23, 59, 59, 999))).toBe(2);
    // Day 9 minus day 7 is 2, over the one day allowed.
    expect(calculateStreak(days, march(9, 0))).toBe(0);
  });
});
