import { format } from 'date-fns';

import { isSameDay } from '../../../data/models/days';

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
