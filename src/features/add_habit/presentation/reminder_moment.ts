import { dateAtTime, nextMomentAt } from '../../../data/models/days';
import type { HabitFormValues, TimeOfDay } from './habit_form';

/**
 * The moment the habit's reminders start from: the next moment at the picked
 * time; none unless the reminder is on and has a time. On the night the clocks
 * go forward a time in the gap comes out as the moment after it (02:30 as 03:30).
 */
export function reminderMoment(
  values: Pick<HabitFormValues, 'reminderEnabled' | 'reminderTime'>,
  now: Date,
): Date | null {
  const time = values.reminderTime;
  return values.reminderEnabled && time ? nextMomentAt(now, time.hour, time.minute) : null;
}

/**
 * The reminder time saved with the habit, whose hour and minute are what the
 * habit reminds at from then on: `moment` itself, or, when the picked time does
 * not exist on its date (skipped by the clocks going forward), the picked time
 * on the next date, so that the record keeps the time the user picked.
 */
export function reminderTimeToSave(moment: Date | null, time: TimeOfDay | null): Date | null {
  if (!moment || !time || (moment.getHours() === time.hour && moment.getMinutes() === time.minute)) return moment;
  return dateAtTime(moment, time.hour, time.minute, 1);
}

/** The short English form of a time of day, such as 9:30 AM or 12:05 AM. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
