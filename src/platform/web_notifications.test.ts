/*
 * Runs `WebNotifications` against a fake browser whose clock, timers, storage and shown
 * notifications the test controls. Most tests open a page, schedule a reminder, move the clock on,
 * and then compare what was shown with the `next` moment kept in the schedule. The two are checked
 * apart because the schedule must move on even when nothing can be shown. A reload is a second
 * page on the same browser, which finds the schedule in the shared storage but has its own opening
 * time.
 */
import { localDateTime } from '../data/models/date_time';
import { FakeBrowser } from './fake_browser_notifications';
import type { NotificationTap, NotificationTrigger, ScheduledNotificationRequest } from './notifications';
import { WEB_SCHEDULE_KEY, WebNotifications, type WebNotificationsOptions } from './web_notifications';
import { TEST_LOOK } from '../../test/support/notification_look';

const LOOK = TEST_LOOK;

/**
 * Noon on the day before the first reminder, so a freshly scheduled `THURSDAY_0900` is 21 hours
 * ahead and nothing is due at once.
 */
const NOW = localDateTime(2024, 3, 20, 12, 0);

/** Thursdays at 09:00 in Berlin, from 21 March 2024. */
const THURSDAY_0900: NotificationTrigger = {
  type: 'weekly',
  first: localDateTime(2024, 3, 21, 9, 0),
  weekday: 3,
  hour: 9,
  minute: 0,
  timeZone: 'Europe/Berlin',
};

function request(id: number, trigger: NotificationTrigger): ScheduledNotificationRequest {
  return {
    id,
    title: 'Time to Read!',
    body: 'Read.\n\n📌 Book',
    payload: '',
    look: LOOK,
    trigger,
    exactWhileIdle: true,
  };
}

/**
 * `initialize` looks for due reminders straight away, so a page over an old schedule has already
 * passed over missed ones when this returns. Its taps are gathered in the returned list.
 */
async function openPage(browser: FakeBrowser, page: WebNotifications = browser.open()) {
  const taps: NotificationTap[] = [];
  await page.initialize({ smallIcon: 'icon', onTap: (tap) => taps.push(tap) });
  return { page, taps };
}

