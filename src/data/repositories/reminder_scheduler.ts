/** The reminder operations the repository uses, as `NotificationService` offers them. */
export interface ReminderScheduler {
  /**
   * Schedules the weekly reminders `id + i` for each weekday index i (0 Monday)
   * whose `repeatDays` entry is true, each first at the first moment on that
   * weekday at `scheduledTime`'s time of day that is not before `scheduledTime`
   * (nor before now), replacing reminders already scheduled under those ids;
   * with no weekday chosen, one reminder `id` at `scheduledTime`.
   */
  scheduleNotification(
    id: number,
    title: string,
    body: string,
    scheduledTime: Date,
    repeatDays: readonly boolean[],
  ): Promise<void>;
  /** Withdraws the ids `baseId` to `baseId + 6`. */
  cancelNotification(baseId: number): Promise<void>;
  cancelAllNotifications(): Promise<void>;
}
