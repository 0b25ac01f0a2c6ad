/*
 * Exercises NotificationService against an in-memory platform, so that scheduling, cancelling,
 * permissions and time zones can be checked without a device. Most tests fix the platform's clock
 * through setup, call the service, then read back what the platform recorded: scheduled entries,
 * shown notifications, cancelled ids or calls. Some move the clock on with advanceTo and compare
 * the deliveries. Captured debug lines are the second thing checked, often as an exact list, so a
 * changed log text or log order breaks tests here. Expected moments are written as Berlin local
 * time, which means the test process itself must run in Europe/Berlin.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { localDateTime, toIsoText } from '../../data/models/date_time';
import { appNotifications } from '../../platform/app_notifications.in_memory';
import { InMemoryNotifications } from '../../platform/in_memory_notifications';
import { REMINDER_CHANNEL, REMINDER_LOOK, TEST_LOOK } from './notification_looks';
import { NotificationPermissionError, NotificationService } from './notification_service';

/**
 * Index 0 is Monday and index 6 Sunday, the same order the service uses when it adds the index to
 * the base id.
 */
const ALL_DAYS = [true, true, true, true, true, true, true];
const NO_DAYS = [false, false, false, false, false, false, false];
/**
 * Builds a seven-entry choice of days from indexes: only(0, 4) gives true for Monday and Friday
 * and false for the rest. It maps over NO_DAYS, so an index outside 0 to 6 is dropped silently.
 */
const only = (...indexes: number[]) => NO_DAYS.map((_, i) => indexes.includes(i));

/** Wednesday 6 March 2024, local time (Europe/Berlin, CET). */
const WEDNESDAY_0900 = localDateTime(2024, 3, 6, 9, 0);

/**
 * Creates a platform whose clock stands at `now` and a service over it. No clock option is passed,
 * so the service reads the platform's clock and both agree on the current moment, also after
 * advanceTo. The zone name is what the platform would report; it doesn't change the process's own
 * local time.
 */
function setup(now: Date, zoneName = 'Europe/Berlin') {
  const platform = new InMemoryNotifications({ now });
  const service = new NotificationService(platform, { timeZoneName: () => zoneName });
  return { platform, service };
}

