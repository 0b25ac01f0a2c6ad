// Loads in tests: a browser's Notification API, localStorage and timers, driven by hand.
import type { BrowserNotification, BrowserNotificationApi, KeyValueStorage, WebTimers } from './web_notifications';
import { WebNotifications } from './web_notifications';

type BrowserPermission = BrowserNotificationApi['permission'];

export interface FakeShownNotification {
  title: string;
  body: string;
  tag: string;
  silent: boolean;
  data: unknown;
  at: Date;
  closed: boolean;
  click(): void;
}

interface PendingTimer {
  handle: number;
  at: number;
  callback: () => void;
}

/** One browser profile: its storage outlasts `reload`, its timers and page do not. */
export class FakeBrowser {
  permission: BrowserPermission = 'granted';
  /** What the user answers when asked. */
  answer: BrowserPermission = 'granted';
  requests = 0;
  focused = 0;
  readonly shown: FakeShownNotification[] = [];
  readonly items = new Map<string, string>();
  readonly storage: KeyValueStorage = {
    getItem: (key) => this.items.get(key) ?? null,
    setItem: (key, value) => {
      this.items.set(key, value);
    },
  };
  readonly timers: WebTimers = {
    setTimeout: (callback, ms) => {
      const handle = ++this.lastHandle;
      this.pending.push({ handle, at: this.current + Math.max(0, ms), callback });
      return handle;
    },
    clearTimeout: (handle) => {
      this.pending = this.pending.filter((timer) => timer.handle !== handle);
    },
  };
  readonly api: BrowserNotificationApi;

  private current: number;
  private pending: PendingTimer[] = [];
  private lastHandle = 0;

  constructor(now: Date) {
    this.current = now.getTime();
    const browser = this;
    class FakeNotification implements BrowserNotification {
      static get permission(): BrowserPermission {
        return browser.permission;
      }

      static async requestPermission(): Promise<BrowserPermission> {
        browser.requests += 1;
        browser.permission = browser.answer;
        return browser.permission;
      }

      onclick: ((event: unknown) => void) | null = null;
      private readonly record: FakeShownNotification;

      constructor(title: string, options: { body: string; tag: string; silent: boolean; data: unknown }) {
        this.record = {
          title,
          ...options,
          at: browser.now(),
          closed: false,
          click: () => this.onclick?.({}),
        };
        browser.shown.push(this.record);
      }

      close(): void {
        this.record.closed = true;
      }
    }
    this.api = FakeNotification;
  }

  now(): Date {
    return new Date(this.current);
  }

  /** A page of the app: the web platform over this browser. */
  open(): WebNotifications {
    return new WebNotifications({
      notificationApi: this.api,
      storage: this.storage,
      now: () => this.now(),
      timers: this.timers,
      focus: () => {
        this.focused += 1;
      },
    });
  }

  /** The page goes away (its timers with it) and a new one opens later at `at`. */
  reloadAt(at: Date): WebNotifications {
    this.pending = [];
    this.current = at.getTime();
    return this.open();
  }

  /** Moves the clock without running the page's timers, as a sleeping device's does. */
  setNowWithoutTimers(date: Date): void {
    this.current = date.getTime();
  }

  /** Runs the page's timers in time order up to `date`; returns the notifications shown meanwhile. */
  advanceTo(date: Date): FakeShownNotification[] {
    const before = this.shown.length;
    const until = date.getTime();
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.current = Math.max(this.current, due.at);
      due.callback();
    }
    this.current = Math.max(this.current, until);
    return this.shown.slice(before);
  }
}
