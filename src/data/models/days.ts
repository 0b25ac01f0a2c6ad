/**
 * Calendar days in local time: the one set of day helpers of the program.
 *
 * A day is the local date-time at midnight of a calendar date. Every step
 * here counts calendar dates, never 24-hour periods: on the days the clocks
 * change a day is 23 or 25 hours long, so `date + 24 h` can land on the same
 * date or skip one. Weekday indexes run from 0 Monday to 6 Sunday (the order
 * of `Habit::repeatDays`); calendars that start their weeks on Sunday use
 * `startOfWeekSunday`.
 */
import { localDateTime } from './date_time';

/** An hour (0 to 23) and minute of the local day: a reminder's time, as the time picker gives it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The local hour and minute of a date-time. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * The start of the minute of `now`. Reminder times are whole minutes, so a reminder of the
 * current minute has not passed yet: a rebuild that runs a few milliseconds after it (the one
 * at midnight) must still schedule it for today, not a day or a week on.
 */
export function startOfMinute(now: Date): Date {
  const minute = new Date(now.getTime());
  minute.setSeconds(0, 0);
  return minute;
}

/** The day of a date-time: its local year, month and day at midnight. */
export function dayOf(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

// Naming the zone takes a formatter each time (tens of microseconds, more on a phone), and the
// signature is asked for at every query of the records: the name is read again once a second at most.
export const ZONE_NAME_REUSE_MS = 1000;
let lastZoneName = { name: '', readAt: Number.NEGATIVE_INFINITY };

function localZoneName(nowMs: number): string {
  if (nowMs - lastZoneName.readAt >= ZONE_NAME_REUSE_MS || nowMs < lastZoneName.readAt) {
    let name = '';
    try {
      name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      // An engine without time zone names: the offsets alone tell the zone.
    }
    lastZoneName = { name, readAt: nowMs };
  }
  return lastZoneName.name;
}

/**
 * Local time as calendar days read from date-times depend on it: the zone's
 * name and its offsets from UTC on the first of January and of July of
 * `now`'s year. A change of the time zone while the program runs changes it:
 * at once when the offsets change, within `ZONE_NAME_REUSE_MS` when only the
 * name does (zones alike on both dates still put the clock change on other
 * days, or had other rules in past years).
 */
export function localZoneSignature(now: Date = new Date()): string {
  const year = now.getFullYear();
  const offsets = `${new Date(year, 0, 1).getTimezoneOffset()} ${new Date(year, 6, 1).getTimezoneOffset()}`;
  return `${localZoneName(now.getTime())} ${offsets}`;
}

/** True when both date-times fall on the same local calendar date. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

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

/**
 * The same clock time `days` calendar dates earlier (later for a negative
 * count). For a day this is the day `days` dates before it: `daysBack(today, 7)`
 * is the day seven days before today.
 */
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

/** The calendar date of `date`, `offsetDays` later, at a local time of day (seconds 0). */
export function dateAtTime(date: Date, hours: number, minutes = 0, offsetDays = 0): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate() + offsetDays, hours, minutes);
}

/**
 * The next moment at a time of day: today at that hour and minute (seconds 0)
 * unless that is already past, else tomorrow at the same clock time. A time
 * that the spring change skips comes out as the moment after the gap.
 */
export function nextMomentAt(now: Date, hour: number, minute: number): Date {
  const today = dateAtTime(now, hour, minute);
  return today < now ? dateAtTime(now, hour, minute, 1) : today;
}

/** The first moment of the local calendar day after the one of `now`. */
export function nextMidnight(now: Date): Date {
  return dateAtTime(now, 0, 0, 1);
}

/** Weekday index of a date-time's local date: 0 Monday ... 6 Sunday. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Calendar dates from the date of `date` to the next date whose weekday index
 * is `weekday` (0 Monday ... 6 Sunday): 0 on that weekday itself, else 1 to 6.
 */
export function daysUntilWeekday(date: Date, weekday: number): number {
  return (((weekday - weekdayIndex(date)) % 7) + 7) % 7;
}

/**
 * The first moment at a time of day (seconds 0) on weekday `weekday` that is
 * not before `from`: `from`'s own date when it is that weekday and the time has
 * not passed, else the next such date, up to seven dates on. A time that the
 * spring change skips comes out as the moment after the gap.
 */
export function nextWeekdayMomentAt(from: Date, weekday: number, hour: number, minute: number): Date {
  const days = daysUntilWeekday(from, weekday);
  const moment = dateAtTime(from, hour, minute, days);
  return moment < from ? dateAtTime(from, hour, minute, days + 7) : moment;
}

/**
 * The `count` days that end with the day of `today`, oldest first: with 7, a
 * seven-day strip from six days before today to today.
 */
export function lastDays(today: Date, count: number): Date[] {
  const end = dayOf(today);
  return Array.from({ length: count }, (_, i) => daysBack(end, count - 1 - i));
}

/** The first day of the month of `date`. */
export function firstOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The Sunday that starts the week of `date`, for calendars whose weeks start on Sunday. */
export function startOfWeekSunday(date: Date): Date {
  return daysBack(dayOf(date), date.getDay());
}
