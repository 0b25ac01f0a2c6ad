import { localDateTime } from '../models/date_time';

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12). */
function civilDayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Serial number of a date-time's local calendar date (days since 1970-01-01).
 * Consecutive dates differ by exactly 1, however long the day was on the clock.
 */
export function dayNumber(date: Date): number {
  // Plain arithmetic on the local fields: cheaper than another time-zone lookup per record.
  return civilDayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Calendar dates from `from`'s date to `to`'s date: 1 for consecutive dates, negative backwards. */
export function dayDistance(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

/** The same clock time `days` calendar dates earlier (later for a negative count). */
export function daysBack(moment: Date, days: number): Date {
  return localDateTime(
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate() - days,
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  );
}

/** The calendar date of `date`, `offsetDays` later, at a local time of day. */
export function dateAtTime(date: Date, hours: number, minutes = 0, offsetDays = 0): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate() + offsetDays, hours, minutes);
}

/** Weekday index of a date-time's local date: 0 Monday ... 6 Sunday. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}
