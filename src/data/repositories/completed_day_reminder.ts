import { NotificationPermissionError } from '../../core/services/notification_service';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { dateAtTime, dayNumber, weekdayIndex } from '../models/days';
import type { Habit } from '../models/habit';
import { WEEKDAY_COUNT } from '../models/habit';
import type { StorageService } from '../services/storage_service';
import { scheduleHabitReminders } from './habit_reminder_rule';
import type { ReminderScheduler } from './reminder_scheduler';

const LOG = 'Repository: ';

/**
 * Withdraws the reminder of a day that has just been completed, when that day
 * is today; the habit's other reminders stay.
 *
 * A weekly reminder is withdrawn by scheduling today's weekday again from
 * tomorrow: its id is replaced by one that first fires a week from today. (On
 * phones, whose weekly repeats fire at the next match from now, the platform
 * holds that first reminder as a one-time one until the rebuild of a later day
 * turns it back into the weekly repeat.) A single reminder (no weekday chosen)
 * still ahead today is cancelled. With notifications switched off, all the
 * habit's reminders go.
 */
export async function withdrawCompletedDayReminder(
  storage: StorageService,
  reminders: ReminderScheduler,
  habit: Habit | null,
  day: Date,
  now: Date,
): Promise<void> {
  const reminderTime = habit?.reminderTime;
  if (!habit || !habit.reminderEnabled || !reminderTime) return;
  if (dayNumber(day) !== dayNumber(now)) return;
  try {
    const withdrawn = await withdraw(storage, reminders, habit, reminderTime, now);
    if (withdrawn) debugLog(`${LOG}Cancelled notification for completed habit ${habit.id}`);
  } catch (error) {
    debugLog(`${LOG}Error cancelling notification for completed habit ${habit.id}: ${errorText(error)}`);
  }
}

async function withdraw(
  storage: StorageService,
  reminders: ReminderScheduler,
  habit: Habit,
  reminderTime: Date,
  now: Date,
): Promise<boolean> {
  const repeatDays = habit.repeatDays.slice(0, WEEKDAY_COUNT);
  const weekly = repeatDays.some(Boolean);
  const todayAtTime = dateAtTime(now, reminderTime.getHours(), reminderTime.getMinutes());
  const { notificationsEnabled } = await storage.getSettings();
  if (!notificationsEnabled || (!weekly && now <= todayAtTime)) {
    await reminders.cancelNotification(habit.notificationId);
    return true;
  }
  const today = weekdayIndex(now);
  if (!weekly || !repeatDays[today]) return false;
  // Scheduling would ask for a permission not given, and a tick is no time to put that question again.
  if (!(await reminders.checkPermissions())) throw new NotificationPermissionError();
  const onlyToday = Array.from({ length: WEEKDAY_COUNT }, (_, index) => index === today);
  const tomorrowAtTime = dateAtTime(now, reminderTime.getHours(), reminderTime.getMinutes(), 1);
  // On the night the clocks go forward tomorrowAtTime may lie past the gap; the repeat keeps the habit's own time.
  await scheduleHabitReminders(reminders, habit, tomorrowAtTime, onlyToday);
  return true;
}
