// Loads in tests only: expo-notifications as the phones run it, recorded, with its trigger rules and limits.
import type * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';

type Os = 'ios' | 'android';
type TriggerInput = ExpoNotifications.NotificationTriggerInput;
type ContentInput = ExpoNotifications.NotificationContentInput;

export interface ExpoCall {
  fn: string;
  args: unknown[];
}

export interface PendingRequest {
  identifier: string;
  content: ContentInput;
  trigger: Exclude<TriggerInput, null>;
  /** The next moment the system fires it. */
  next: Date;
}

export interface ExpoDelivery {
  identifier: string;
  title: string;
  at: Date;
}

/** iOS keeps this many pending notifications; what is added beyond them is dropped without a word. */
const IOS_LIMIT = 64;

/**
 * The next match of an expo weekly trigger (weekday 1 Sunday ... 7 Saturday) from `from` on, in
 * the device's zone: the phones take no start moment and fire at the next such wall-clock time.
 */
function nextWeeklyMatch(from: Date, weekday: number, hour: number, minute: number): Date {
  for (let days = 0; ; days++) {
    const candidate = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, minute);
    if (candidate.getDay() === weekday - 1 && candidate >= from) return candidate;
  }
}

function inRange(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/**
 * A stand-in for expo-notifications (mapped in with `jest.mock`), recording every call. It
 * models what the reminders rely on: a weekly trigger fires at the next match from the moment it
 * is scheduled, then every week at the same wall-clock time; a date trigger fires once (iOS
 * refuses one in the past, Android drops it); scheduling an identifier again replaces it; iOS
 * keeps at most 64 pending and silently drops new ones beyond; Android has channels.
 * The clock is `Date`'s (jest's fake system time).
 */
export class ExpoNotificationsDouble {
  os: Os = 'android';
  readonly calls: ExpoCall[] = [];
  readonly delivered: ExpoDelivery[] = [];
  permission: 'granted' | 'denied' | 'undetermined' = 'granted';
  private readonly pending = new Map<string, PendingRequest>();
  private readonly tray = new Set<string>();
  private readonly channels = new Map<string, ExpoNotifications.NotificationChannelInput>();
  private responseListener: ((response: unknown) => void) | null = null;

  readonly AndroidImportance = AndroidImportance;
  readonly AndroidNotificationPriority = AndroidNotificationPriority;
  readonly SchedulableTriggerInputTypes = SchedulableTriggerInputTypes;
  readonly IosAuthorizationStatus = IosAuthorizationStatus;

  // ---- test controls ----

  reset(os: Os): void {
    this.os = os;
    this.calls.length = 0;
    this.delivered.length = 0;
    this.permission = 'granted';
    this.pending.clear();
    this.tray.clear();
    this.channels.clear();
    this.responseListener = null;
  }

  /** The pending requests, soonest first. */
  scheduled(): PendingRequest[] {
    return [...this.pending.values()].sort((a, b) => a.next.getTime() - b.next.getTime());
  }

  find(identifier: string): PendingRequest | undefined {
    return this.pending.get(identifier);
  }

  channel(id: string): ExpoNotifications.NotificationChannelInput | undefined {
    return this.channels.get(id);
  }

  /** The names of the functions called since the last reset, in order. */
  calledFunctions(): string[] {
    return this.calls.map((call) => call.fn);
  }

  /** Fires, in time order, everything due up to `date`; returns those deliveries. */
  advanceTo(date: Date): ExpoDelivery[] {
    const deliveries: ExpoDelivery[] = [];
    for (;;) {
      const due = this.scheduled()[0];
      if (due === undefined || due.next > date) break;
      deliveries.push({ identifier: due.identifier, title: String(due.content.title), at: new Date(due.next) });
      this.tray.add(due.identifier);
      const { trigger } = due;
      if ('type' in trigger && trigger.type === SchedulableTriggerInputTypes.WEEKLY) {
        const after = new Date(due.next.getTime() + 60_000);
        due.next = nextWeeklyMatch(after, trigger.weekday, trigger.hour, trigger.minute);
      } else {
        this.pending.delete(due.identifier);
      }
    }
    this.delivered.push(...deliveries);
    return deliveries;
  }

  /** The user taps a shown notification. */
  tap(identifier: string): void {
    const request = this.pending.get(identifier);
    this.responseListener?.({
      notification: { request: { identifier, content: { data: request?.content.data ?? {} } } },
    });
  }

  // ---- the module's functions the app uses ----

  setNotificationHandler = (handler: unknown): void => {
    this.record('setNotificationHandler', handler);
  };

  addNotificationResponseReceivedListener = (listener: (response: unknown) => void) => {
    this.record('addNotificationResponseReceivedListener');
    this.responseListener = listener;
    return {
      remove: () => {
        if (this.responseListener === listener) this.responseListener = null;
      },
    };
  };

  getNotificationChannelAsync = async (id: string) => {
    this.record('getNotificationChannelAsync', id);
    return this.os === 'android' ? (this.channels.get(id) ?? null) : null;
  };

  setNotificationChannelAsync = async (id: string, channel: ExpoNotifications.NotificationChannelInput) => {
    this.record('setNotificationChannelAsync', id, channel);
    if (this.os === 'android') this.channels.set(id, channel);
    return null;
  };

  scheduleNotificationAsync = async (request: ExpoNotifications.NotificationRequestInput): Promise<string> => {
    this.record('scheduleNotificationAsync', request);
    const identifier = request.identifier ?? `generated-${this.calls.length}`;
    const trigger = request.trigger;
    if (trigger === null || !('type' in trigger)) {
      // No trigger (or an Android channel alone): shown at once.
      this.tray.add(identifier);
      this.delivered.push({ identifier, title: String(request.content.title), at: new Date() });
      return identifier;
    }
    const next = this.firstFiring(trigger);
    if (next === null) {
      // Android's scheduler drops a request that will never fire, and what it replaced.
      this.pending.delete(identifier);
      return identifier;
    }
    if (this.os === 'ios' && !this.pending.has(identifier) && this.pending.size >= IOS_LIMIT) return identifier;
    this.pending.set(identifier, { identifier, content: request.content, trigger, next });
    return identifier;
  };

  cancelScheduledNotificationAsync = async (identifier: string) => {
    this.record('cancelScheduledNotificationAsync', identifier);
    this.pending.delete(identifier);
  };

  dismissNotificationAsync = async (identifier: string) => {
    this.record('dismissNotificationAsync', identifier);
    this.tray.delete(identifier);
  };

  cancelAllScheduledNotificationsAsync = async () => {
    this.record('cancelAllScheduledNotificationsAsync');
    this.pending.clear();
  };

  dismissAllNotificationsAsync = async () => {
    this.record('dismissAllNotificationsAsync');
    this.tray.clear();
  };

  getAllScheduledNotificationsAsync = async () => {
    this.record('getAllScheduledNotificationsAsync');
    return [...this.pending.values()].map(({ identifier, content, trigger }) => ({
      identifier,
      content: { ...content, data: content.data ?? {} },
      trigger,
    }));
  };

  getPermissionsAsync = async () => {
    this.record('getPermissionsAsync');
    return this.permissionAnswer();
  };

  requestPermissionsAsync = async (options?: unknown) => {
    this.record('requestPermissionsAsync', options);
    if (this.permission === 'undetermined') this.permission = 'granted';
    return this.permissionAnswer();
  };

  private permissionAnswer() {
    const granted = this.permission === 'granted';
    return {
      granted,
      status: this.permission,
      canAskAgain: true,
      expires: 'never',
      ...(this.os === 'ios'
        ? {
            ios: {
              status: granted ? IosAuthorizationStatus.AUTHORIZED : IosAuthorizationStatus.DENIED,
            },
          }
        : {}),
    };
  }

  private firstFiring(trigger: Exclude<TriggerInput, null>): Date | null {
    const now = new Date();
    if (!('type' in trigger)) return null;
    if (trigger.type === SchedulableTriggerInputTypes.DATE) {
      const at = new Date(trigger.date instanceof Date ? trigger.date.getTime() : Number(trigger.date));
      if (at > now) return at;
      if (this.os === 'ios') throw new Error('The time interval of the trigger must be greater than 0');
      return null;
    }
    if (trigger.type === SchedulableTriggerInputTypes.WEEKLY) {
      const { weekday, hour, minute } = trigger;
      if (!inRange(weekday, 1, 7) || !inRange(hour, 0, 23) || !inRange(minute, 0, 59)) {
        throw new RangeError(`Invalid weekly trigger ${JSON.stringify(trigger)}`);
      }
      return nextWeeklyMatch(now, weekday, hour, minute);
    }
    throw new Error(`The double does not model ${trigger.type} triggers`);
  }

  private record(fn: string, ...args: unknown[]): void {
    this.calls.push({ fn, args });
  }
}

/** The one double of a test file; `jest.mock('expo-notifications', ...)` hands it out as the module. */
export const expoNotificationsDouble = new ExpoNotificationsDouble();
