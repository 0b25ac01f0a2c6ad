/*
 * Checks the program's start: the order in which runStartup opens the stores and shows a page, the
 * background preparation of reminders, and their rebuild on a new day. The stores are real files
 * in a temporary directory, while the notification platforms, the browser and the life cycle are
 * in-memory fakes whose clocks the tests move by hand. The results are read from the platform's
 * schedule, the notifications shown and the captured debug lines.
 */
import { useDebugLines } from '../../test/support/debug_lines';
import { EVERY_DAY, habitWith } from '../../test/support/repository_kit';
import { useTempDir } from '../../test/support/temp_dir';
import { NotificationService } from '../core/services/notification_service';
import { localDateTime, toIsoText } from '../data/models/date_time';
import { Habit } from '../data/models/habit';
import { HabitRepository } from '../data/repositories/habit_repository';
import { StorageService } from '../data/services/storage_service';
import { InMemoryLifeCycle } from '../platform/in_memory_life_cycle';
import { FakeBrowser } from '../platform/fake_browser_notifications';
import { InMemoryNotifications } from '../platform/in_memory_notifications';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { WebNotifications, type WebTimers } from '../platform/web_notifications';
import {
  initializeNotificationsInBackground,
  NEW_DAY_REBUILD_DELAY_MS,
  rescheduleRemindersOnNewDays,
} from './background_reminders';
import { runStartup } from './startup';

describe('runStartup', () => {
  const lines = useDebugLines();

  it('opens the stores, then shows the app and starts the background step', async () => {
    // Each callback just notes its name, so the array shows both which steps ran and in what
    // order.
    const order: string[] = [];
    await runStartup({
      initializeStorage: async () => void order.push('storage'),
      showApp: () => void order.push('app'),
      showError: () => void order.push('error'),
      startBackgroundWork: () => void order.push('background'),
    });
    expect(order).toEqual(['storage', 'app', 'background']);
    expect(lines).toEqual([
      'Starting app initialization...',
      'Initializing StorageService...',
      'StorageService initialized successfully',
      'Running app...',
    ]);
  });

  it('shows the error app with the error text and starts nothing else when the stores fail', async () => {
    const order: string[] = [];
    await runStartup({
      initializeStorage: async () => {
        throw new Error('Not enough bytes available.');
      },
      showApp: () => void order.push('app'),
      showError: (text) => void order.push(`error: ${text}`),
      startBackgroundWork: () => void order.push('background'),
    });
    // The page gets the bare message, without the "Error: " that turning the error itself into
    // text would put before it. Neither the app nor the background work may follow.
    expect(order).toEqual(['error: Not enough bytes available.']);
    expect(lines).toContain('Fatal error during initialization: Not enough bytes available.');
    // Matched by its prefix, because the trace itself depends on where the tests run.
    expect(lines.some((line) => line.startsWith('StackTrace: '))).toBe(true);
  });
});

