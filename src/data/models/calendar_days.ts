import { localDateTime } from './date_time';

/**
 * Calendar-day helpers: days counted on the calendar, never in 24-hour steps
 * (a day around a clock change is 23 or 25 hours long).
 */

/** True when both date-times fall on the same local calendar date. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Midnight of the first day of the date-time's month. */
export function firstDayOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 1);
}
