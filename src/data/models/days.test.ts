/*
 * Checks the calendar-day helpers on dates where counting 24-hour periods would give another
 * answer: clock changes, leap days, month and year ends. Inputs are built with `localDateTime` and
 * results are mostly compared as local ISO texts, so a wrong hour shows as well as a wrong date.
 * The later groups cover the next moment at a time of day or on a weekday, and the zone signature,
 * whose name part is kept in module state between calls. The expected values hold only when the
 * process runs in Berlin time.
 */
import { localDateTime, toIsoText } from './date_time';
import {
  ZONE_NAME_REUSE_MS,
  localZoneSignature,
  dateAtTime,
  dayDistance,
  dayNumber,
  dayOf,
  daysBack,
  daysUntilWeekday,
  firstOfMonth,
  isSameDay,
  lastDays,
  nextMidnight,
  nextMomentAt,
  nextWeekdayMomentAt,
  startOfWeekSunday,
  weekdayIndex,
} from './days';

describe('day arithmetic', () => {
  it('numbers local calendar dates consecutively over every kind of day', () => {
    // Every date of 1850 to 2100 in local time: zone changes, daylight-saving days, leap days.
    const gaps: string[] = [];
    // The day before the first one tested, so that the loop can check 1 January 1850 like the
    // others.
    let previous = dayNumber(localDateTime(1849, 12, 31, 12));
    // The step raises the day of the month and lets `localDateTime` roll 32 January over to 1
    // February. Adding 24 hours would drift off midnight at the first clock change.
    for (
      let day = localDateTime(1850, 1, 1);
      day.getFullYear() <= 2100;
      day = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1)
    ) {
      const number = dayNumber(day);
      const noon = dayNumber(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 12));
      // Breaks are collected and compared once after the loop, so a failure lists the dates at
      // fault without an assertion for each of more than ninety thousand days.
      if (number !== previous + 1 || noon !== number) gaps.push(toIsoText(day));
      previous = number;
    }
    expect(gaps).toEqual([]);
    // Steps of 1 would also hold if all numbers were shifted by a constant; this fixes the zero
    // point.
    expect(dayNumber(localDateTime(1970, 1, 1))).toBe(0);
  });

  // Elapsed time misleads here: the first pair lies 46 hours apart, which rounds to two days, and
  // the second 24 hours 59 minutes, yet both are on 27 October.
  it.each([
    ['over the spring change', localDateTime(2024, 3, 31, 23, 30), localDateTime(2024, 3, 30, 0, 30), 1],
    ['within the autumn change day', localDateTime(2024, 10, 27, 23, 59), localDateTime(2024, 10, 27, 0, 0), 0],
    ['backwards over a leap day', localDateTime(2024, 2, 28), localDateTime(2024, 3, 1), -2],
  ])('measures distances in calendar dates %s', (_name, to, from, distance) => {
    expect(dayDistance(from, to)).toBe(distance);
  });

  // Going back 48 hours from 1 April 12:30 would give 11:30 on 30 March, and 24 hours from 28
  // October 00:15 would give 01:15. In the last row the day of the month becomes 0, which rolls
  // back to 29 February.
  it.each([
    ['over the spring change', localDateTime(2024, 4, 1, 12, 30), 2, '2024-03-30T12:30:00.000'],
    ['over the autumn change', localDateTime(2024, 10, 28, 0, 15), 1, '2024-10-27T00:15:00.000'],
    ['over a month end', localDateTime(2024, 3, 1, 7), 1, '2024-02-29T07:00:00.000'],
  ])('steps back calendar dates keeping the clock time %s', (_name, moment, days, expected) => {
    expect(toIsoText(daysBack(moment, days))).toBe(expected);
  });

  it('places a time of day on a date and names weekdays from Monday', () => {
    expect(toIsoText(dateAtTime(localDateTime(2024, 3, 30, 22), 9, 30, 1))).toBe('2024-03-31T09:30:00.000');
    // 4 March 2024 is a Monday. `getDay` counts from Sunday, so the index is shifted: Monday 1
    // becomes 0 and Sunday 0 becomes 6.
    expect([4, 5, 6, 7, 8, 9, 10].map((day) => weekdayIndex(localDateTime(2024, 3, day)))).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });

  // The waits are elapsed time, not clock time: from 01:00 the clock shows 23 hours to midnight,
  // which is 22 real hours in spring and 24 in autumn. Midnight itself counts as already begun, so
  // the answer is a whole day on.
  it.each([
    ['an ordinary day', localDateTime(2024, 3, 5, 14, 24), localDateTime(2024, 3, 6), 9.6 * 3_600_000],
    ['the last day of a year', localDateTime(2024, 12, 31, 23, 59), localDateTime(2025, 1, 1), 60_000],
    ['midnight itself', localDateTime(2024, 3, 5), localDateTime(2024, 3, 6), 24 * 3_600_000],
    ['the day the clocks go forward', localDateTime(2024, 3, 31, 1), localDateTime(2024, 4, 1), 22 * 3_600_000],
    ['the day the clocks go back', localDateTime(2024, 10, 27, 1), localDateTime(2024, 10, 28), 24 * 3_600_000],
  ])('finds the next midnight on %s', (_, now, midnight, wait) => {
    expect(nextMidnight(now)).toEqual(midnight);
    expect(nextMidnight(now).getTime() - now.getTime()).toBe(wait);
  });

  // The false rows share the day number 5, so comparing the day of the month alone would pass
  // them.
  it.each([
    [localDateTime(2024, 3, 5), localDateTime(2024, 3, 5, 23, 59), true],
    [localDateTime(2024, 3, 5), localDateTime(2024, 4, 5), false],
    [localDateTime(2024, 3, 5), localDateTime(2025, 3, 5), false],
  ])('compares %p and %p by calendar date', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });

  // With 24-hour steps back from 2 April, the entries before the change would fall at 23:00 of the
  // date before.
  it('gives the days of a seven-day strip oldest first, over the spring change', () => {
    const strip = lastDays(localDateTime(2024, 4, 2, 18, 45), 7).map(toIsoText);
    expect(strip).toEqual([
      '2024-03-27T00:00:00.000',
      '2024-03-28T00:00:00.000',
      '2024-03-29T00:00:00.000',
      '2024-03-30T00:00:00.000',
      '2024-03-31T00:00:00.000',
      '2024-04-01T00:00:00.000',
      '2024-04-02T00:00:00.000',
    ]);
  });

  // The Sunday is found by stepping back `getDay` dates: 1 January 2022 is a Saturday, 6, which
  // leads to 26 December 2021. A Sunday steps back 0.
  it.each([
    ['a mid-month evening', localDateTime(2024, 3, 10, 21), '2024-03-01', '2024-03-10'],
    ['the first of a month', localDateTime(2024, 10, 1), '2024-10-01', '2024-09-29'],
    ['a Sunday itself', localDateTime(2024, 3, 31, 12), '2024-03-01', '2024-03-31'],
    ['a Saturday in a new year', localDateTime(2022, 1, 1, 8), '2022-01-01', '2021-12-26'],
  ])('finds the first of the month and the Sunday that starts the week of %s', (_, date, first, sunday) => {
    expect(toIsoText(firstOfMonth(date))).toBe(`${first}T00:00:00.000`);
    expect(toIsoText(startOfWeekSunday(date))).toBe(`${sunday}T00:00:00.000`);
  });

  // These seven dates span 169 hours; 168 would stop at 01:00 on 23 October.
  it('takes the day seven days before today across the autumn change', () => {
    expect(toIsoText(daysBack(dayOf(localDateTime(2024, 10, 30, 9)), 7))).toBe('2024-10-23T00:00:00.000');
  });
});

