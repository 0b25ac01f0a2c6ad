import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { nextMomentAt } from '../models/days';
import type { StorageService } from '../services/storage_service';
import { scheduleHabitReminders } from './habit_reminder_rule';
import { logTime } from './log_text';
import type { ReminderScheduler } from './reminder_scheduler';

/**
 * Replaces every scheduled reminder with a fresh set built from the active
 * habits; with notifications switched off in the settings nothing is scheduled.
 * A habit whose scheduling fails is logged and skipped.
 */
export async function rescheduleAll(
  storage: StorageService,
  reminders: ReminderScheduler,
  clock: () => Date,
): Promise<void> {
  const habits = await storage.getActiveHabits();
  const { notificationsEnabled } = await storage.getSettings();
  try {
    await reminders.cancelAllNotifications();
    debugLog('Cancelled all existing notifications');
  } catch (error) {
    debugLog(`Error cancelling notifications: ${errorText(error)}`);
  }
  if (!notificationsEnabled) debugLog('Notifications are switched off - no reminders scheduled');
  let scheduled = 0;
  for (const habit of notificationsEnabled ? habits : []) {
    const reminderTime = habit.reminderTime;
    if (!habit.reminderEnabled || !reminderTime) continue;
    try {
      const moment = nextMomentAt(clock(), reminderTime.getHours(), reminderTime.getMinutes());
      await scheduleHabitReminders(reminders, habit, moment);
      scheduled++;
      debugLog(`Rescheduled notification for habit: ${habit.name} at ${logTime(moment)}`);
    } catch (error) {
      debugLog(`Failed to reschedule notification for ${habit.name}: ${errorText(error)}`);
    }
  }
  debugLog(`Rescheduled ${scheduled} notifications`);
}
