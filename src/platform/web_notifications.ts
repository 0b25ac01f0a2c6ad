// Loads in browsers (through app_notifications.web.ts): reminders over the Notification API while the app is open.
import { firstOccurrence, followingOccurrence } from './notification_triggers';
import {
  checkNotificationId,
  type NotificationContent,
  type NotificationLook,
  type NotificationPermission,
  type NotificationPlatform,
  type NotificationPlatformOptions,
  type NotificationTrigger,
  type ScheduledNotificationRequest,
} from './notifications';

/** Where the schedule is kept between reloads; a browser test may read it. */
export const WEB_SCHEDULE_KEY = 'kelvorn.notifications.schedule';

/**
 * A reminder that fell due while the page was open but is found later than this (a sleeping
 * device, a throttled tab) is skipped, not shown late. One that fell due before the page opened
 * is never shown.
 */
export const WEB_LATE_LIMIT_MS = 15 * 60 * 1000;

/**
 * The scheduler looks again at least this often, so a changed clock or a device waking up
 * is noticed well within the late limit.
 */
const MAX_WAIT_MS = 5 * 60 * 1000;

type BrowserPermission = 'default' | 'granted' | 'denied';

/** The part of a shown browser notification used here. */
export interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  close(): void;
}

/** The part of the browser's `Notification` class used here. */
export interface BrowserNotificationApi {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  new (title: string, options: BrowserNotificationOptions): BrowserNotification;
}

/** What a shown notification carries; a notification shown by the service worker hands it back when tapped. */
export interface BrowserNotificationOptions {
  body: string;
  tag: string;
  silent: boolean;
  data: { id: number; payload: string };
}

/**
 * Shows a notification through the app's service worker: phones' browsers (Chrome on Android)
 * refuse `new Notification` there and show only what a worker shows.
 */
export type WorkerNotificationShow = (title: string, options: BrowserNotificationOptions) => Promise<void>;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WebTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface WebNotificationsOptions {
  /** The browser's `Notification`, or null where there is none. */
  notificationApi: BrowserNotificationApi | null;
  /** The schedule's store, or null to keep it for this page only. */
  storage: KeyValueStorage | null;
  now?: () => Date;
  timers?: WebTimers;
  /** Brings the app's window forward when a notification is clicked. */
  focus?: () => void;
  /** Where the browser refuses to construct a notification, shows it through the service worker. */
  showByWorker?: WorkerNotificationShow | null;
}

/** One scheduled notification as the web scheduler keeps it. */
export interface WebScheduledNotification extends ScheduledNotificationRequest {
  /** The next moment it is due. */
  next: Date;
}

interface StoredTrigger {
  type: 'once' | 'weekly';
  at: string;
  timeZone: string;
  weekday?: number;
  hour?: number;
  minute?: number;
}

interface StoredEntry {
  id: number;
  title: string;
  body: string;
  payload: string;
  look: NotificationLook;
  exactWhileIdle: boolean;
  trigger: StoredTrigger;
  next: string;
}

function permissionOf(permission: BrowserPermission): NotificationPermission {
  return permission === 'default' ? 'undetermined' : permission;
}

function storedTrigger(trigger: NotificationTrigger): StoredTrigger {
  if (trigger.type === 'once') {
    return { type: 'once', at: trigger.date.toISOString(), timeZone: trigger.timeZone };
  }
  const { weekday, hour, minute, timeZone } = trigger;
  return { type: 'weekly', at: trigger.first.toISOString(), timeZone, weekday, hour, minute };
}

function triggerOf(stored: StoredTrigger): NotificationTrigger | null {
  const at = new Date(stored.at);
  if (Number.isNaN(at.getTime()) || typeof stored.timeZone !== 'string') return null;
  if (stored.type === 'once') return { type: 'once', date: at, timeZone: stored.timeZone };
  const { weekday, hour, minute } = stored;
  if (stored.type !== 'weekly' || !Number.isInteger(weekday) || !Number.isInteger(hour) || !Number.isInteger(minute)) {
    return null;
  }
  return { type: 'weekly', first: at, weekday: weekday!, hour: hour!, minute: minute!, timeZone: stored.timeZone };
}