// Tests run in Europe/Berlin: clocks go forward on 2024-03-31 at 02:00 and back on 2024-10-27 at 03:00.
describe('nextMomentAt', () => {
  // Only a moment strictly before `now` moves to tomorrow, so 07:00 asked at exactly 07:00 stays
  // today, while 30 seconds later it is a day on.
  it.each([
    ['later today', localDateTime(2024, 3, 5, 6, 0), 7, 0, localDateTime(2024, 3, 5, 7, 0)],
    ['passed today', localDateTime(2024, 3, 5, 8, 0), 7, 0, localDateTime(2024, 3, 6, 7, 0)],
    ['this very minute', localDateTime(2024, 3, 5, 7, 0), 7, 0, localDateTime(2024, 3, 5, 7, 0)],
    ['seconds ago', localDateTime(2024, 3, 5, 7, 0, 30), 7, 0, localDateTime(2024, 3, 6, 7, 0)],
    ['passed on the last day of the year', localDateTime(2024, 12, 31, 23, 0), 6, 15, localDateTime(2025, 1, 1, 6, 15)],
    ['tomorrow, the day clocks go forward', localDateTime(2024, 3, 30, 20, 0), 7, 0, localDateTime(2024, 3, 31, 7, 0)],
    ['tomorrow, the day clocks go back', localDateTime(2024, 10, 26, 20, 0), 7, 0, localDateTime(2024, 10, 27, 7, 0)],
    ['after the clocks went forward', localDateTime(2024, 3, 31, 9, 0), 8, 0, localDateTime(2024, 4, 1, 8, 0)],
  ])('%s', (_, now, hour, minute, expected) => {
    const moment = nextMomentAt(now, hour, minute);
    expect(moment.getTime()).toBe(expected.getTime());
    expect([moment.getHours(), moment.getMinutes(), moment.getSeconds()]).toEqual([
      expected.getHours(),
      expected.getMinutes(),
      0,
    ]);
  });

  it('takes a time the spring change skips as the moment after the gap, never in the past', () => {
    const now = localDateTime(2024, 3, 31, 1, 0);
    const moment = nextMomentAt(now, 2, 30);
    // The expected 03:30 is written outright, a time that exists, so the check does not lean on
    // the same rolling of 02:30 that it tests.
    expect(moment.getTime()).toBe(localDateTime(2024, 3, 31, 3, 30).getTime());
    expect(moment.getTime()).toBeGreaterThan(now.getTime());
  });
});

