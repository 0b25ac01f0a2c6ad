import type { TimeOfDay } from '../models/days';

/** The reminder operations the repository uses, as `NotificationService` offers them. */
export interface ReminderScheduler {
  /**
   * Schedules the weekly reminders `id + i` for each weekday index i (0 Monday)
   * whose `repeatDays` entry is true, each first at the first moment on that
   * weekday at `timeOfDay` (`scheduledTime`'s time of day unless given) that is
   * not before `scheduledTime` (nor before the current minute), replacing
   * reminders already scheduled under those ids; with no weekday chosen, one
   * reminder `id` at `scheduledTime`.
   */
  scheduleNotification(
    id: number,
    title: string,
    body: string,
    scheduledTime: Date,
    repeatDays: readonly boolean[],
    timeOfDay?: TimeOfDay,
  ): Promise<void>;
  /** Whether notifications may be shown, without asking. */
  checkPermissions(): Promise<boolean>;
  /** Withdraws the ids `baseId` to `baseId + 6`. */
  cancelNotification(baseId: number): Promise<void>;
  /** Withdraws every notification, scheduled or shown; with `keepShown`, the scheduled ones only. */
  cancelAllNotifications(options?: { keepShown?: boolean }): Promise<void>;
}
