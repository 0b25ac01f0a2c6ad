import { NotificationPermissionError } from '../../core/services/notification_service';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { nextMomentAt, startOfMinute, timeOfDayOf } from '../models/days';
import type { StorageService } from '../services/storage_service';
import { isDayDone, reminderStart, scheduleHabitReminders } from './habit_reminder_rule';
import { logTime } from './log_text';
import type { ReminderScheduler } from './reminder_scheduler';

/**
 * Replaces every scheduled reminder with a fresh set built from the active
 * habits; with notifications switched off in the settings nothing is scheduled.
 * Each weekday first reminds at its next reminder time from now, today's
 * included unless today is already done. A habit whose scheduling fails is
 * logged and skipped, and so is every habit while notifications may not be
 * shown: the rebuild never asks for the permission itself.
 *
 * Run at every start and whenever the day changes while the program runs: that
 * turns a withdrawn day's reminder back into its weekly repeat once the day
 * has passed, and fills again a platform's window of pending notifications.
 * With `keepShown` (the rebuild at a day change) only scheduled reminders are
 * cancelled, so that one shown at midnight stays on screen.
 */
export async function rescheduleAll(
  storage: StorageService,
  reminders: ReminderScheduler,
  clock: () => Date,
  { keepShown = false }: { keepShown?: boolean } = {},
): Promise<void> {
  const habits = await storage.getActiveHabits();
  const { notificationsEnabled } = await storage.getSettings();
  try {
    await reminders.cancelAllNotifications({ keepShown });
    debugLog('Cancelled all existing notifications');
  } catch (error) {
    debugLog(`Error cancelling notifications: ${errorText(error)}`);
  }
  if (!notificationsEnabled) debugLog('Notifications are switched off - no reminders scheduled');
  let scheduled = 0;
  // Read once, when a habit first needs it. Scheduling asks for a permission not yet given, and a
  // browser puts that question anew each time: once per habit after the start's own question was
  // dismissed, and a browser stops asking for a week after the third dismissal.
  let permitted: boolean | undefined;
  for (const habit of notificationsEnabled ? habits : []) {
    const reminderTime = habit.reminderTime;
    if (!habit.reminderEnabled || !reminderTime) continue;
    try {
      permitted ??= await reminders.checkPermissions();
      if (!permitted) throw new NotificationPermissionError();
      const now = clock();
      const time = timeOfDayOf(reminderTime);
      // A reminder of the current minute is still to come, also for a rebuild a few milliseconds after it.
      const next = nextMomentAt(startOfMinute(now), time.hour, time.minute);
      const moment = reminderStart(next, now, await isDayDone(storage, habit, now), time);
      await scheduleHabitReminders(reminders, habit, moment);
      scheduled++;
      debugLog(`Rescheduled notification for habit: ${habit.name} at ${logTime(moment)}`);
    } catch (error) {
      debugLog(`Failed to reschedule notification for ${habit.name}: ${errorText(error)}`);
    }
  }
  debugLog(`Rescheduled ${scheduled} notifications`);
}