describe('NotificationService', () => {
  // Several tests compare the whole list, so it must hold just the lines of the running test.
  const lines = useDebugLines();

  describe('initialize', () => {
    it('initialises the platform and creates the reminder channel once', async () => {
      const { platform, service } = setup(WEDNESDAY_0900);
      await service.initialize();
      // The second call returns at the `initialized` check, which is why the lists of calls and
      // log lines below hold one run's worth.
      await service.initialize();

      // The order matters as well as the count: the channel is created after the platform has been
      // initialised.
      expect(platform.calls.map((call) => call.op)).toEqual(['initialize', 'createChannel']);
      expect(platform.calls[0]).toEqual({ op: 'initialize', smallIcon: '@drawable/notification_icon' });
      expect(platform.channels()).toEqual([
        {
          id: 'habit_reminders',
          name: 'Habit Reminders',
          description: 'Reminders for your daily habits',
          importance: 'max',
          showBadge: true,
          sound: true,
          vibration: true,
          lights: false,
        },
      ]);
      expect(lines).toEqual(['NotificationService: Initialized successfully']);
    });

    it('stays uninitialised after a platform failure, so the next call tries again', async () => {
      // The failure is placed in the second platform step. By then platform.initialize has
      // succeeded, yet the service sets its flag only after the channel exists, so a half-finished
      // start still counts as uninitialised.
      const platform = new InMemoryNotifications().failOperation('createChannel', new Error('no channels'));
      const service = new NotificationService(platform, { timeZoneName: () => 'Europe/Berlin' });
      await expect(service.initialize()).rejects.toThrow('no channels');
      expect(service.isInitialized).toBe(false);

      // Lifts the arranged failure; the same service instance then has to run the whole sequence
      // again.
      platform.reset();
      await service.initialize();
      expect(service.isInitialized).toBe(true);
      expect(platform.channels()).toEqual([REMINDER_CHANNEL]);
    });

    // Full zone names pass through, a few abbreviations are mapped to a zone, and the others here
    // fall back to UTC. "constructor" is there because plain JavaScript objects inherit a property
    // of that name, so a careless table lookup would find something for it.
    it.each([
      ['Europe/Berlin', 'Europe/Berlin'],
      ['America/Sao_Paulo', 'America/Sao_Paulo'],
      ['IST', 'Asia/Kolkata'],
      ['BST', 'Europe/London'],
      ['CST_CHINA', 'Asia/Shanghai'],
      ['CET', 'UTC'],
      ['constructor', 'UTC'],
      ['Mars/Olympus_Mons', 'UTC'],
    ])('takes zone name %j as %j', async (name, zone) => {
      const { service } = setup(WEDNESDAY_0900, name);
      await service.initialize();
      expect(service.timeZone).toBe(zone);
    });

    it('uses UTC when the zone name cannot be read, and the local zone by default', async () => {
      // The service hands the function itself to resolveTimeZone instead of calling it first, so a
      // throwing reader ends in the fallback zone and doesn't make initialize fail.
      const failing = new NotificationService(new InMemoryNotifications(), {
        timeZoneName: () => {
          throw new Error('no zone');
        },
      });
      // Without options the name comes from the environment, so the Europe/Berlin expected below
      // is the zone of the test process.
      const byDefault = new NotificationService(new InMemoryNotifications());
      await failing.initialize();
      await byDefault.initialize();
      expect([failing.timeZone, byDefault.timeZone]).toEqual(['UTC', 'Europe/Berlin']);
    });

    it('logs a tapped notification', async () => {
      const { platform, service } = setup(WEDNESDAY_0900);
      // The clock stands at a whole second, so the notification shown here gets the id 0.
      await service.showTestNotification();
      platform.tap(0);
      expect(lines).toContain('Notification tapped: ');
    });
  });

  describe('permissions', () => {
    it('asks for the notification and the exact-alarm permission', async () => {
      // The two permissions get different answers to show that they are independent: the
      // exact-alarm status is logged, but the result of requestPermissions depends on the
      // notification status alone.
      const platform = new InMemoryNotifications({ permission: 'undetermined', exactAlarm: 'unavailable' });
      const service = new NotificationService(platform);
      expect(await service.checkPermissions()).toBe(false);
      expect(await service.requestPermissions()).toBe(true);
      // No "Initialized successfully" line appears, because checking and requesting permissions
      // don't initialise the service.
      expect(lines).toEqual([
        'NotificationService: Notification permission: undetermined',
        'NotificationService: Requesting permissions...',
        'NotificationService: Notification permission status: granted',
        'NotificationService: Exact alarm permission status: unavailable',
      ]);
    });

    it('answers false when the user refuses', async () => {
      const platform = new InMemoryNotifications().refusePermission();
      const service = new NotificationService(platform);
      expect([await service.checkPermissions(), await service.requestPermissions()]).toEqual([false, false]);
    });
  });

  describe('scheduleNotification, weekly', () => {
    // Days are counted forward from the reminder's own date, Wednesday 6 March. Wednesday itself
    // is zero days away and 09:00 is still ahead of the 08:00 clock, so index 2 fires the same
    // day; Monday is five days away, giving 11 March.
    it.each([
      [0, localDateTime(2024, 3, 11, 9, 0)],
      [1, localDateTime(2024, 3, 12, 9, 0)],
      [2, localDateTime(2024, 3, 6, 9, 0)],
      [3, localDateTime(2024, 3, 7, 9, 0)],
      [4, localDateTime(2024, 3, 8, 9, 0)],
      [5, localDateTime(2024, 3, 9, 9, 0)],
      [6, localDateTime(2024, 3, 10, 9, 0)],
    ])('from Wednesday 08:00 for 09:00 with every day chosen, day index %i first fires %s', async (index, first) => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(100, 'Time to Move!', 'Go!', WEDNESDAY_0900, ALL_DAYS);

      expect(platform.scheduledIds()).toEqual([100, 101, 102, 103, 104, 105, 106]);
      // Pins the complete entry, so a new field in the scheduled request has to be added here too.
      expect(platform.find(100 + index)).toEqual({
        id: 100 + index,
        title: 'Time to Move!',
        body: 'Go!',
        payload: '',
        look: REMINDER_LOOK,
        exactWhileIdle: true,
        trigger: { type: 'weekly', first, weekday: index, hour: 9, minute: 0, timeZone: 'Europe/Berlin' },
        next: first,
      });
    });

    it('logs the request and each scheduled day', async () => {
      const { service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(100, 'Time to Move!', 'Go!', WEDNESDAY_0900, only(0, 4));
      // "Scheduled for" shows the time passed in, not the first delivery: Monday's reminder first
      // fires on 11 March, though the line says 6 March.
      expect(lines).toEqual([
        'NotificationService: Initialized successfully',
        'NotificationService: Scheduling notification #100',
        'NotificationService: Title: Time to Move!',
        'NotificationService: Scheduled for: 2024-03-06T09:00:00.000',
        'NotificationService: Repeat days: [true, false, false, false, true, false, false]',
        'NotificationService: Notification permission: granted',
        'NotificationService: Scheduled notification #100 for day index 0',
        'NotificationService: Scheduled notification #104 for day index 4',
        'NotificationService: Successfully scheduled all repeat notifications for habit',
      ]);
    });

    // The search starts at the reminder's date, not at the clock. In the second row the clock says
    // Monday 4 March, but the reminder date is Tuesday the 5th, so the first Monday is the 11th.
    // In the third row the first Tuesday is 5 March; steps of seven days pass the 12th and 19th
    // and stop at the 26th, the first one not before 20 March.
    it.each([
      [
        'the same weekday as the reminder time, still ahead',
        localDateTime(2024, 3, 4, 9, 0),
        localDateTime(2024, 3, 4, 8, 0),
        0,
        localDateTime(2024, 3, 4, 9, 0),
      ],
      [
        'the same weekday as a reminder time given for tomorrow',
        localDateTime(2024, 3, 5, 9, 0),
        localDateTime(2024, 3, 4, 8, 0),
        0,
        localDateTime(2024, 3, 11, 9, 0),
      ],
      [
        'a reminder time in the past',
        localDateTime(2024, 3, 4, 9, 0),
        localDateTime(2024, 3, 20, 12, 0),
        1,
        localDateTime(2024, 3, 26, 9, 0),
      ],
      [
        'a day already passed this week',
        localDateTime(2024, 3, 6, 9, 0),
        localDateTime(2024, 3, 13, 10, 0),
        2,
        localDateTime(2024, 3, 20, 9, 0),
      ],
    ])('with %s, first fires at the first moment not before it', async (_, reminderTime, now, index, first) => {
      const { platform, service } = setup(now);
      await service.scheduleNotification(7, 't', 'b', reminderTime, only(index));
      expect(platform.scheduled().map((entry) => [entry.id, entry.next])).toEqual([[7 + index, first]]);
    });

    it('delivers every week at the same time, with the same text', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(1, 'Time to Read!', 'Read.', WEDNESDAY_0900, only(3));
      // The end is midnight at the start of 22 March, so the Thursdays 7, 14 and 21 March fall
      // inside. Their id is 1 + 3 = 4.
      const delivered = platform.advanceTo(localDateTime(2024, 3, 22));
      expect(delivered.map((d) => [d.id, d.title, d.body, d.at])).toEqual([
        [4, 'Time to Read!', 'Read.', localDateTime(2024, 3, 7, 9, 0)],
        [4, 'Time to Read!', 'Read.', localDateTime(2024, 3, 14, 9, 0)],
        [4, 'Time to Read!', 'Read.', localDateTime(2024, 3, 21, 9, 0)],
      ]);
    });

    it('expresses the moments in the chosen zone', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0), 'IST');
      // India is at UTC+5:30 and Berlin in early March at UTC+1, so 09:00 in Berlin is 08:00 UTC
      // and 13:30 in Asia/Kolkata. The moment stays the same; the weekly hour and minute are given
      // in the chosen zone.
      await service.scheduleNotification(1, 't', 'b', WEDNESDAY_0900, only(3));
      const { trigger } = platform.find(4)!;
      expect(trigger).toEqual({
        type: 'weekly',
        first: localDateTime(2024, 3, 7, 9, 0),
        weekday: 3,
        hour: 13,
        minute: 30,
        timeZone: 'Asia/Kolkata',
      });
    });

    // With base 10 the refused id 13 belongs to index 3. In the second row 2147483645 + 2 is
    // 2147483647, the largest signed 32-bit integer, so indexes 0 to 2 still fit and 3 to 6 don't.
    it.each([
      [
        'a platform refusal',
        (p: InMemoryNotifications) => p.failId(13, new Error('alarm limit')),
        10,
        [3],
        'alarm limit',
      ],
      ['ids beyond 32 bits', () => undefined, 2147483645, [3, 4, 5, 6], 'Invalid notification id'],
    ])('skips days that fail with %s and schedules the others', async (_, arrange, base, failed, message) => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      arrange(platform);
      await service.scheduleNotification(base, 't', 'b', WEDNESDAY_0900, ALL_DAYS);

      const days = [0, 1, 2, 3, 4, 5, 6];
      expect(platform.scheduledIds()).toEqual(days.filter((i) => !failed.includes(i)).map((i) => base + i));
      // Each chosen day logs one line containing "day index", whether it succeeds or fails. With
      // all seven days chosen, position i in this filtered list is therefore the line of day i.
      const dayLines = lines.filter((line) => line.includes('day index'));
      for (const i of failed) {
        // A string given to toMatch has to occur somewhere in the line, so further text after the
        // message is allowed.
        expect(dayLines[i]).toMatch(
          `NotificationService: Error scheduling notification for day index ${i}: ${message}`,
        );
      }
      // Errors are caught per day inside the loop, so the call still resolves and ends with its
      // closing line.
      expect(lines.at(-1)).toBe('NotificationService: Successfully scheduled all repeat notifications for habit');
    });

    // Scheduling doesn't withdraw anything first. The second call replaces id 21 because it uses
    // the same id, while id 20 keeps its old text. A caller that wants deselected days gone has to
    // cancel the base id before scheduling again.
    it('leaves days not chosen alone', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(20, 't', 'old', WEDNESDAY_0900, only(0, 1));
      await service.scheduleNotification(20, 't', 'new', WEDNESDAY_0900, only(1));
      expect(platform.scheduled().map((entry) => [entry.id, entry.body])).toEqual([
        [20, 'old'],
        [21, 'new'],
      ]);
    });
  });

  describe('scheduleNotification, single', () => {
    // With no day chosen the id is used as it stands, and the trigger is a single delivery instead
    // of a weekly one.
    it('schedules one reminder at the given time when no day is chosen', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(5, 'Habit Reminder', 'b', WEDNESDAY_0900, NO_DAYS);
      expect(platform.scheduled()).toEqual([
        expect.objectContaining({
          id: 5,
          look: REMINDER_LOOK,
          exactWhileIdle: true,
          trigger: { type: 'once', date: WEDNESDAY_0900, timeZone: 'Europe/Berlin' },
        }),
      ]);
      expect(lines.at(-1)).toBe('NotificationService: Successfully scheduled notification #5');
      // Two weeks pass to show that there is no repeat, and that the entry leaves the schedule
      // once delivered.
      expect(platform.advanceTo(localDateTime(2024, 3, 20)).map((d) => d.at)).toEqual([WEDNESDAY_0900]);
      expect(platform.scheduled()).toEqual([]);
    });

    // "Tomorrow" is one calendar date later, not 24 hours later. From 30 to 31 March only 23 hours
    // lie between the two 09:00s, and from 26 to 27 October there are 25; adding a fixed 24 hours
    // would give 10:00 and 08:00.
    it.each([
      ['an ordinary day', localDateTime(2024, 3, 6, 9, 0), localDateTime(2024, 3, 7, 9, 0)],
      ['the day before the clocks go forward', localDateTime(2024, 3, 30, 9, 0), localDateTime(2024, 3, 31, 9, 0)],
      ['the day before the clocks go back', localDateTime(2024, 10, 26, 9, 0), localDateTime(2024, 10, 27, 9, 0)],
    ])('moves a time one minute past to the same time tomorrow on %s', async (_, time, tomorrow) => {
      // One minute late is enough, since a single reminder is compared with the exact current
      // moment.
      const { platform, service } = setup(new Date(time.getTime() + 60_000));
      await service.scheduleNotification(5, 't', 'b', time, NO_DAYS);
      expect(platform.find(5)?.next).toEqual(tomorrow);
      expect(tomorrow.getHours()).toBe(9);
      expect(lines).toContain(`NotificationService: Adjusted to tomorrow: ${toIsoText(tomorrow)}`);
    });

    // Unlike a refused weekday, which is logged and skipped, a refused single reminder is logged
    // and then thrown again, so the caller learns that nothing was scheduled.
    it('fails with the platform error when the platform refuses', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      platform.failId(5, new Error('exact alarms not permitted'));
      await expect(service.scheduleNotification(5, 't', 'b', WEDNESDAY_0900, NO_DAYS)).rejects.toThrow(
        'exact alarms not permitted',
      );
      expect(lines.at(-1)).toBe('NotificationService: Error scheduling notification: exact alarms not permitted');
    });
  });

  describe('scheduleNotification, permission', () => {
    it('fails without scheduling when the permission is refused', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      platform.refusePermission();
      // The promise is kept so that both its type and its text can be checked from one call;
      // calling again would repeat the log lines.
      const attempt = service.scheduleNotification(5, 't', 'b', WEDNESDAY_0900, ALL_DAYS);
      await expect(attempt).rejects.toBeInstanceOf(NotificationPermissionError);
      const error = await attempt.catch((e: unknown) => e);
      // String(error) puts the error's name before its message, and the class sets that name to
      // "Exception".
      expect([(error as Error).message, String(error)]).toEqual([
        'Notification permission not granted',
        'Exception: Notification permission not granted',
      ]);
      expect(platform.scheduled()).toEqual([]);
      // The exact-alarm question comes before the refusal, because requestPermissions asks for
      // both permissions before it returns its answer.
      expect(lines.slice(-2)).toEqual([
        'NotificationService: Exact alarm permission status: granted',
        'NotificationService: Permission denied, cannot schedule',
      ]);
      expect(lines).toContain('NotificationService: No permission granted, requesting...');
    });

    it('asks first when the permission is not decided yet', async () => {
      // An undecided status counts as not granted, so the service goes on to request the
      // permission, and here the request is granted.
      const platform = new InMemoryNotifications({ now: localDateTime(2024, 3, 6, 8, 0), permission: 'undetermined' });
      const service = new NotificationService(platform);
      await service.scheduleNotification(5, 't', 'b', WEDNESDAY_0900, NO_DAYS);
      expect(platform.scheduledIds()).toEqual([5]);
    });
  });

  // The first row crosses the gap: 02:30 on 31 March doesn't exist, so the first delivery is at
  // 03:30 summer time, 01:30 UTC. weeklyTrigger finds a shift of 210 - 150 = 60 minutes and takes
  // it off, so later weeks fire at 02:30, 00:30 UTC. In October 02:30 occurs twice, and the
  // earlier one, 00:30 UTC, is used.
  describe('scheduleNotification across daylight-saving changes', () => {
    // Europe/Berlin: clocks go forward at 02:00 on 31 March 2024 and back at 03:00 on 27 October 2024.
    it.each([
      [
        'a 02:30 reminder on the night the clocks go forward',
        localDateTime(2024, 3, 30, 2, 30),
        6,
        localDateTime(2024, 4, 15),
        ['2024-03-31T01:30:00.000Z', '2024-04-07T00:30:00.000Z', '2024-04-14T00:30:00.000Z'],
      ],
      [
        'a 02:30 reminder on the night the clocks go back',
        localDateTime(2024, 10, 26, 2, 30),
        6,
        localDateTime(2024, 11, 11),
        ['2024-10-27T00:30:00.000Z', '2024-11-03T01:30:00.000Z', '2024-11-10T01:30:00.000Z'],
      ],
      [
        'a 09:00 reminder first due after the clocks go forward',
        localDateTime(2024, 3, 27, 9, 0),
        0,
        localDateTime(2024, 4, 9),
        ['2024-04-01T07:00:00.000Z', '2024-04-08T07:00:00.000Z'],
      ],
      [
        'a 09:00 reminder repeating over the change',
        localDateTime(2024, 3, 20, 9, 0),
        3,
        localDateTime(2024, 4, 5),
        ['2024-03-21T08:00:00.000Z', '2024-03-28T08:00:00.000Z', '2024-04-04T07:00:00.000Z'],
      ],
    ])('fires %s once a week at its wall-clock time', async (_, reminderTime, index, until, expected) => {
      // The clock starts one hour before the reminder time, so no occurrence has passed yet.
      const { platform, service } = setup(new Date(reminderTime.getTime() - 3_600_000));
      await service.scheduleNotification(1, 't', 'b', reminderTime, only(index));
      const delivered = platform.advanceTo(until);
      // Comparing in UTC makes the change of offset visible; local text would read the same on
      // both sides of it.
      expect(delivered.map((d) => d.at.toISOString())).toEqual(expected);
      const { trigger } = platform.find(1 + index)!;
      // The type check narrows the trigger so that hour and minute can be read. For another kind
      // of trigger the expression is false and the comparison fails.
      expect(trigger.type === 'weekly' && [trigger.hour, trigger.minute]).toEqual([
        reminderTime.getHours(),
        reminderTime.getMinutes(),
      ]);
    });
  });

  describe('scheduleNotification from a moment past the gap of the clocks going forward', () => {
    // 02:30 on Sunday 31 March 2024 does not exist in Berlin: the next moment at 02:30 comes out as 03:30.
    const PAST_THE_GAP = localDateTime(2024, 3, 31, 2, 30);
    // The moment above shows 03:30 and no longer reveals the chosen 02:30, so the time of day is
    // passed separately.
    const AT_0230 = { hour: 2, minute: 30 };

    it('keeps the given time of day on every weekday; only the skipped night reminds after the gap', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 31));
      expect(toIsoText(PAST_THE_GAP)).toBe('2024-03-31T03:30:00.000');
      // Without the last argument the time of day would be read from the moment itself, and all
      // seven days would repeat at 03:30.
      await service.scheduleNotification(100, 't', 'b', PAST_THE_GAP, ALL_DAYS, AT_0230);
      expect(platform.scheduled().map((entry) => [entry.id, toIsoText(entry.next)])).toEqual([
        [100, '2024-04-01T02:30:00.000'],
        [101, '2024-04-02T02:30:00.000'],
        [102, '2024-04-03T02:30:00.000'],
        [103, '2024-04-04T02:30:00.000'],
        [104, '2024-04-05T02:30:00.000'],
        [105, '2024-04-06T02:30:00.000'],
        [106, '2024-03-31T03:30:00.000'],
      ]);
      // Sunday's trigger also holds 02:30, although its first delivery is at 03:30; the shift
      // applies to that one night.
      for (const entry of platform.scheduled()) {
        expect(entry.trigger).toMatchObject({ type: 'weekly', weekday: entry.id - 100, hour: 2, minute: 30 });
      }
    });

    it('moves a single reminder whose moment has passed to the given time the next day', async () => {
      // At 04:00 the 03:30 moment has passed. The move to the next day uses the given 02:30, which
      // exists again on 1 April.
      const { platform, service } = setup(localDateTime(2024, 3, 31, 4, 0));
      await service.scheduleNotification(5, 't', 'b', PAST_THE_GAP, NO_DAYS, AT_0230);
      expect(toIsoText(platform.find(5)!.next)).toBe('2024-04-01T02:30:00.000');
    });
  });

  describe('scheduleNotification in the minute of the reminder', () => {
    const WEDNESDAY_MIDNIGHT = localDateTime(2024, 3, 6);

    // Weekly reminders are compared with the start of the current minute. At 00:00:59.999 that is
    // still 00:00, so today's midnight counts; at 00:01 it doesn't, and Wednesday moves on seven
    // days to 13 March.
    it.each([
      ['at the moment itself', 0, '2024-03-06T00:00:00.000'],
      ['5 ms after', 5, '2024-03-06T00:00:00.000'],
      ['at the end of its minute', 59_999, '2024-03-06T00:00:00.000'],
      ['a minute after', 60_000, '2024-03-13T00:00:00.000'],
    ])('first fires today when scheduled %s', async (_, late, first) => {
      const { platform, service } = setup(new Date(WEDNESDAY_MIDNIGHT.getTime() + late));
      await service.scheduleNotification(100, 't', 'b', WEDNESDAY_MIDNIGHT, ALL_DAYS);
      expect(toIsoText(platform.find(102)!.next)).toBe(first);
      // Thursday's reminder lies ahead in all four cases, so the late start must not move it.
      expect(toIsoText(platform.find(103)!.next)).toBe('2024-03-07T00:00:00.000');
    });
  });

  describe('cancelling', () => {
    it('cancels base, then base + 0 to base + 6, without initialising', async () => {
      const platform = new InMemoryNotifications();
      const service = new NotificationService(platform);
      await service.cancelNotification(10);
      // Id 10 appears twice because a single reminder and Monday's weekly one share the base id.
      // Both forms are withdrawn without knowing which was scheduled.
      expect(platform.cancelledIds()).toEqual([10, 10, 11, 12, 13, 14, 15, 16]);
      // Cancelling doesn't call initialize, so it works before the service has been started.
      expect(platform.initialized).toBe(false);
      expect(lines).toEqual(['NotificationService: Cancelling notification #10']);
    });

    it("withdraws only that habit's reminders", async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(10, 't', 'b', WEDNESDAY_0900, ALL_DAYS);
      // The cancelled range is 10 to 16, so 30 lies outside it. Base ids less than seven apart
      // would share ids, and cancelling one habit would reach into the other.
      await service.scheduleNotification(30, 't', 'b', WEDNESDAY_0900, NO_DAYS);
      await service.cancelNotification(10);
      expect(platform.scheduledIds()).toEqual([30]);
    });

    it('stops at a failing id, logs it and completes', async () => {
      const platform = new InMemoryNotifications().failId(12, new Error('busy'));
      const service = new NotificationService(platform);
      await expect(service.cancelNotification(10)).resolves.toBeUndefined();
      // The failing id 12 is recorded as an attempt; 13 to 16 aren't tried, because the whole loop
      // sits in one try block.
      expect(platform.cancelledIds()).toEqual([10, 10, 11, 12]);
      expect(lines.at(-1)).toBe('NotificationService: Error cancelling notification: busy');
    });

    it('cancels everything, scheduled and shown', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(10, 't', 'b', WEDNESDAY_0900, ALL_DAYS);
      await service.showTestNotification();
      await service.cancelAllNotifications();
      expect([platform.scheduled(), platform.shown()]).toEqual([[], []]);
      expect(lines.at(-1)).toBe('NotificationService: Cancelling all notifications');
    });

    it('cancels only the scheduled ones when the shown are to stay', async () => {
      const { platform, service } = setup(localDateTime(2024, 3, 6, 8, 0));
      await service.scheduleNotification(10, 't', 'b', WEDNESDAY_0900, ALL_DAYS);
      await service.showTestNotification();
      await service.cancelAllNotifications({ keepShown: true });
      // The seven weekly entries are gone while the test notification remains on screen.
      expect([platform.scheduled(), platform.shown().length]).toEqual([[], 1]);
      expect(lines.at(-1)).toBe('NotificationService: Cancelling all scheduled notifications');
    });

    it('logs a failure to cancel everything and completes', async () => {
      const platform = new InMemoryNotifications().failOperation('cancelAll', new Error('gone'));
      const service = new NotificationService(platform);
      // The error ends in the log, so a caller can't tell from the promise whether the cancelling
      // worked.
      await expect(service.cancelAllNotifications()).resolves.toBeUndefined();
      expect(lines.at(-1)).toBe('NotificationService: Error cancelling all notifications: gone');
    });
  });

  describe('test notification', () => {
    it('shows it now with the current millisecond as its id', async () => {
      // Date.UTC counts months from 0, so 2 is March. The 437 milliseconds become the id expected
      // below.
      const { platform, service } = setup(new Date(Date.UTC(2024, 2, 6, 8, 0, 0, 437)));
      await service.showTestNotification();
      expect(platform.shown()).toEqual([
        expect.objectContaining({
          id: 437,
          title: 'Test Notification',
          body: 'If you see this, notifications are working!',
          payload: '',
          look: TEST_LOOK,
        }),
      ]);
      // The test look starts as a copy of the reminder look and overrides some entries. The
      // channel, alert, badge and sound checked here are inherited; category and lights are
      // overridden.
      expect(TEST_LOOK).toMatchObject({
        channelId: 'habit_reminders',
        category: null,
        lights: false,
        alert: true,
        badge: true,
        sound: true,
      });
    });

    it('replaces one sent in the same millisecond', async () => {
      const { platform, service } = setup(new Date(Date.UTC(2024, 2, 6, 8, 0, 0, 5)));
      await service.showTestNotification();
      // Both methods end in the same code, and the clock hasn't moved, so the id is 5 each time
      // and the second notification takes the place of the first.
      await service.showImmediateNotification();
      expect(platform.shown().map((shown) => shown.id)).toEqual([5]);
    });

    it.each([
      [
        'the permission is refused',
        (p: InMemoryNotifications) => p.refusePermission(),
        'Notification permission not granted',
      ],
      [
        'the platform refuses',
        (p: InMemoryNotifications) => p.failOperation('showNow', new Error('blocked')),
        'blocked',
      ],
    ])('fails when %s', async (_, arrange, message) => {
      const { platform, service } = setup(WEDNESDAY_0900);
      arrange(platform);
      await expect(service.showTestNotification()).rejects.toThrow(message);
      expect(platform.shown()).toEqual([]);
      // That line belongs to scheduleNotification; a refused test notification throws the same
      // error type without logging it.
      expect(lines).not.toContain('NotificationService: Permission denied, cannot schedule');
    });
  });

  describe('instance', () => {
    // The shared instance and its platform outlive a test, so the platform is cleared afterwards.
    afterEach(() => appNotifications.reset());

    it('is one service over the app platform', async () => {
      expect(NotificationService.instance).toBe(NotificationService.instance);
      // The shared service takes its time from this platform, so setting the clock to 08:00 keeps
      // the 09:00 reminder in the future.
      appNotifications.setNow(localDateTime(2024, 3, 6, 8, 0));
      await NotificationService.instance.scheduleNotification(40, 't', 'b', WEDNESDAY_0900, NO_DAYS);
      // This holds only if the service's own import of the app platform resolves to the same
      // in-memory object that is imported here.
      expect(appNotifications.scheduledIds()).toEqual([40]);
    });
  });
});