describe('initializeNotificationsInBackground', () => {
  const dir = useTempDir();
  const lines = useDebugLines();
  let storage: StorageService;
  // The habit is saved straight through the storage service, which is built without a notification
  // service, so reminders are first touched by the step under test.
  beforeEach(async () => {
    storage = new StorageService(new NodeFileSystem(dir()));
    await storage.initialize();
    await storage.saveHabit(Habit.create('Walk', 'Fitness', 1, 'directions_run', true, 1, new Date(2024, 2, 5, 7, 30)));
  });
  afterEach(() => storage.close());

  it('reaches the rebuild of all reminders even when permission is refused', async () => {
    // The background step does not look at the answer to its permission request, so a refusal must
    // not keep it from the rebuild.
    const platform = new InMemoryNotifications({ permission: 'denied' });
    const notifications = new NotificationService(platform);
    await initializeNotificationsInBackground(notifications, () => new HabitRepository(storage, notifications));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Initializing NotificationService in background...',
        'NotificationService initialized successfully',
        'Requesting notification permissions...',
        'Rescheduling habit notifications...',
        'Habit notifications rescheduled successfully',
      ]),
    );
    // arrayContaining ignores order, so the order of these two lines is checked separately.
    expect(lines.indexOf('Rescheduling habit notifications...')).toBeLessThan(
      lines.indexOf('Habit notifications rescheduled successfully'),
    );
  });

  it('puts the question to a browser once when it is dismissed, however many habits remind', async () => {
    // Together with Walk from the setup, three habits now remind.
    for (const name of ['Read', 'Stretch']) {
      await storage.saveHabit(Habit.create(name, 'Reading', 1, 'book', true, 1, new Date(2024, 2, 5, 20, 0)));
    }
    // Asked and not answered: a browser stops asking for a week after the third dismissal.
    const browser = new FakeBrowser(localDateTime(2024, 3, 5, 8, 0));
    // Permission starts undecided and stays so after the question, as when the prompt is closed
    // without a choice.
    Object.assign(browser, { permission: 'default', answer: 'default' });
    const notifications = new NotificationService(browser.open(), { timeZoneName: () => 'Europe/Berlin' });
    // Each call makes a new repository over the same notification service, so whatever keeps the
    // question from coming back cannot live in the repository.
    const repository = () => new HabitRepository(storage, notifications, () => browser.now());

    await initializeNotificationsInBackground(notifications, repository);
    await repository().rescheduleAllNotifications({ keepShown: true });

    // Two rebuilds over three habits and the step's own request still add up to one question.
    expect(browser.requests).toBe(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Failed to reschedule notification for Read: Notification permission not granted',
        'Habit notifications rescheduled successfully',
      ]),
    );
  });

  it('logs a failing reminder service and goes on', async () => {
    const platform = new InMemoryNotifications().failOperation('initialize', new Error('no service'));
    const notifications = new NotificationService(platform);
    // The step is started without anyone to handle its failure, so it has to resolve even when the
    // service cannot start.
    await expect(
      initializeNotificationsInBackground(notifications, () => new HabitRepository(storage, notifications)),
    ).resolves.toBeUndefined();
    expect(lines).toContain('NotificationService initialization failed (non-critical): no service');
    // The three steps share one try block: a failed initialize skips the permission request and
    // the rebuild too.
    expect(lines).not.toContain('Rescheduling habit notifications...');
  });
});

