import { nextMomentAt } from '../../../data/models/days';
import type { HabitFormValues, TimeOfDay } from './habit_form';

/** The reminder moment saved with the habit: none unless the reminder is on and has a time. */
export function reminderMoment(
  values: Pick<HabitFormValues, 'reminderEnabled' | 'reminderTime'>,
  now: Date,
): Date | null {
  const time = values.reminderTime;
  return values.reminderEnabled && time ? nextMomentAt(now, time.hour, time.minute) : null;
}

/** The short English form of a time of day, such as 9:30 AM or 12:05 AM. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
