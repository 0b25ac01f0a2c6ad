// Loads in tests: a notification platform held in memory, with its own clock.
import { firstOccurrence, followingOccurrence } from './notification_triggers';
import {
  checkNotificationId,
  type ExactAlarmPermission,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
  type NotificationPlatform,
  type NotificationPlatformOptions,
  type NotificationTap,
  type NotificationTrigger,
  type ScheduledNotificationRequest,
} from './notifications';

export type NotificationOperation =
  | 'initialize'
  | 'createChannel'
  | 'schedule'
  | 'showNow'
  | 'cancel'
  | 'cancelAll'
  | 'cancelAllScheduled'
  | 'permissionStatus'
  | 'requestPermission'
  | 'requestExactAlarmPermission';

export type NotificationCall =
  | { op: 'initialize'; smallIcon: string }
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'schedule'; request: ScheduledNotificationRequest }
  | { op: 'showNow'; content: NotificationContent }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' }
  | { op: 'cancelAllScheduled' }
  | { op: 'permissionStatus' }
  | { op: 'requestPermission' }
  | { op: 'requestExactAlarmPermission' };

export interface ScheduledNotification extends ScheduledNotificationRequest {
  /** The next moment it fires. */
  next: Date;
}

export interface DeliveredNotification extends NotificationContent {
  at: Date;
  /** The trigger it was scheduled with; none for one shown at once. */
  trigger: NotificationTrigger | null;
}

export interface InMemoryNotificationsOptions {
  /** Pins the clock; without it the clock follows `Date` until the first `setNow` or `advanceTo`. */
  now?: Date;
  permission?: NotificationPermission;
  exactAlarm?: ExactAlarmPermission;
}

/**
 * Records every call, keeps the schedule and delivers it when told to advance time.
 * Scheduling, showing and cancelling refuse ids outside 32 bits, as the phone platforms do.
 */
export class InMemoryNotifications implements NotificationPlatform {
  readonly calls: NotificationCall[] = [];

  private pinnedNow: Date | null = null;
  private permission: NotificationPermission = 'granted';
  private refusing = false;
  private exactAlarm: ExactAlarmPermission = 'granted';
  private readonly schedule_ = new Map<number, ScheduledNotification>();
  private readonly tray = new Map<number, DeliveredNotification>();
  private readonly delivered_: DeliveredNotification[] = [];
  private readonly channels_ = new Map<string, NotificationChannel>();
  private readonly failingIds = new Map<number, Error>();
  private readonly failingOperations = new Map<NotificationOperation, Error>();
  private onTap: ((tap: NotificationTap) => void) | null = null;

  constructor(options: InMemoryNotificationsOptions = {}) {
    this.configure(options);
  }

  // ---- test controls ----

  /** Forgets the schedule, the tray, the calls and the failures; keeps channels and the tap handler. */
  reset(options: InMemoryNotificationsOptions = {}): this {
    this.calls.length = 0;
    this.schedule_.clear();
    this.tray.clear();
    this.delivered_.length = 0;
    this.failingIds.clear();
    this.failingOperations.clear();
    this.refusing = false;
    this.pinnedNow = null;
    this.permission = 'granted';
    this.exactAlarm = 'granted';
    return this.configure(options);
  }

  /** The permission is denied and asking again is refused. */
  refusePermission(): this {
    this.permission = 'denied';
    this.refusing = true;
    return this;
  }

  grantPermission(): this {
    this.permission = 'granted';
    this.refusing = false;
    return this;
  }

  /** Scheduling, showing and cancelling this id fail with `error`. */
  failId(id: number, error: Error = new Error(`Notification ${id} refused by the platform`)): this {
    this.failingIds.set(id, error);
    return this;
  }

  /** Every later call of `op` fails with `error`. */
  failOperation(op: NotificationOperation, error: Error = new Error(`${op} failed`)): this {
    this.failingOperations.set(op, error);
    return this;
  }

  /** Sets the clock without delivering anything. */
  setNow(date: Date): this {
    this.pinnedNow = new Date(date.getTime());
    return this;
  }

  /**
   * Moves the clock to `date` and delivers, in time order, every occurrence due up to
   * and including it (weekly notifications once per week passed). Returns those deliveries.
   */
  advanceTo(date: Date): DeliveredNotification[] {
    const until = date.getTime();
    const deliveries: DeliveredNotification[] = [];
    for (;;) {
      let due: ScheduledNotification | null = null;
      for (const entry of this.schedule_.values()) {
        if (entry.next.getTime() <= until && (due === null || entry.next < due.next)) due = entry;
      }
      if (due === null) break;
      const delivery = deliveryOf(due, due.next, due.trigger);
      deliveries.push(delivery);
      this.tray.set(due.id, delivery);
      const following = followingOccurrence(due.trigger, due.next);
      if (following === null) this.schedule_.delete(due.id);
      else due.next = following;
    }
    this.delivered_.push(...deliveries);
    this.setNow(date);
    return deliveries;
  }

