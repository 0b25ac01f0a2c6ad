// Loads everywhere: the notification platform's types and the rules every implementation shares.

/** The notification permission as the platform reports it. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The exact-alarm permission; "unavailable" where the platform offers no such request. */
export type ExactAlarmPermission = NotificationPermission | 'unavailable';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** How one notification looks and behaves; settings a platform lacks are left out there. */
export interface NotificationLook {
  channelId: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
  /** The system category ("reminder"), or null for none. */
  category: 'reminder' | null;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Title and text are read as simple HTML where the platform can. */
  htmlText: boolean;
  /** Alert, badge and sound presentation where the platform has these options. */
  alert: boolean;
  badge: boolean;
  /** Interruption level where the platform has one. */
  interruptionLevel: 'active' | null;
}

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload: string;
  look: NotificationLook;
}

/**
 * When a scheduled notification fires, as moments expressed in `timeZone`.
 * - `once`: a single delivery at `date`.
 * - `weekly`: first at `first`, then every week on `weekday` (0 Monday ... 6 Sunday)
 *   at `hour`:`minute` wall-clock time in `timeZone`, across daylight-saving changes.
 */
export type NotificationTrigger =
  | { type: 'once'; date: Date; timeZone: string }
  | {
      type: 'weekly';
      first: Date;
      weekday: number;
      hour: number;
      minute: number;
      timeZone: string;
    };

export interface ScheduledNotificationRequest extends NotificationContent {
  trigger: NotificationTrigger;
  /** Fire at the exact moment, also while the device is idle. */
  exactWhileIdle: boolean;
}

export interface NotificationTap {
  id: number | null;
  payload: string;
}

export interface NotificationPlatformOptions {
  /** The small icon resource where the platform takes one at run time. */
  smallIcon: string;
  onTap: (tap: NotificationTap) => void;
}

export interface NotificationPlatform {
  /** The moment the platform considers current. */
  now(): Date;
  initialize(options: NotificationPlatformOptions): Promise<void>;
  /** Creates the channel when it does not exist yet; nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules, replacing any notification already scheduled under the same id. */
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  /** Shows a notification now, replacing a shown one with the same id. */
  showNow(content: NotificationContent): Promise<void>;
  /** Withdraws the id, scheduled or shown. */
  cancel(id: number): Promise<void>;
  /** Withdraws every notification of the program, scheduled or shown. */
  cancelAll(): Promise<void>;
  /** Withdraws every scheduled notification of the program; those already shown stay. */
  cancelAllScheduled(): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  requestExactAlarmPermission(): Promise<ExactAlarmPermission>;
}

export const MIN_NOTIFICATION_ID = -2147483648;
export const MAX_NOTIFICATION_ID = 2147483647;

export class InvalidNotificationIdError extends Error {
  constructor(readonly id: number) {
    super(`Invalid notification id ${id}: ids must be integers from ${MIN_NOTIFICATION_ID} to ${MAX_NOTIFICATION_ID}`);
    this.name = 'InvalidNotificationIdError';
  }
}

/** Refuses ids that do not fit a signed 32-bit integer, as the phone platforms do. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < MIN_NOTIFICATION_ID || id > MAX_NOTIFICATION_ID) {
    throw new InvalidNotificationIdError(id);
  }
}
