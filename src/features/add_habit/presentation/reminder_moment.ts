import { localDateTime } from '../../../data/models/date_time';
import type { HabitFormValues, TimeOfDay } from './habit_form';

/**
 * The next moment at the time of day: today at that hour and minute (seconds 0) unless
 * that is already past, else tomorrow at the same clock time. Tomorrow is counted on the
 * calendar, since the day of a daylight-saving change is 23 or 25 hours long; a time that
 * the spring change skips comes out as the moment after the gap.
 */
export function nextMomentAt(now: Date, time: TimeOfDay): Date {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const today = localDateTime(year, month, now.getDate(), time.hour, time.minute);
  return today < now ? localDateTime(year, month, now.getDate() + 1, time.hour, time.minute) : today;
}

/** The reminder moment saved with the habit: none unless the reminder is on and has a time. */
export function reminderMoment(
  values: Pick<HabitFormValues, 'reminderEnabled' | 'reminderTime'>,
  now: Date,
): Date | null {
  return values.reminderEnabled && values.reminderTime ? nextMomentAt(now, values.reminderTime) : null;
}

/** The short English form of a time of day, such as 9:30 AM or 12:05 AM. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