describe('WebNotifications', () => {
  it('keeps the schedule across a reload and delivers it in the new page', async () => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(request(104, THURSDAY_0900));

    // The new page opens an hour before the reminder, so the reminder falls due while a page is
    // open and is shown.
    const { page: reloaded } = await openPage(browser, browser.reloadAt(localDateTime(2024, 3, 21, 8, 0)));
    expect(reloaded.scheduled()).toEqual([
      expect.objectContaining({ id: 104, trigger: THURSDAY_0900, next: localDateTime(2024, 3, 21, 9, 0) }),
    ]);
    expect(JSON.parse(browser.items.get(WEB_SCHEDULE_KEY)!)).toEqual([expect.objectContaining({ id: 104 })]);

    const shown = browser.advanceTo(localDateTime(2024, 3, 21, 9, 10));
    expect(shown).toEqual([
      expect.objectContaining({ title: 'Time to Read!', body: 'Read.\n\n📌 Book', tag: '104', silent: false }),
    ]);
    expect(shown[0].at).toEqual(localDateTime(2024, 3, 21, 9, 0));
    // After the delivery the entry stays in the schedule, moved on by one week.
    expect(reloaded.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
  });

  it.each([
    ['one missed a minute before', localDateTime(2024, 3, 21, 9, 1), localDateTime(2024, 3, 28, 9, 0)],
    ['one missed at the very moment', localDateTime(2024, 3, 21, 9, 0), localDateTime(2024, 3, 28, 9, 0)],
    ['one missed days before', localDateTime(2024, 3, 23, 18, 0), localDateTime(2024, 3, 28, 9, 0)],
    ['weeks missed', localDateTime(2024, 4, 12, 9, 30), localDateTime(2024, 4, 18, 9, 0)],
  ])('on opening, shows nothing of %s while the page was closed and waits for the next', async (_, openedAt, next) => {
    const browser = new FakeBrowser(NOW);
    await (await openPage(browser)).page.schedule(request(104, THURSDAY_0900));
    // One millisecond later than the row says: a reminder due exactly when the page opens counts
    // as due on an open page and would be shown. In the "very moment" row the page opens at
    // 09:00:00.001, just after the due time, so the reminder is missed.
    const { page } = await openPage(browser, browser.reloadAt(new Date(openedAt.getTime() + 1)));
    expect(browser.shown).toEqual([]);
    // The schedule steps week by week until it is past the present. Opened on 12 April, it goes
    // from 21 March over 28 March, 4 April and 11 April to 18 April.
    expect(page.scheduled().map((entry) => entry.next)).toEqual([next]);
    expect(browser.advanceTo(next).map((shown) => shown.at)).toEqual([next]);
  });

  it.each([
    ['a few minutes late', localDateTime(2024, 3, 21, 9, 10), 1],
    ['later than the limit', localDateTime(2024, 3, 21, 9, 16), 0],
  ])('on an open page whose timer was held up, shows a reminder found %s', async (_, wokeAt, shownCount) => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(request(104, THURSDAY_0900));
    // A sleeping device runs no timers; on waking the page looks at once.
    browser.setNowWithoutTimers(wokeAt);
    page.deliverDue();
    // The limit is 15 minutes: at 09:10 the reminder is 10 minutes late and shown, at 09:16 it is
    // 16 minutes late and skipped. Either way it moves on to 28 March.
    expect(browser.shown).toHaveLength(shownCount);
    expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
  });

  it('drops a single reminder once delivered or missed', async () => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(
      request(1, { type: 'once', date: localDateTime(2024, 3, 21, 9, 0), timeZone: 'Europe/Berlin' }),
    );
    await page.schedule(
      request(2, { type: 'once', date: localDateTime(2024, 3, 22, 9, 0), timeZone: 'Europe/Berlin' }),
    );
    browser.advanceTo(localDateTime(2024, 3, 21, 10, 0));
    // Reminder 2 fell due on 22 March with no page open, so this page, opened on the 23rd, passes
    // over it. A single reminder has no following moment, so its entry is dropped.
    const { page: reloaded } = await openPage(browser, browser.reloadAt(localDateTime(2024, 3, 23)));
    expect(browser.shown.map((shown) => shown.tag)).toEqual(['1']);
    expect(reloaded.scheduled()).toEqual([]);
  });

  it('moves the schedule on without showing while the permission is missing', async () => {
    const browser = new FakeBrowser(NOW);
    browser.permission = 'denied';
    const { page } = await openPage(browser);
    await page.schedule(request(104, THURSDAY_0900));
    expect(browser.advanceTo(localDateTime(2024, 3, 21, 10, 0))).toEqual([]);
    // The permission is looked at only when showing; the entry moves on regardless, or it would be
    // found due again at every look.
    expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
  });

  it('keeps delivering when the browser refuses to show one', async () => {
    const browser = new FakeBrowser(NOW);
    // Built by hand so that the constructor can fail, but on the fake browser's storage, clock and
    // timers, so `advanceTo` still drives it. No `initialize` is needed, as `schedule` sets the
    // timer itself.
    const page = new WebNotifications({
      notificationApi: Object.assign(
        function Refusing() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' as const, requestPermission: async () => 'granted' as const },
      ) as never,
      storage: browser.storage,
      now: () => browser.now(),
      timers: browser.timers,
    });
    await page.schedule(request(104, THURSDAY_0900));
    browser.advanceTo(localDateTime(2024, 3, 21, 10, 0));
    expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
    // The same failure is swallowed for a scheduled reminder but reaches the caller of `showNow`,
    // who is waiting for the result.
    await expect(page.showNow(request(1, THURSDAY_0900))).rejects.toThrow('Illegal constructor');
  });

  describe('on a browser that shows only what its service worker shows (Chrome on Android)', () => {
    // The permission is granted, so a scheduled reminder gets as far as the constructor, which
    // throws the given error. The kind of error decides what follows: only a `TypeError` leads to
    // the service worker.
    const refusing = (error: Error) =>
      Object.assign(
        function Refusing() {
          throw error;
        },
        { permission: 'granted' as const, requestPermission: async () => 'granted' as const },
      ) as never;

    function workerPage(browser: FakeBrowser, showByWorker: WebNotificationsOptions['showByWorker'], error: Error) {
      return new WebNotifications({
        notificationApi: refusing(error),
        storage: browser.storage,
        now: () => browser.now(),
        timers: browser.timers,
        showByWorker,
      });
    }

    it('shows reminders and the test notification through the worker, and reports its taps', async () => {
      const browser = new FakeBrowser(NOW);
      const byWorker: [string, unknown][] = [];
      const page = workerPage(
        browser,
        async (title, options) => {
          byWorker.push([title, options]);
        },
        new TypeError('Illegal constructor'),
      );
      const { taps } = await openPage(browser, page);
      await page.schedule(request(104, THURSDAY_0900));
      // The reminder's display is not awaited by the scheduler, but it runs up to the worker call
      // without a pause, so it is recorded before the test notification below.
      browser.advanceTo(localDateTime(2024, 3, 21, 9, 10));
      await page.showNow(request(1, THURSDAY_0900));
      expect(byWorker).toEqual([
        ['Time to Read!', { body: 'Read.\n\n📌 Book', tag: '104', silent: false, data: { id: 104, payload: '' } }],
        ['Time to Read!', expect.objectContaining({ tag: '1' })],
      ]);
      expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));

      // Data from the worker is untyped, so a tap is reported only with a numeric `id` and a
      // string `payload`. Each of these lacks one or both, and `taps` must hold just the valid one
      // sent next.
      for (const junk of [null, 'x', { id: '104', payload: '' }, { id: 104 }]) page.deliverWorkerTap(junk);
      page.deliverWorkerTap({ id: 104, payload: '' });
      expect(taps).toEqual([{ id: 104, payload: '' }]);
    });

    it.each([
      ['the worker fails', new TypeError('Illegal constructor'), 'not running'],
      ['the browser fails otherwise', new Error('Quota of notifications reached'), 'Quota of notifications reached'],
    ])('keeps the schedule moving when %s, and the test notification says why', async (_, error, message) => {
      const browser = new FakeBrowser(NOW);
      const page = workerPage(
        browser,
        async () => {
          throw new Error('The offline service is not running');
        },
        error,
      );
      await page.schedule(request(104, THURSDAY_0900));
      browser.advanceTo(localDateTime(2024, 3, 21, 10, 0));
      expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
      // In the first row the `TypeError` leads to the worker, and the worker's own error comes
      // back. In the second the plain `Error` is passed on without trying the worker, so the
      // browser's message is the one seen.
      await expect(page.showNow(request(1, THURSDAY_0900))).rejects.toThrow(message);
    });
  });

  it('brings the app forward and reports a click', async () => {
    const browser = new FakeBrowser(NOW);
    const { page, taps } = await openPage(browser);
    await page.showNow(request(437, THURSDAY_0900));
    browser.shown[0].click();
    // One click does all three: the window is brought forward, the notification closed and the tap
    // reported with the id and payload it was shown with.
    expect([browser.focused, browser.shown[0].closed, taps]).toEqual([1, true, [{ id: 437, payload: '' }]]);
  });

  it('closes a shown notification when its id is cancelled', async () => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.showNow(request(5, THURSDAY_0900));
    await page.showNow(request(6, THURSDAY_0900));
    // Neither id was ever scheduled: `cancel` finds the open notification by its id alone, and
    // leaves 6 open.
    await page.cancel(5);
    expect(browser.shown.map((shown) => [shown.tag, shown.closed])).toEqual([
      ['5', true],
      ['6', false],
    ]);
    await page.cancelAll();
    expect(browser.shown.every((shown) => shown.closed)).toBe(true);
  });

  it('leaves shown notifications open when only the scheduled ones are cancelled', async () => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(request(104, THURSDAY_0900));
    // By now the reminder has been shown and its entry moved on to 28 March, so there is both an
    // open notification and a scheduled one to tell apart.
    browser.advanceTo(localDateTime(2024, 3, 21, 9, 0));
    await page.cancelAllScheduled();
    expect(page.scheduled()).toEqual([]);
    expect(browser.shown.map((shown) => [shown.tag, shown.closed])).toEqual([['104', false]]);
  });

  it.each([
    ['after its timer showed it', (browser: FakeBrowser, at: Date) => void browser.advanceTo(at)],
    ['before its timer ran', (browser: FakeBrowser, at: Date) => browser.setNowWithoutTimers(at)],
  ])('shows a reminder handed over again at the moment it was due %s once', async (_, moveTo) => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(request(104, THURSDAY_0900));
    // Five milliseconds past the due time, well inside the late limit. In the first row the
    // reminder has been shown by now; in the second it is due but still unshown.
    moveTo(browser, new Date(THURSDAY_0900.first.getTime() + 5));
    // A rebuild in the same minute cancels the schedule and hands the reminder over again.
    await page.cancelAllScheduled();
    // The trigger's first moment is again 09:00, already past, so `schedule` finds it due at once.
    // After a timer delivery the remembered due moment stops a second showing; where no timer ran,
    // this call is what shows it.
    await page.schedule(request(104, THURSDAY_0900));
    browser.advanceTo(localDateTime(2024, 3, 21, 9, 1));
    // Still open as well: showing the same id again would have closed the first one.
    expect(browser.shown.map((shown) => [shown.tag, shown.closed])).toEqual([['104', false]]);
    expect(page.scheduled()[0].next).toEqual(localDateTime(2024, 3, 28, 9, 0));
  });

  it.each([
    ['default', 'granted', 'undetermined', 'granted', 1],
    ['default', 'denied', 'undetermined', 'denied', 1],
    ['denied', 'granted', 'denied', 'denied', 0],
    ['granted', 'denied', 'granted', 'granted', 0],
  ] as const)(
    'with permission %s and the answer %s, reports %s then %s',
    async (permission, answer, before, after, asked) => {
      const browser = new FakeBrowser(NOW);
      Object.assign(browser, { permission, answer });
      const page = browser.open();
      expect(await page.permissionStatus()).toBe(before);
      expect(await page.requestPermission()).toBe(after);
      // Only the "default" state leads to a question. With "denied" or "granted" the settled
      // permission is returned, whatever the prepared answer, and the count stays 0.
      expect(browser.requests).toBe(asked);
    },
  );

  it('without the Notification API, reports the permission denied and cannot show', async () => {
    // With neither clock nor timers given, the real ones are used; nothing is scheduled here, so
    // no real timer is started.
    const page = new WebNotifications({ notificationApi: null, storage: null });
    expect([await page.permissionStatus(), await page.requestPermission()]).toEqual(['denied', 'denied']);
    await expect(page.showNow(request(1, THURSDAY_0900))).rejects.toThrow('This browser has no notifications');
    expect(await page.requestExactAlarmPermission()).toBe('unavailable');
    page.dispose();
  });

  it('treats a damaged schedule as empty and writes a sound one', async () => {
    const browser = new FakeBrowser(NOW);
    // Cut-off JSON, so parsing throws and the schedule is read as empty. The next `schedule` then
    // writes a whole new list over it.
    browser.items.set(WEB_SCHEDULE_KEY, '{"not": "a list"');
    const { page } = await openPage(browser);
    expect(page.scheduled()).toEqual([]);
    await page.schedule(request(1, THURSDAY_0900));
    expect(page.scheduled().map((entry) => entry.id)).toEqual([1]);
  });

  it('skips stored entries it cannot read and keeps the rest', async () => {
    const browser = new FakeBrowser(NOW);
    const { page } = await openPage(browser);
    await page.schedule(request(1, THURSDAY_0900));
    const stored = JSON.parse(browser.items.get(WEB_SCHEDULE_KEY)!);
    // The second entry has no readable date in its trigger and the third is no object at all. Both
    // are left out one by one, so the sound entry beside them is still listed.
    browser.items.set(WEB_SCHEDULE_KEY, JSON.stringify([...stored, { id: 2, trigger: { type: 'hourly' } }, null]));
    expect(page.scheduled().map((entry) => entry.id)).toEqual([1]);
  });

  it('keeps the schedule for the page alone without storage', async () => {
    const browser = new FakeBrowser(NOW);
    const page = new WebNotifications({
      notificationApi: browser.api,
      storage: null,
      now: () => browser.now(),
      timers: browser.timers,
    });
    await page.schedule(request(104, THURSDAY_0900));
    // With no storage the list lives in the page object and still moves on after each delivery.
    // The timer waits at most five minutes at a time, so many looks find nothing due, and the last
    // wait before a reminder is cut to end at 09:00 exactly.
    expect(browser.advanceTo(localDateTime(2024, 3, 29)).map((shown) => shown.at)).toEqual([
      localDateTime(2024, 3, 21, 9, 0),
      localDateTime(2024, 3, 28, 9, 0),
    ]);
  });
});
