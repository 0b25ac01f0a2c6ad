import { format } from 'date-fns';

import { dayOf, localDateTime } from '../../../data/models/date_time';

/** True when both date-times fall on the same local calendar date. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Today" while the screen date is the current calendar date, otherwise its
 * weekday name ("Monday"). Compared by calendar date: days around a clock
 * change are 23 or 25 hours long.
 */
export function homeTitle(screenDate: Date, now: Date): string {
  return isSameDay(screenDate, now) ? 'Today' : format(screenDate, 'EEEE');
}

/** The screen date as the header's second line: "Mar 5, 2024". */
export function homeDateLine(screenDate: Date): string {
  return format(screenDate, 'MMM d, yyyy');
}

/** The first moment of the local calendar day after the one of `now`. */
export function nextMidnight(now: Date): Date {
  const today = dayOf(now);
  return localDateTime(today.getFullYear(), today.getMonth() + 1, today.getDate() + 1);
}
