/*
 * Checks that day numbers, distances and steps follow local calendar dates and not elapsed hours.
 * Dates are built with localDateTime and compared as ISO text or day numbers, so the cases run in
 * the time zone of the machine. The March and October rows meet a 23- or 25-hour day only where
 * that zone changes its clocks on those dates.
 */
import { localDateTime, toIsoText } from '../models/date_time';
import { dateAtTime, dayDistance, dayNumber, daysBack, weekdayIndex } from './days';

describe('day arithmetic', () => {
  it('numbers local calendar dates consecutively over every kind of day', () => {
    // Every date of 1850 to 2100 in local time: zone changes, daylight-saving days, leap days.
    const gaps: string[] = [];
    // The eve of the first date seeds the comparison, so 1 January 1850 is checked against a
    // predecessor as well.
    let previous = dayNumber(localDateTime(1849, 12, 31, 12));
    for (
      let day = localDateTime(1850, 1, 1);
      day.getFullYear() <= 2100;
      day = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1)
    ) {
      const number = dayNumber(day);
      const noon = dayNumber(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 12));
      // Each date must be one more than the date before and have the same number at noon as at its
      // start. Failures are collected, so one run lists every bad date.
      if (number !== previous + 1 || noon !== number) gaps.push(toIsoText(day));
      previous = number;
    }
    expect(gaps).toEqual([]);
    expect(dayNumber(localDateTime(1970, 1, 1))).toBe(0);
  });

  it.each([
    ['over the spring change', localDateTime(2024, 3, 31, 23, 30), localDateTime(2024, 3, 30, 0, 30), 1],
    ['within the autumn change day', localDateTime(2024, 10, 27, 23, 59), localDateTime(2024, 10, 27, 0, 0), 0],
    ['backwards over a leap day', localDateTime(2024, 2, 28), localDateTime(2024, 3, 1), -2],
  ])('measures distances in calendar dates %s', (_name, to, from, distance) => {
    // Only the dates count: 0:30 on 30 March to 23:30 on 31 March is 1, although almost two days
    // pass on the clock.
    expect(dayDistance(from, to)).toBe(distance);
  });

  it.each([
    ['over the spring change', localDateTime(2024, 4, 1, 12, 30), 2, '2024-03-30T12:30:00.000'],
    ['over the autumn change', localDateTime(2024, 10, 28, 0, 15), 1, '2024-10-27T00:15:00.000'],
    ['over a month end', localDateTime(2024, 3, 1, 7), 1, '2024-02-29T07:00:00.000'],
  ])('steps back calendar dates keeping the clock time %s', (_name, moment, days, expected) => {
    // Stepping back 2 from 1 April asks for day -1 of April, which has to roll over to 30 March
    // with 12:30 kept.
    expect(toIsoText(daysBack(moment, days))).toBe(expected);
  });

  it('places a time of day on a date and names weekdays from Monday', () => {
    // The 22:00 of the given date is dropped; only its calendar date, moved on by one day, is
    // used.
    expect(toIsoText(dateAtTime(localDateTime(2024, 3, 30, 22), 9, 30, 1))).toBe('2024-03-31T09:30:00.000');
    // 4 March 2024 is a Monday, so the seven dates run through the week in index order.
    expect([4, 5, 6, 7, 8, 9, 10].map((day) => weekdayIndex(localDateTime(2024, 3, day)))).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });
});