// The date is chosen first and the time checked after. At 20:00:01 on Tuesday the distance to
// Tuesday is 0, the moment has passed, and seven dates are added: 12 March. For Monday the
// distance is 6, giving 11 March.
describe('nextWeekdayMomentAt', () => {
  // Tuesday 5 March 2024; weekday indexes from 0 Monday.
  it.each([
    ['its own weekday, the time still ahead', localDateTime(2024, 3, 5, 8, 0), 1, '2024-03-05T20:00:00.000'],
    ['its own weekday, the time this very minute', localDateTime(2024, 3, 5, 20, 0), 1, '2024-03-05T20:00:00.000'],
    ['its own weekday, the time passed', localDateTime(2024, 3, 5, 20, 0, 1), 1, '2024-03-12T20:00:00.000'],
    ['the next day', localDateTime(2024, 3, 5, 21, 0), 2, '2024-03-06T20:00:00.000'],
    ['the day before, six dates on', localDateTime(2024, 3, 5, 8, 0), 0, '2024-03-11T20:00:00.000'],
    ['a Sunday over the spring change', localDateTime(2024, 3, 30, 21, 0), 6, '2024-03-31T20:00:00.000'],
    ['a week over the spring change', localDateTime(2024, 3, 27, 21, 0), 2, '2024-04-03T20:00:00.000'],
    ['a week over the autumn change', localDateTime(2024, 10, 23, 21, 0), 2, '2024-10-30T20:00:00.000'],
  ])('on %s', (_, from, weekday, expected) => {
    const moment = nextWeekdayMomentAt(from, weekday, 20, 0);
    expect(toIsoText(moment)).toBe(expected);
    expect(weekdayIndex(moment)).toBe(weekday);
    expect(moment.getTime()).toBeGreaterThanOrEqual(from.getTime());
  });

  it('counts the dates up to a weekday from 0 to 6', () => {
    // A minute before midnight, to show that the clock time has no part in the count.
    const tuesday = localDateTime(2024, 3, 5, 23, 59);
    expect([0, 1, 2, 3, 4, 5, 6].map((weekday) => daysUntilWeekday(tuesday, weekday))).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });

  it('takes a time the spring change skips as the moment after the gap', () => {
    // 31 March is a Sunday, index 6, so the distance is 0. The moment comes out as 03:30, which is
    // after 01:00, and no week is added.
    const moment = nextWeekdayMomentAt(localDateTime(2024, 3, 31, 1, 0), 6, 2, 30);
    expect(moment.getTime()).toBe(localDateTime(2024, 3, 31, 3, 30).getTime());
  });
});

describe('localZoneSignature', () => {
  /** The zone names the engine reports from now on, one per formatter made. */
  function zoneNamesReported(...names: string[]): jest.SpyInstance {
    let next = 0;
    // Kept before the spy is set; calling `Intl.DateTimeFormat` inside the mock would call the
    // mock again.
    const real = Intl.DateTimeFormat;
    return jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((...args) => {
      const formatter = real(...args);
      // Once the names run out, the last one is reported for each further formatter.
      const timeZone = names[Math.min(next++, names.length - 1)];
      // The inner `resolvedOptions` call runs before the return value is set, so it still gives
      // the real options and only the zone name is replaced.
      jest.spyOn(formatter, 'resolvedOptions').mockReturnValue({ ...formatter.resolvedOptions(), timeZone });
      return formatter;
    });
  }

  afterEach(() => jest.restoreAllMocks());

  // Asia/Jerusalem and Europe/Athens have the same offsets in January and July, but put their clock changes on
  // other days: the days of some records differ between them.
  it('tells apart zones alike in January and July by their names, read again a second later at most', () => {
    const start = localDateTime(2025, 3, 29, 10).getTime() + 7 * ZONE_NAME_REUSE_MS;
    const names = zoneNamesReported('Asia/Jerusalem', 'Europe/Athens');
    const before = localZoneSignature(new Date(start));
    // 999 ms after the first reading the kept name is reused and no formatter is made; at 1000 ms,
    // in the next call, it is read again.
    expect(localZoneSignature(new Date(start + ZONE_NAME_REUSE_MS - 1))).toBe(before);
    const after = localZoneSignature(new Date(start + ZONE_NAME_REUSE_MS));
    // Only the name is faked: the offsets after it still come from the process's own zone and are
    // the same in both signatures, so the name alone tells them apart.
    expect([before.split(' ')[0], after.split(' ')[0]]).toEqual(['Asia/Jerusalem', 'Europe/Athens']);
    expect(names).toHaveBeenCalledTimes(2);
  });
});