  /** Taps a shown notification: the platform's tap handler receives it. */
  tap(id: number): void {
    const shown = this.tray.get(id);
    if (shown === undefined) throw new Error(`Notification ${id} is not shown`);
    this.onTap?.({ id, payload: shown.payload });
  }

  // ---- inspection ----

  /** The scheduled notifications, by id. */
  scheduled(): ScheduledNotification[] {
    return [...this.schedule_.values()].sort((a, b) => a.id - b.id).map(copyScheduled);
  }

  scheduledIds(): number[] {
    return this.scheduled().map((entry) => entry.id);
  }

  find(id: number): ScheduledNotification | undefined {
    const entry = this.schedule_.get(id);
    return entry === undefined ? undefined : copyScheduled(entry);
  }

  /** Notifications in the tray: shown at once or delivered, not cancelled since. */
  shown(): DeliveredNotification[] {
    return [...this.tray.values()];
  }

  /** Every delivery made by `advanceTo` since the last reset. */
  delivered(): DeliveredNotification[] {
    return [...this.delivered_];
  }

  /** The ids passed to `cancel`, in call order. */
  cancelledIds(): number[] {
    return this.calls.flatMap((call) => (call.op === 'cancel' ? [call.id] : []));
  }

  channels(): NotificationChannel[] {
    return [...this.channels_.values()];
  }

  /** Whether `initialize` has succeeded; a reset keeps it, like the channels. */
  get initialized(): boolean {
    return this.onTap !== null;
  }

  // ---- the platform ----

  now(): Date {
    return this.pinnedNow === null ? new Date() : new Date(this.pinnedNow.getTime());
  }

  async initialize(options: NotificationPlatformOptions): Promise<void> {
    this.calls.push({ op: 'initialize', smallIcon: options.smallIcon });
    this.failIfAsked('initialize');
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'createChannel', channel: { ...channel } });
    this.failIfAsked('createChannel');
    if (!this.channels_.has(channel.id)) this.channels_.set(channel.id, { ...channel });
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    this.calls.push({ op: 'schedule', request: copyRequest(request) });
    this.failIfAsked('schedule', request.id);
    this.schedule_.set(request.id, { ...copyRequest(request), next: firstOccurrence(request.trigger) });
  }

  async showNow(content: NotificationContent): Promise<void> {
    this.calls.push({ op: 'showNow', content: { ...content, look: { ...content.look } } });
    this.failIfAsked('showNow', content.id);
    this.tray.set(content.id, deliveryOf(content, this.now(), null));
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.failIfAsked('cancel', id);
    this.schedule_.delete(id);
    this.tray.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    this.failIfAsked('cancelAll');
    this.schedule_.clear();
    this.tray.clear();
  }

  async cancelAllScheduled(): Promise<void> {
    this.calls.push({ op: 'cancelAllScheduled' });
    this.failIfAsked('cancelAllScheduled');
    this.schedule_.clear();
  }

  async permissionStatus(): Promise<NotificationPermission> {
    this.calls.push({ op: 'permissionStatus' });
    this.failIfAsked('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push({ op: 'requestPermission' });
    this.failIfAsked('requestPermission');
    this.permission = this.refusing ? 'denied' : 'granted';
    return this.permission;
  }

  async requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    this.calls.push({ op: 'requestExactAlarmPermission' });
    this.failIfAsked('requestExactAlarmPermission');
    return this.exactAlarm;
  }

  private configure(options: InMemoryNotificationsOptions): this {
    if (options.now !== undefined) this.setNow(options.now);
    if (options.permission !== undefined) this.permission = options.permission;
    if (options.exactAlarm !== undefined) this.exactAlarm = options.exactAlarm;
    return this;
  }

  private failIfAsked(op: NotificationOperation, id?: number): void {
    const failure = this.failingOperations.get(op);
    if (failure !== undefined) throw failure;
    if (id === undefined) return;
    checkNotificationId(id);
    const refused = this.failingIds.get(id);
    if (refused !== undefined) throw refused;
  }
}

function copyTrigger(trigger: NotificationTrigger): NotificationTrigger {
  return trigger.type === 'once'
    ? { ...trigger, date: new Date(trigger.date.getTime()) }
    : { ...trigger, first: new Date(trigger.first.getTime()) };
}

function copyRequest(request: ScheduledNotificationRequest): ScheduledNotificationRequest {
  return { ...request, look: { ...request.look }, trigger: copyTrigger(request.trigger) };
}

function copyScheduled(entry: ScheduledNotification): ScheduledNotification {
  return { ...copyRequest(entry), next: new Date(entry.next.getTime()) };
}

function deliveryOf(
  content: NotificationContent,
  at: Date,
  trigger: NotificationTrigger | null,
): DeliveredNotification {
  return {
    id: content.id,
    title: content.title,
    body: content.body,
    payload: content.payload,
    look: { ...content.look },
    at: new Date(at.getTime()),
    trigger: trigger === null ? null : copyTrigger(trigger),
  };
}
