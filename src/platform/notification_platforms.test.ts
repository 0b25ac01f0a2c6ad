import { localDateTime } from '../data/models/date_time';
import { FakeBrowser } from './fake_browser_notifications';
import { InMemoryNotifications } from './in_memory_notifications';
import type { NotificationPlatform, ScheduledNotificationRequest, NotificationTrigger } from './notifications';
import { TEST_LOOK } from '../../test/support/notification_look';

interface Delivery {
  id: number;
  title: string;
  at: string;
}

/**
 * What the tests need beyond the platform itself. `advanceTo` changes state: it returns the
 * deliveries since the previous call, so successive calls must move forward in time.
 */
interface Driver {
  platform: NotificationPlatform;
  advanceTo(date: Date): Delivery[];
  /** The ids of the notifications on screen. */
  shownIds(): number[];
}

const START = localDateTime(2024, 3, 20, 12, 0);

function inMemory(start = START): Driver {
  const platform = new InMemoryNotifications({ now: start });
  return {
    platform,
    advanceTo: (date) => platform.advanceTo(date).map((d) => ({ id: d.id, title: d.title, at: d.at.toISOString() })),
    shownIds: () => platform.shown().map((shown) => shown.id),
  };
}

function web(start = START): Driver {
  const browser = new FakeBrowser(start);
  const platform = browser.open();
  return {
    platform,
    // The fake browser knows a notification by its tag, a string, so it is turned back into the
    // numeric id to compare equal with the in-memory results.
    advanceTo: (date) =>
      browser
        .advanceTo(date)
        .map((shown) => ({ id: Number(shown.tag), title: shown.title, at: shown.at.toISOString() })),
    // The browser's list also holds closed notifications, which are no longer on screen and must
    // be left out.
    shownIds: () => browser.shown.filter((shown) => !shown.closed).map((shown) => Number(shown.tag)),
  };
}

const LOOK = TEST_LOOK;

/**
 * The title follows from the id unless one is given, so two requests under the same id can still
 * be told apart by title.
 */
function request(id: number, trigger: NotificationTrigger, title = `#${id}`): ScheduledNotificationRequest {
  return { id, title, body: 'b', payload: '', look: LOOK, trigger, exactWhileIdle: true };
}

const once = (date: Date): NotificationTrigger => ({ type: 'once', date, timeZone: 'Europe/Berlin' });

/** Sundays at 02:30 in Berlin; on 31 March 2024 that time is skipped and the first comes at 03:30. */
const SUNDAY_0230: NotificationTrigger = {
  type: 'weekly',
  first: localDateTime(2024, 3, 24, 2, 30),
  weekday: 6,
  hour: 2,
  minute: 30,
  timeZone: 'Europe/Berlin',
};

