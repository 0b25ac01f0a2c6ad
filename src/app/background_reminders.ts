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
 * How long after midnight the day's rebuild runs. It withdraws every scheduled
 * reminder before scheduling them again, and the phone's system delivers a
 * 00:00 reminder by itself: the rebuild waits so that a system a little late
 * with it (a busy phone) still finds it scheduled. The rebuild still takes that
 * minute's reminders for due today.
 */
export const NEW_DAY_REBUILD_DELAY_MS = 30_000;

/**
 * Rebuilds all reminders whenever the day changes while the program runs, as at
 * a start: a withdrawn day's reminder turns back into its weekly repeat, and a
 * platform's window of pending notifications is filled again. Unlike a start's
 * rebuild it leaves shown reminders on screen: it runs just after midnight,
 * when a 00:00 reminder has just come. `since` is when the start's own rebuild
 * began. Returns the stop.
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
    afterMidnightMs: NEW_DAY_REBUILD_DELAY_MS,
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
