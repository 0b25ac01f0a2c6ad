import type { NotificationService } from '../core/services/notification_service';
import { debugLog } from '../core/utils/debug_log';
import { errorText } from '../core/utils/error_text';
import type { HabitRepository } from '../data/repositories/habit_repository';
import type { LifeCycle } from '../platform/life_cycle';
import { type DayTimers, followDayChanges } from './day_changes';

/** Prepares reminders after the first screen is up: service, permission, then a rebuild of all reminders. */
export async function initializeNotificationsInBackground(
  notifications: NotificationService,
  makeRepository: () => HabitRepository,
): Promise<void> {
  try {
    debugLog('Initializing NotificationService in background...');
    await notifications.initialize();
    debugLog('NotificationService initialized successfully');
    debugLog('Requesting notification permissions...');
    await notifications.requestPermissions();
    debugLog('Rescheduling habit notifications...');
    await makeRepository().rescheduleAllNotifications();
    debugLog('Habit notifications rescheduled successfully');
  } catch (error) {
    debugLog(`NotificationService initialization failed (non-critical): ${errorText(error)}`);
  }
}

/**
 * Rebuilds all reminders whenever the day changes while the program runs, as at
 * a start: a withdrawn day's reminder turns back into its weekly repeat, and a
 * platform's window of pending notifications is filled again. Unlike a start's
 * rebuild it leaves shown reminders on screen: it runs at midnight, just when a
 * 00:00 reminder comes. `since` is when the start's own rebuild began. Returns
 * the stop.
 */
export function rescheduleRemindersOnNewDays(
  makeRepository: () => HabitRepository,
  lifeCycle: LifeCycle,
  since: Date,
  clock: () => Date = () => new Date(),
  timers?: DayTimers,
): () => void {
  return followDayChanges({
    clock,
    lifeCycle,
    since,
    timers,
    onNewDay: async () => {
      try {
        debugLog('New day: rescheduling habit notifications...');
        await makeRepository().rescheduleAllNotifications({ keepShown: true });
        debugLog('Habit notifications rescheduled successfully');
      } catch (error) {
        debugLog(`Rescheduling habit notifications failed (non-critical): ${errorText(error)}`);
      }
    },
  });
}