describe.each([
  ['in-memory', inMemory],
  ['web', web],
])('%s notification platform', (_, makeDriver) => {
  let driver: Driver;
  // Replaces the shared `driver`, so a test that needs another starting date calls it again at its
  // beginning. Without a date, the factory's default `START` applies.
  const open = async (start?: Date) => {
    driver = makeDriver(start);
    await driver.platform.initialize({ smallIcon: 'icon', onTap: () => undefined });
  };
  beforeEach(() => open());

  // One above and one below the signed 32-bit range, a fraction and NaN. Scheduling, showing and
  // cancelling must each refuse them.
  it.each([2147483648, -2147483649, 1.5, Number.NaN])('refuses the id %d', async (id) => {
    const { platform } = driver;
    await expect(platform.schedule(request(id, once(localDateTime(2024, 3, 21, 9, 0))))).rejects.toThrow(
      'Invalid notification id',
    );
    await expect(platform.showNow(request(id, once(START)))).rejects.toThrow('Invalid notification id');
    await expect(platform.cancel(id)).rejects.toThrow('Invalid notification id');
  });

  // The limits themselves are valid. The default sort compares ids as text, which still puts the
  // negative one first because the minus sign sorts before digits.
  it('accepts the ids at both ends of 32 bits', async () => {
    await driver.platform.schedule(request(2147483647, once(localDateTime(2024, 3, 21, 9, 0))));
    await driver.platform.schedule(request(-2147483648, once(localDateTime(2024, 3, 21, 9, 0))));
    expect(
      driver
        .advanceTo(localDateTime(2024, 3, 22))
        .map((d) => d.id)
        .sort(),
    ).toEqual([-2147483648, 2147483647]);
  });

  it('delivers a single notification once, at its moment', async () => {
    await driver.platform.schedule(request(1, once(localDateTime(2024, 3, 21, 9, 0))));
    // One minute early nothing may come; the jump to 30 April then shows that the delivery bears
    // its due moment, not the moment the clock was moved to, and comes just once.
    expect(driver.advanceTo(localDateTime(2024, 3, 21, 8, 59))).toEqual([]);
    expect(driver.advanceTo(localDateTime(2024, 4, 30))).toEqual([
      { id: 1, title: '#1', at: '2024-03-21T08:00:00.000Z' },
    ]);
  });

  it('replaces a notification scheduled under the same id', async () => {
    await driver.platform.schedule(request(1, once(localDateTime(2024, 3, 21, 9, 0)), 'old'));
    await driver.platform.schedule(request(1, once(localDateTime(2024, 3, 22, 9, 0)), 'new'));
    // By 23 March both dates have passed, so a surviving first request would show up here as a
    // second delivery titled "old".
    expect(driver.advanceTo(localDateTime(2024, 3, 23))).toEqual([
      { id: 1, title: 'new', at: '2024-03-22T08:00:00.000Z' },
    ]);
  });

  // On 31 March 02:30 does not exist in Berlin, so the first delivery comes at 03:30 summer time,
  // 01:30Z. The following weeks must return to 02:30, which is 00:30Z; carrying on from the
  // shifted 03:30 would give 01:30Z again.
  it('repeats weekly at the wall-clock time, once on the night the clocks go forward', async () => {
    await driver.platform.schedule(request(6, { ...SUNDAY_0230, first: localDateTime(2024, 3, 31, 2, 30) }));
    expect(driver.advanceTo(localDateTime(2024, 4, 15)).map((d) => d.at)).toEqual([
      '2024-03-31T01:30:00.000Z',
      '2024-04-07T00:30:00.000Z',
      '2024-04-14T00:30:00.000Z',
    ]);
  });

  // On 27 October 02:30 happens twice, at 00:30Z and at 01:30Z, and only the earlier one may
  // deliver. A week later winter time holds, so the same wall-clock time is 01:30Z: 169 hours
  // after the one before.
  it('repeats weekly at the wall-clock time, once on the night the clocks go back', async () => {
    const first = localDateTime(2024, 10, 20, 2, 30);
    // The clock starts in October here, just before the first delivery, in place of the March
    // default.
    await open(localDateTime(2024, 10, 19));
    await driver.platform.schedule(request(6, { ...SUNDAY_0230, first }));
    expect(driver.advanceTo(localDateTime(2024, 11, 4)).map((d) => d.at)).toEqual([
      '2024-10-20T00:30:00.000Z',
      '2024-10-27T00:30:00.000Z',
      '2024-11-03T01:30:00.000Z',
    ]);
  });

  it('cancels one id, or everything', async () => {
    const { platform } = driver;
    // The id doubles as the minute, so the three are due at 09:01, 09:02 and 09:03.
    for (const id of [1, 2, 3]) await platform.schedule(request(id, once(localDateTime(2024, 3, 21, 9, id))));
    await platform.cancel(2);
    // An id that was never scheduled must be accepted without an error.
    await platform.cancel(99);
    // Stopping at 09:01 leaves id 3 pending, so that `cancelAll` has something to withdraw.
    expect(driver.advanceTo(localDateTime(2024, 3, 21, 9, 1)).map((d) => d.id)).toEqual([1]);
    await platform.cancelAll();
    expect(driver.advanceTo(localDateTime(2024, 3, 22))).toEqual([]);
  });

  it('cancels every scheduled notification and keeps the shown ones when asked to', async () => {
    const { platform } = driver;
    for (const id of [1, 2]) await platform.schedule(request(id, once(localDateTime(2024, 3, 21, 9, id))));
    expect(driver.advanceTo(localDateTime(2024, 3, 21, 9, 1)).map((d) => d.id)).toEqual([1]);
    await platform.cancelAllScheduled();
    expect(driver.advanceTo(localDateTime(2024, 3, 22))).toEqual([]);
    // With 1 already on screen and 2 withdrawn, 3 is shown directly; the second withdrawal must
    // then leave both shown ones alone, whichever way they got there.
    await platform.showNow(request(3, once(START)));
    await platform.cancelAllScheduled();
    expect(driver.shownIds()).toEqual([1, 3]);
  });

  it('reports a granted permission', async () => {
    expect(await driver.platform.permissionStatus()).toBe('granted');
    expect(await driver.platform.requestPermission()).toBe('granted');
  });
});
