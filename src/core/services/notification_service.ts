import { toIsoText } from '../../data/models/date_time';
import { dateAtTime, startOfMinute, type TimeOfDay, timeOfDayOf } from '../../data/models/days';
import { appNotifications } from '../../platform/app_notifications';
import type { NotificationPlatform, NotificationTap } from '../../platform/notifications';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { REMINDER_CHANNEL, REMINDER_LOOK, SMALL_ICON, TEST_BODY, TEST_LOOK, TEST_TITLE } from './notification_looks';
import { getNextDayOfWeek, onceTrigger, weeklyTrigger } from './notification_schedule';
import { FALLBACK_TIME_ZONE, localTimeZoneName, resolveTimeZone } from './notification_time_zone';

const WEEKDAYS = 7;

/** The notification permission is refused; `String(error)` reads "Exception: Notification permission not granted". */
export class NotificationPermissionError extends Error {
  constructor() {
    super('Notification permission not granted');
    this.name = 'Exception';
  }
}

export interface NotificationServiceOptions {
  /** The current moment; the platform's clock unless given. */
  clock?: () => Date;
  /** The zone name of local time as the platform reports it; `Intl` unless given. */
  timeZoneName?: () => string;
}

/**
 * Weekly habit reminders on the platform's local notification service. A reminder for
 * weekday index i (0 Monday ... 6 Sunday) has the id base + i; a single one has the id base.
 */
