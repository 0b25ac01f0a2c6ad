import type { NotificationService } from '../core/services/notification_service';
import { debugLog } from '../core/utils/debug_log';
import { errorText } from '../core/utils/error_text';
import type { HabitRepository } from '../data/repositories/habit_repository';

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