describe('rescheduleRemindersOnNewDays', () => {
  const dir = useTempDir();
  const lines = useDebugLines();
  let storage: StorageService;
  // Does nothing until a test sets it, so the cleanup works even when a test fails before that.
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    storage = new StorageService(new NodeFileSystem(dir()));
    await storage.initialize();
  });
  // Following the days ends before the store closes, so that no new rebuild starts on a closed
  // store.
  afterEach(async () => {
    stop();
    await storage.close();
  });

  it('rebuilds the reminders when the program comes back on a later day', async () => {
    let now = localDateTime(2024, 3, 5, 21, 0);
    // Reads the variable afresh at each call, so assigning now moves the time for everything built
    // on this clock.
    const clock = () => new Date(now.getTime());
    const platform = new InMemoryNotifications({ now });
    const notifications = new NotificationService(platform, { clock });
    const repository = new HabitRepository(storage, notifications, clock);
    // Days count from Monday, so index 1 is Tuesday. 5 March 2024 is a Tuesday, and at 21:00 its
    // 20:00 reminder is already past.
    const tuesdays = [false, true, false, false, false, false, false];
    await repository.createHabit(
      Habit.create('Walk', 'Fitness', 1, 'directions_run', true, 1, localDateTime(2024, 3, 5, 20), tuesdays),
    );
    // The real method is bound before the spy replaces it; otherwise the spy would call itself.
    // The promise tells the test when the rebuild has ended, which rescheduleRemindersOnNewDays
    // does not report.
    const rebuild = repository.rescheduleAllNotifications.bind(repository);
    const rebuilt = new Promise<void>((resolve) => {
      jest.spyOn(repository, 'rescheduleAllNotifications').mockImplementation(async () => {
        await rebuild();
        resolve();
      });
    });
    const lifeCycle = new InMemoryLifeCycle();
    stop = rescheduleRemindersOnNewDays(() => repository, lifeCycle, now, clock);
    // Still the day given as since, so coming to the foreground changes nothing.
    lifeCycle.moveTo('foreground');
    expect(repository.rescheduleAllNotifications).not.toHaveBeenCalled();

    now = localDateTime(2024, 3, 6, 8, 0);
    lifeCycle.moveTo('foreground');
    await rebuilt;
    // The promise resolves inside the rebuild, before its caller has written the closing debug
    // line. One turn of the event loop lets the caller finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual(
      expect.arrayContaining([
        'New day: rescheduling habit notifications...',
        'Habit notifications rescheduled successfully',
      ]),
    );
    expect(platform.scheduled().map((entry) => entry.next)).toEqual([localDateTime(2024, 3, 12, 20)]);
  });

  /** A habit reminding every day at 00:00, under notification ids 100 (Monday) to 106. */
  const MIDNIGHT_HABIT = habitWith({
    id: 'h',
    notificationId: 100,
    reminderEnabled: true,
    reminderTime: localDateTime(2000, 1, 1, 0, 0),
    repeatDays: EVERY_DAY,
  });

  /** The browser's timers, each coming due `lateMs` after its time, as a busy page's do. */
  const late = (browser: FakeBrowser, lateMs: number): WebTimers => ({
    // The delay is added to every wait. The day's timer works out its next wait from the clock
    // each time, so its lateness does not build up: with 5 ms, the rebuild comes at 00:00:30.005.
    setTimeout: (callback, ms) => browser.timers.setTimeout(callback, ms + lateMs),
    clearTimeout: (handle) => browser.timers.clearTimeout(handle),
  });

  // Wednesday's 00:00 reminder (id 102) is due when the day's rebuild comes, 5 ms after its delay past midnight.
  it.each([
    ['the page shows the reminder first', 0],
    ['the rebuild runs first', NEW_DAY_REBUILD_DELAY_MS + 10],
  ])('shows a 00:00 reminder once and keeps it on screen when %s', async (_name, pageLateMs) => {
    // A page timer set for midnight fires either on time or 30,010 ms late. The rebuild comes
    // 30,005 ms after midnight, so in the second case it is 5 ms ahead of the page and has to show
    // the reminder itself.
    const browser = new FakeBrowser(localDateTime(2024, 3, 5, 20, 0));
    const page = new WebNotifications({
      notificationApi: browser.api,
      storage: browser.storage,
      now: () => browser.now(),
      timers: late(browser, pageLateMs),
    });
    const clock = () => browser.now();
    const notifications = new NotificationService(page, { timeZoneName: () => 'Europe/Berlin' });
    const repository = new HabitRepository(storage, notifications, clock);
    await repository.createHabit(MIDNIGHT_HABIT);
    await initializeNotificationsInBackground(notifications, () => repository);
    // Index 2 is Wednesday's entry, due at the coming midnight.
    expect(toIsoText(page.scheduled()[2].next)).toBe('2024-03-06T00:00:00.000');

    const rebuild = repository.rescheduleAllNotifications.bind(repository);
    const rebuilt = new Promise<void>((resolve) => {
      // The options are passed on because keepShown is what leaves a reminder already on screen in
      // place.
      jest.spyOn(repository, 'rescheduleAllNotifications').mockImplementation(async (options) => {
        await rebuild(options);
        resolve();
      });
    });
    // This life cycle is never moved, so the rebuild can come from the timer alone.
    stop = rescheduleRemindersOnNewDays(() => repository, new InMemoryLifeCycle(), clock(), clock, late(browser, 5));
    browser.advanceTo(new Date(localDateTime(2024, 3, 6).getTime() + NEW_DAY_REBUILD_DELAY_MS + 5));
    // The rebuild works asynchronously on real files. It must be done before the clock goes on to
    // 00:01, when the page's late timer has passed as well and a second showing would be visible.
    await rebuilt;
    browser.advanceTo(localDateTime(2024, 3, 6, 0, 1));

    // A single entry means it was shown once, and its time tells by whom: midnight by the page,
    // 00:00:30.005 by the rebuild.
    expect(browser.shown.map((shown) => [shown.tag, toIsoText(shown.at), shown.closed])).toEqual([
      ['102', pageLateMs === 0 ? '2024-03-06T00:00:00.000' : '2024-03-06T00:00:30.005', false],
    ]);
    // Wednesday's reminder has moved on a week to 13 March; the other six keep their next date
    // within the coming days.
    expect(page.scheduled().map((entry) => [entry.id, toIsoText(entry.next)])).toEqual([
      [100, '2024-03-11T00:00:00.000'],
      [101, '2024-03-12T00:00:00.000'],
      [102, '2024-03-13T00:00:00.000'],
      [103, '2024-03-07T00:00:00.000'],
      [104, '2024-03-08T00:00:00.000'],
      [105, '2024-03-09T00:00:00.000'],
      [106, '2024-03-10T00:00:00.000'],
    ]);
    expect(lines).toContain('NotificationService: Cancelling all scheduled notifications');
    page.dispose();
  });

  // A phone's system delivers from its own schedule; a weekly repeat scheduled again after its moment
  // first fires a week on. The day's rebuild, which withdraws everything first, must not come before a
  // busy system has delivered the 00:00 reminder.
  it('leaves the schedule alone in the first seconds after midnight, then rebuilds it', async () => {
    const browser = new FakeBrowser(localDateTime(2024, 3, 5, 20, 0));
    const clock = () => browser.now();
    // The system's own time moves only through its advanceTo, apart from the browser's clock, so
    // it can lag behind while the program's timers go on.
    const system = new InMemoryNotifications({ now: clock() });
    const notifications = new NotificationService(system, { clock, timeZoneName: () => 'Europe/Berlin' });
    const repository = new HabitRepository(storage, notifications, clock);
    await repository.createHabit(MIDNIGHT_HABIT);
    await repository.rescheduleAllNotifications();
    const rebuild = repository.rescheduleAllNotifications.bind(repository);
    // Stays null until the spied method is first called, and then holds that rebuild's promise to
    // wait for.
    let rebuilding: Promise<void> | null = null;
    jest
      .spyOn(repository, 'rescheduleAllNotifications')
      .mockImplementation((options) => (rebuilding = rebuild(options)));
    stop = rescheduleRemindersOnNewDays(() => repository, new InMemoryLifeCycle(), clock(), clock, browser.timers);
    const withdrawals = () => system.calls.filter((call) => call.op === 'cancelAllScheduled').length;

    // Ten seconds past midnight the system, busy, has not yet delivered Wednesday's reminder.
    const tenPast = localDateTime(2024, 3, 6, 0, 0, 10);
    // The timer firing at midnight finds the 30 s delay still running and sets itself again for
    // 00:00:30.
    browser.advanceTo(tenPast);
    await rebuilding;
    expect(rebuilding).toBeNull();
    expect(withdrawals()).toBe(0);
    // Brought up to date ten seconds late, the system still finds the reminder and delivers it for
    // its proper moment, 00:00:00.
    expect(system.advanceTo(tenPast).map((delivery) => [delivery.id, toIsoText(delivery.at)])).toEqual([
      [102, '2024-03-06T00:00:00.000'],
    ]);

    // These timers are not late, so moving exactly to the end of the delay is enough to start the
    // rebuild.
    browser.advanceTo(new Date(localDateTime(2024, 3, 6).getTime() + NEW_DAY_REBUILD_DELAY_MS));
    await rebuilding;
    expect(withdrawals()).toBe(1);
    // Weekday 2 is Wednesday, counted from Monday as 0: the delivered reminder is again a weekly
    // repeat, and Thursday's, id 103, is still due the next midnight.
    expect(system.find(102)?.trigger).toMatchObject({ type: 'weekly', weekday: 2, hour: 0, minute: 0 });
    expect(toIsoText(system.find(103)!.next)).toBe('2024-03-07T00:00:00.000');
  });
});