function entryOf(stored: StoredEntry): WebScheduledNotification | null {
  if (stored === null || typeof stored !== 'object' || !Number.isInteger(stored.id)) return null;
  const trigger = stored.trigger && triggerOf(stored.trigger);
  const next = new Date(stored.next);
  if (!trigger || Number.isNaN(next.getTime())) return null;
  return {
    id: stored.id,
    title: String(stored.title),
    body: String(stored.body),
    payload: String(stored.payload ?? ''),
    look: stored.look,
    exactWhileIdle: stored.exactWhileIdle === true,
    trigger,
    next,
  };
}

/**
 * Notifications for the web build. The browser shows notifications only while a page of the
 * app is open, so this keeps the schedule itself (in `storage`, to outlast reloads) and shows
 * each reminder when it falls due; weekly reminders move on to the next week.
 */
export class WebNotifications implements NotificationPlatform {
  private readonly api: BrowserNotificationApi | null;
  private readonly storage: KeyValueStorage | null;
  private readonly clock: () => Date;
  private readonly timers: WebTimers;
  private readonly focus: () => void;
  private readonly showByWorker: WorkerNotificationShow | null;
  private readonly shownById = new Map<number, BrowserNotification>();
  /**
   * The due moment (ms) each id was last delivered for. A rebuild in the minute of a reminder
   * the page has just shown schedules it again at that same moment; it is not shown twice.
   */
  private readonly deliveredDue = new Map<number, number>();
  /** When this page opened: what fell due before, while no page could show it, stays unshown. */
  private readonly openedAt: number;
  private pageSchedule: StoredEntry[] = [];
  private timer: unknown = null;
  private onTap: NotificationPlatformOptions['onTap'] | null = null;

  constructor(options: WebNotificationsOptions) {
    this.api = options.notificationApi;
    this.storage = options.storage;
    this.clock = options.now ?? (() => new Date());
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.focus = options.focus ?? (() => undefined);
    this.showByWorker = options.showByWorker ?? null;
    this.openedAt = this.clock().getTime();
  }

  now(): Date {
    return this.clock();
  }

  /**
   * Starts delivering the schedule kept from earlier visits: reminders that fell due while no
   * page was open are passed over without being shown, and each moves on to its next moment.
   */
  async initialize(options: NotificationPlatformOptions): Promise<void> {
    this.onTap = options.onTap;
    this.deliverDue();
  }

