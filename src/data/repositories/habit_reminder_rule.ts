import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { MotivationalMessages } from '../../core/utils/motivational_messages';
import { dateAtTime, isSameDay, type TimeOfDay, timeOfDayOf } from '../models/days';
import type { Habit } from '../models/habit';
import type { StorageService } from '../services/storage_service';
import type { ReminderScheduler } from './reminder_scheduler';

/** Whether the habit's day of `date` is done. */
export async function isDayDone(storage: StorageService, habit: Habit, date: Date): Promise<boolean> {
  return (await storage.getCompletionForDate(habit.id, date))?.completed === true;
}

/**
 * The time of day a habit reminds at: the hour and minute of its reminder
 * time. A moment computed from it may have been pushed past a daylight-saving
 * gap (02:30 on the night the clocks go forward comes out as 03:30), so the
 * time is always read from the habit, `moment` serving only a habit without one.
 */
export function habitTimeOfDay(habit: Habit, moment: Date): TimeOfDay {
  return timeOfDayOf(habit.reminderTime ?? moment);
}

/**
 * Where a habit's reminders start from, given the next moment at its reminder
 * time (`time`): that moment, unless it falls today and today is already done,
 * whose reminder stays withdrawn; then the same time tomorrow, so that today's
 * weekday first comes again a week from today.
 */
export function reminderStart(nextMoment: Date, now: Date, doneToday: boolean, time: TimeOfDay): Date {
  if (!doneToday || !isSameDay(nextMoment, now)) return nextMoment;
  return dateAtTime(nextMoment, time.hour, time.minute, 1);
}

/**
 * The one rule for a habit's reminders: under the habit's `notificationId`,
 * with the title of its category and a message that ends with its name, at the
 * habit's time of day, first at `firstMoment` and then weekly on `repeatDays`
 * (the habit's own unless given), or once at `firstMoment` when no weekday is on.
 */
export function scheduleHabitReminders(
  reminders: Pick<ReminderScheduler, 'scheduleNotification'>,
  habit: Habit,
  firstMoment: Date,
  repeatDays: readonly boolean[] = habit.repeatDays,
): Promise<void> {
  const title = MotivationalMessages.getTitle(habit.category);
  const body = MotivationalMessages.getMessage(habit.category, habit.name);
  const time = habitTimeOfDay(habit, firstMoment);
  return reminders.scheduleNotification(habit.notificationId, title, body, firstMoment, repeatDays, time);
}

async function cancelIgnoringFailure(reminders: ReminderScheduler, habit: Habit, logPrefix: string): Promise<void> {
  try {
    await reminders.cancelNotification(habit.notificationId);
  } catch (error) {
    debugLog(`${logPrefix}Cancel notification error (ignoring): ${errorText(error)}`);
  }
}

/**
 * Brings a just-saved habit's scheduled reminders in line with it. With a
 * first moment, its reminders are cancelled and scheduled anew from there (a
 * failure to cancel is logged and does not stop the scheduling), except that a
 * day already done (`doneToday`) keeps its reminder withdrawn; without one, an
 * edited habit's reminders are cancelled, so that a reminder switched off
 * stops firing. While notifications are switched off in the settings the
 * habit's reminders are only cancelled. Answers false when the scheduling failed; the habit stays
 * saved either way. The log lines carry `logPrefix`, the name of the screen
 * that saved the habit.
 */
export async function replaceHabitReminders(
  reminders: ReminderScheduler,
  habit: Habit,
  firstMoment: Date | null,
  options: {
    edited: boolean;
    logPrefix: string;
    now: Date;
    doneToday: () => Promise<boolean>;
    notificationsEnabled: boolean;
  },
): Promise<boolean> {
  const { edited, logPrefix } = options;
  if (firstMoment && !options.notificationsEnabled) {
    // Switched off in the settings: nothing is scheduled until they are switched on again, which rebuilds all.
    debugLog(`${logPrefix}Notifications are switched off - reminder not scheduled`);
    await cancelIgnoringFailure(reminders, habit, logPrefix);
    return true;
  }
  if (!firstMoment) {
    if (edited) {
      debugLog(`${logPrefix}Reminder off, cancelling notifications...`);
      await cancelIgnoringFailure(reminders, habit, logPrefix);
    }
    return true;
  }
  debugLog(`${logPrefix}Scheduling notification...`);
  await cancelIgnoringFailure(reminders, habit, logPrefix);
  try {
    const time = habitTimeOfDay(habit, firstMoment);
    const start = reminderStart(firstMoment, options.now, await options.doneToday(), time);
    await scheduleHabitReminders(reminders, habit, start);
    debugLog(`${logPrefix}Notification scheduled successfully`);
    return true;
  } catch (error) {
    debugLog(`${logPrefix}Notification scheduling failed: ${errorText(error)}`);
    return false;
  }
}