export class NotificationService {
  private static shared: NotificationService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService(appNotifications);
    return NotificationService.shared;
  }

  private initialized = false;
  private zone = FALLBACK_TIME_ZONE;
  private readonly clock: () => Date;
  private readonly timeZoneName: () => string;

  /** Separate instances are for tests; the program uses `instance`. */
  constructor(
    private readonly platform: NotificationPlatform,
    options: NotificationServiceOptions = {},
  ) {
    this.clock = options.clock ?? (() => platform.now());
    this.timeZoneName = options.timeZoneName ?? localTimeZoneName;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The location scheduled moments are expressed in, chosen by `initialize`. */
  get timeZone(): string {
    return this.zone;
  }

  /** Chooses the time zone, initialises the platform and creates the reminder channel; once. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.zone = resolveTimeZone(this.timeZoneName);
    await this.platform.initialize({ smallIcon: SMALL_ICON, onTap: (tap) => this.onNotificationTap(tap) });
    await this.createNotificationChannel();
    this.initialized = true;
    debugLog('NotificationService: Initialized successfully');
  }

  async checkPermissions(): Promise<boolean> {
    const status = await this.platform.permissionStatus();
    debugLog(`NotificationService: Notification permission: ${status}`);
    return status === 'granted';
  }

  async requestPermissions(): Promise<boolean> {
    debugLog('NotificationService: Requesting permissions...');
    const status = await this.platform.requestPermission();
    debugLog(`NotificationService: Notification permission status: ${status}`);
    if (this.isAndroid12OrHigher()) {
      const exactAlarm = await this.platform.requestExactAlarmPermission();
      debugLog(`NotificationService: Exact alarm permission status: ${exactAlarm}`);
    }
    return status === 'granted';
  }

  /**
   * Schedules a habit's reminders at `timeOfDay` (the time of day of `scheduledTime` unless
   * given): one weekly repeating notification (id + i) per weekday index i whose `repeatDays`
   * entry is true, first at the first moment on that weekday that is neither before
   * `scheduledTime` nor before the current minute (so `scheduledTime`'s own date is
   * included), or, when no day is chosen, a single one (id) at `scheduledTime`, or a day
   * later if that has passed. A weekday that the platform refuses is logged and skipped.
   *
   * `scheduledTime` may have been pushed past a daylight-saving gap and then no longer shows
   * the reminder time; `timeOfDay` keeps every other day at the time the user picked.
   *
   * @throws NotificationPermissionError when the permission is refused
   * @throws the platform's error when it refuses a single reminder
   */
  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    scheduledTime: Date,
    repeatDays: readonly boolean[],
    timeOfDay: TimeOfDay = timeOfDayOf(scheduledTime),
  ): Promise<void> {
    await this.initialize();
    const days = Array.from({ length: WEEKDAYS }, (_, i) => repeatDays[i] === true);
    debugLog(`NotificationService: Scheduling notification #${id}`);
    debugLog(`NotificationService: Title: ${title}`);
    debugLog(`NotificationService: Scheduled for: ${toIsoText(scheduledTime)}`);
    debugLog(`NotificationService: Repeat days: [${repeatDays.join(', ')}]`);

    if (!(await this.checkPermissions())) {
      debugLog('NotificationService: No permission granted, requesting...');
      if (!(await this.requestPermissions())) {
        debugLog('NotificationService: Permission denied, cannot schedule');
        throw new NotificationPermissionError();
      }
    }

    const now = this.clock();
    const { hour, minute } = timeOfDay;
    if (days.includes(true)) {
      const thisMinute = startOfMinute(now);
      for (let i = 0; i < WEEKDAYS; i++) {
        if (!days[i]) continue;
        try {
          let first = getNextDayOfWeek(scheduledTime, i, timeOfDay);
          // A reminder time long past would otherwise start the repeat in the past.
          while (first < thisMinute) first = dateAtTime(first, hour, minute, 7);
          await this.platform.schedule({
            id: id + i,
            title,
            body,
            payload: '',
            look: { ...REMINDER_LOOK },
            trigger: weeklyTrigger(first, timeOfDay, this.zone),
            exactWhileIdle: true,
          });
          debugLog(`NotificationService: Scheduled notification #${id + i} for day index ${i}`);
        } catch (error) {
          debugLog(`NotificationService: Error scheduling notification for day index ${i}: ${errorText(error)}`);
        }
      }
      debugLog('NotificationService: Successfully scheduled all repeat notifications for habit');
      return;
    }

    let moment = scheduledTime;
    // Strictly against now: a phone refuses or drops a one-time reminder in the past.
    if (moment < now) {
      moment = dateAtTime(moment, hour, minute, 1);
      debugLog(`NotificationService: Adjusted to tomorrow: ${toIsoText(moment)}`);
    }
    try {
      await this.platform.schedule({
        id,
        title,
        body,
        payload: '',
        look: { ...REMINDER_LOOK },
        trigger: onceTrigger(moment, this.zone),
        exactWhileIdle: true,
      });
    } catch (error) {
      debugLog(`NotificationService: Error scheduling notification: ${errorText(error)}`);
      throw error;
    }
    debugLog(`NotificationService: Successfully scheduled notification #${id}`);
  }

  /**
   * Withdraws the reminders of a base id: base, then base + 0 to base + 6. Stops at the
   * first failure, which is logged; never fails.
   */
  async cancelNotification(baseId: number): Promise<void> {
    debugLog(`NotificationService: Cancelling notification #${baseId}`);
    try {
      await this.platform.cancel(baseId);
      for (let i = 0; i < WEEKDAYS; i++) await this.platform.cancel(baseId + i);
    } catch (error) {
      debugLog(`NotificationService: Error cancelling notification: ${errorText(error)}`);
    }
  }

  /**
   * Withdraws every notification of the program, scheduled or shown; with `keepShown`, only
   * the scheduled ones, so that reminders already shown stay on screen. Never fails.
   */
  async cancelAllNotifications({ keepShown = false }: { keepShown?: boolean } = {}): Promise<void> {
    debugLog(`NotificationService: Cancelling all ${keepShown ? 'scheduled ' : ''}notifications`);
    try {
      await (keepShown ? this.platform.cancelAllScheduled() : this.platform.cancelAll());
    } catch (error) {
      debugLog(`NotificationService: Error cancelling all notifications: ${errorText(error)}`);
    }
  }

  async showTestNotification(): Promise<void> {
    await this.initialize();
    await this.showImmediateNotification();
  }

  /** Shows the test notification now, with the millisecond of the current time as its id. */
  async showImmediateNotification(): Promise<void> {
    await this.initialize();
    if (!(await this.checkPermissions()) && !(await this.requestPermissions())) {
      throw new NotificationPermissionError();
    }
    await this.platform.showNow({
      id: this.clock().getMilliseconds(),
      title: TEST_TITLE,
      body: TEST_BODY,
      payload: '',
      look: { ...TEST_LOOK },
    });
  }

  private async createNotificationChannel(): Promise<void> {
    await this.platform.createChannel({ ...REMINDER_CHANNEL });
  }

  /** The exact-alarm permission is asked for on every device; the platform answers what it offers. */
  private isAndroid12OrHigher(): boolean {
    return true;
  }

  private onNotificationTap(tap: NotificationTap): void {
    debugLog(`Notification tapped: ${tap.payload}`);
  }
}