  /** Browsers have no channels. */
  async createChannel(): Promise<void> {}

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    const entries = this.read().filter((entry) => entry.id !== request.id);
    entries.push({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      look: { ...request.look },
      exactWhileIdle: request.exactWhileIdle,
      trigger: storedTrigger(request.trigger),
      next: firstOccurrence(request.trigger).toISOString(),
    });
    this.write(entries);
    this.deliverDue();
  }

  async showNow(content: NotificationContent): Promise<void> {
    checkNotificationId(content.id);
    await this.show(content);
  }

  /** A notification the service worker showed was tapped (the worker has brought a window forward). */
  deliverWorkerTap(data: unknown): void {
    const tap = data as Partial<BrowserNotificationOptions['data']> | null;
    if (typeof tap?.id !== 'number' || typeof tap.payload !== 'string') return;
    this.onTap?.({ id: tap.id, payload: tap.payload });
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    const entries = this.read();
    const kept = entries.filter((entry) => entry.id !== id);
    if (kept.length !== entries.length) this.write(kept);
    this.shownById.get(id)?.close();
    this.shownById.delete(id);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.write([]);
    for (const shown of this.shownById.values()) shown.close();
    this.shownById.clear();
    this.arm();
  }

  async cancelAllScheduled(): Promise<void> {
    this.write([]);
    this.arm();
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.api === null ? 'denied' : permissionOf(this.api.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.api === null) return 'denied';
    if (this.api.permission !== 'default') return permissionOf(this.api.permission);
    return permissionOf(await this.api.requestPermission());
  }

  /** Browsers deliver only while the page is open; there is nothing exact to ask for. */
  async requestExactAlarmPermission(): Promise<'unavailable'> {
    return 'unavailable';
  }

  /** The scheduled notifications, by id. */
  scheduled(): WebScheduledNotification[] {
    return this.read()
      .map(entryOf)
      .filter((entry): entry is WebScheduledNotification => entry !== null)
      .sort((a, b) => a.id - b.id);
  }

  /** Stops the timer (a page being torn down, a test ending). */
  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Shows what is due now, moves the schedule on and waits for the next due moment. */
  deliverDue(): void {
    const now = this.clock().getTime();
    let changed = false;
    const kept: StoredEntry[] = [];
    for (const stored of this.read()) {
      const entry = entryOf(stored);
      if (entry === null) {
        changed = true;
        continue;
      }
      if (entry.next.getTime() > now) {
        kept.push(stored);
        continue;
      }
      changed = true;
      const due = entry.next.getTime();
      if (due >= this.openedAt && now - due <= WEB_LATE_LIMIT_MS && this.deliveredDue.get(entry.id) !== due) {
        this.deliveredDue.set(entry.id, due);
        this.showIfAllowed(entry);
      }
      let next: Date | null = entry.next;
      while (next !== null && next.getTime() <= now) next = followingOccurrence(entry.trigger, next);
      if (next !== null) kept.push({ ...stored, next: next.toISOString() });
    }
    if (changed) this.write(kept);
    this.arm();
  }

  private arm(): void {
    this.dispose();
    const entries = this.read();
    if (entries.length === 0) return;
    const earliest = Math.min(...entries.map((entry) => new Date(entry.next).getTime()).filter(Number.isFinite));
    const wait = Number.isFinite(earliest) ? earliest - this.clock().getTime() : 0;
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = null;
        this.deliverDue();
      },
      Math.max(0, Math.min(wait, MAX_WAIT_MS)),
    );
  }

  /** A due reminder the browser will not show (no permission, no constructor on some phones) is passed over. */
  private showIfAllowed(content: NotificationContent): void {
    if (this.api?.permission !== 'granted') return;
    // The schedule must still move on whatever happens to this one, or it would fail at every look.
    this.show(content).catch(() => undefined);
  }

  private async show(content: NotificationContent): Promise<void> {
    if (this.api === null) throw new Error('This browser has no notifications');
    this.shownById.get(content.id)?.close();
    const options: BrowserNotificationOptions = {
      body: content.body,
      tag: String(content.id),
      silent: !content.look.sound,
      data: { id: content.id, payload: content.payload },
    };
    let shown: BrowserNotification;
    try {
      shown = new this.api(content.title, options);
    } catch (error) {
      if (!(error instanceof TypeError) || this.showByWorker === null) throw error;
      await this.showByWorker(content.title, options);
      return;
    }
    shown.onclick = () => {
      this.focus();
      shown.close();
      this.shownById.delete(content.id);
      this.onTap?.({ id: content.id, payload: content.payload });
    };
    this.shownById.set(content.id, shown);
  }

  /** The schedule; an unreadable one (another version, a damaged value) counts as empty. */
  private read(): StoredEntry[] {
    if (this.storage === null) return [...this.pageSchedule];
    try {
      const text = this.storage.getItem(WEB_SCHEDULE_KEY);
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as StoredEntry[]) : [];
    } catch {
      return [];
    }
  }

  private write(entries: StoredEntry[]): void {
    if (this.storage === null) {
      this.pageSchedule = [...entries];
      return;
    }
    this.storage.setItem(WEB_SCHEDULE_KEY, JSON.stringify(entries));
  }
}
