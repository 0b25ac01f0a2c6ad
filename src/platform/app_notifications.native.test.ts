/*
 * Checks the phone notification adapter against a double of expo-notifications, on Android and
 * iOS. Requests go in either directly or through the real repository and service over a temporary
 * store; the double then shows what is pending and, when time is advanced, what fires. The double,
 * the adapter and the faked clock are shared by the tests, so hooks reset the double and the clock
 * around them. Advancing the double and moving the system clock are separate steps, and a rebuild
 * sees the new day only after both.
 */
import { Platform } from 'react-native';

import { expoNotificationsDouble as expo } from '../../test/support/expo_notifications_double';
import { habitWith } from '../../test/support/repository_kit';
import { useTempDir } from '../../test/support/temp_dir';
import { NotificationService } from '../core/services/notification_service';
import { localDateTime, toIsoText } from '../data/models/date_time';
import { HabitRepository } from '../data/repositories/habit_repository';
import { StorageService } from '../data/services/storage_service';
import { appNotifications } from './app_notifications.native';
import { NodeFileSystem } from './node/node_file_system';
import type { NotificationTrigger, ScheduledNotificationRequest } from './notifications';
import { TEST_LOOK } from '../../test/support/notification_look';

// Jest lifts this call above the imports, so the factory cannot use the imported `expo` and loads
// the module itself. Both get the same object, which lets the tests inspect the calls the adapter
// made.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../test/support/expo_notifications_double').expoNotificationsDouble,
);

type Os = 'android' | 'ios';

const EVERY_DAY = [true, true, true, true, true, true, true];
/**
 * The date is filler: reminders take the hour and minute from here and fall on days of 2024.
 */
const at = (hours: number, minutes = 0) => localDateTime(2000, 1, 1, hours, minutes);
/** Tuesday 5 March 2024 at a local time (Europe/Berlin). */
const tuesday = (hours: number, minutes = 0) => localDateTime(2024, 3, 5, hours, minutes);

function setNow(date: Date): void {
  jest.setSystemTime(date);
}

/** Fires what falls due up to `date` and moves the clock there. */
function advanceTo(date: Date): [string, string][] {
  // The result pairs expo's string identifier with local wall-clock text, such as '101' with
  // '2024-03-05T20:00:00.000'. The text carries no offset, so tests about the summer-time change
  // read the double directly.
  const deliveries = expo.advanceTo(date);
  setNow(date);
  return deliveries.map((delivery) => [delivery.identifier, toIsoText(delivery.at)]);
}

/**
 * Registers hooks on the describe block that calls it, so it must be called while the block is
 * being defined, not inside a test.
 */
function useDevice(os: Os, start: Date) {
  beforeEach(() => {
    // Only the clock is faked: the store's file work and its timers run as usual.
    jest.useFakeTimers({
      now: start,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    expo.reset(os);
    // `jest.restoreAllMocks` in the hook below puts the real value back, so one platform does not
    // leak into the next block.
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/**
 * Title and body are filler; the tests tell requests apart by `id`, which the double holds as a
 * string.
 */
function request(id: number, trigger: NotificationTrigger): ScheduledNotificationRequest {
  return { id, title: `#${id}`, body: 'b', payload: '', look: TEST_LOOK, trigger, exactWhileIdle: true };
}

/**
 * Narrowed to the weekly member of the union, so a test can spread such a trigger and replace its
 * `weekday` and `hour`.
 */
type WeeklyTrigger = Extract<NotificationTrigger, { type: 'weekly' }>;

/** Tuesdays at 20:00 in Berlin, first at `first`. */
const tuesdays = (first: Date): WeeklyTrigger => ({
  type: 'weekly',
  first,
  weekday: 1,
  hour: 20,
  minute: 0,
  timeZone: 'Europe/Berlin',
});

/** A program over the native adapter: the store in a temporary directory, the service and the repository. */
function usePhoneProgram() {
  const dir = useTempDir();
  // Filled anew before each test. The function returned below reads it late, so it must be called
  // inside a test, when the hook has run.
  const current: { storage?: StorageService; repository?: HabitRepository } = {};
  beforeEach(async () => {
    const storage = new StorageService(new NodeFileSystem(dir()));
    await storage.initialize();
    const service = new NotificationService(appNotifications, { timeZoneName: () => 'Europe/Berlin' });
    current.storage = storage;
    // The clock is a function that makes a new date at each call, so moving the faked time reaches
    // a repository already built. The pending-limit tests need this: their outer hook builds the
    // program before the inner one fakes the clock.
    current.repository = new HabitRepository(storage, service, () => new Date());
  });
  afterEach(async () => {
    await current.storage?.close();
  });
  return () => current.repository!;
}

describe.each<Os>(['android', 'ios'])('native notifications on %s', (os) => {
  useDevice(os, tuesday(8));

  it('hands a weekly repeat due today to expo as a weekly trigger: today at its time, then every week', async () => {
    await appNotifications.schedule(request(101, tuesdays(tuesday(20))));
    // Weekdays are numbered differently on the two sides: the request counts from Monday as 0,
    // expo from Sunday as 1. Tuesday therefore goes in as 1 and comes out as 3.
    expect(expo.find('101')?.trigger).toEqual({
      type: 'weekly',
      weekday: 3,
      hour: 20,
      minute: 0,
      channelId: 'habit_reminders',
    });
    expect(advanceTo(localDateTime(2024, 3, 20))).toEqual([
      ['101', '2024-03-05T20:00:00.000'],
      ['101', '2024-03-12T20:00:00.000'],
      ['101', '2024-03-19T20:00:00.000'],
    ]);
  });

  it('holds a repeat whose first moment is next week as a one-time reminder, since a weekly trigger would fire today', async () => {
    await appNotifications.schedule(request(101, tuesdays(localDateTime(2024, 3, 12, 20))));
    // It is Tuesday 5 March, 08:00, and the first moment is the 12th. A weekly trigger holds only
    // weekday and time, so it would already fire at 20:00 on the 5th. The one-time trigger fires
    // on the 12th and then ends, so the repeat depends on a later rebuild.
    expect(expo.find('101')?.trigger).toEqual({
      type: 'date',
      date: localDateTime(2024, 3, 12, 20).getTime(),
      channelId: 'habit_reminders',
    });
    expect(advanceTo(localDateTime(2024, 3, 13))).toEqual([['101', '2024-03-12T20:00:00.000']]);
  });

  it('keeps the wall-clock time of a weekly repeat across the spring change', async () => {
    setNow(localDateTime(2024, 3, 23, 8));
    const sundays: NotificationTrigger = { ...tuesdays(localDateTime(2024, 3, 24, 9)), weekday: 6, hour: 9 };
    await appNotifications.schedule(request(106, sundays));
    // Read as UTC, because local text would show 09:00 on both sides of the change. 09:00 is
    // 08:00Z on 24 March and 07:00Z from the 31st, the day the clocks go forward.
    const fired = expo.advanceTo(localDateTime(2024, 4, 8)).map((delivery) => delivery.at.toISOString());
    expect(fired).toEqual(['2024-03-24T08:00:00.000Z', '2024-03-31T07:00:00.000Z', '2024-04-07T07:00:00.000Z']);
  });

  it('refuses ids beyond 32 bits, cancels one id scheduled or shown, and everything', async () => {
    // 2147483648 is 2^31, one above the largest signed 32-bit integer.
    await expect(appNotifications.schedule(request(2147483648, tuesdays(tuesday(20))))).rejects.toThrow(
      'Invalid notification id',
    );
    await appNotifications.schedule(request(1, tuesdays(tuesday(20))));
    await appNotifications.schedule(request(2, tuesdays(tuesday(21))));
    await appNotifications.cancel(1);
    expect(expo.scheduled().map((pending) => pending.identifier)).toEqual(['2']);
    // Cancelling also dismisses, although this notification has not fired yet: the adapter need
    // not know whether it is pending or in the tray.
    expect(expo.calls.filter((call) => call.fn === 'dismissNotificationAsync').map((call) => call.args)).toEqual([
      ['1'],
    ]);
    await appNotifications.cancelAll();
    expect(expo.scheduled()).toEqual([]);
  });

  it('cancels the scheduled notifications alone, leaving delivered ones in the tray', async () => {
    await appNotifications.schedule(request(1, tuesdays(tuesday(20))));
    // Fires the first reminder, so that there is a delivered notification while its weekly repeat
    // is still pending.
    advanceTo(tuesday(20));
    await appNotifications.cancelAllScheduled();
    expect(expo.scheduled()).toEqual([]);
    expect(expo.calledFunctions()).toContain('cancelAllScheduledNotificationsAsync');
    expect(expo.calledFunctions()).not.toContain('dismissAllNotificationsAsync');
  });

  it('reports a tapped notification with its id and payload', async () => {
    const taps: unknown[] = [];
    await appNotifications.initialize({ smallIcon: 'icon', onTap: (tap) => taps.push(tap) });
    await appNotifications.schedule(request(7, tuesdays(tuesday(20))));
    // The tap handler is handed over by `initialize`, so that comes first. The double knows the
    // notification as '7', and the handler must get the number 7 back.
    expo.tap('7');
    expect(taps).toEqual([{ id: 7, payload: '' }]);
  });

  it('offers no exact-alarm request', async () => {
    expect(await appNotifications.requestExactAlarmPermission()).toBe('unavailable');
  });

  describe('with the program on top', () => {
    // Called inside the block that uses the device, so its hook runs second and the store opens
    // with the clock already at Tuesday 08:00.
    const repository = usePhoneProgram();

    // Each weekday has an id of its own, counted from the habit's 100 with Monday as 0: Tuesday is
    // 101, Wednesday 102.
    async function everyDayAt20() {
      await repository().createHabit(
        habitWith({ id: 'h', notificationId: 100, reminderEnabled: true, reminderTime: at(20), repeatDays: EVERY_DAY }),
      );
      await repository().rescheduleAllNotifications();
    }

    it('reminds today after a morning start', async () => {
      await everyDayAt20();
      expect(advanceTo(tuesday(23))).toEqual([['101', '2024-03-05T20:00:00.000']]);
    });

    it('withdraws the reminder of a day completed in the morning; the next day’s rebuild brings the repeat back', async () => {
      await everyDayAt20();
      setNow(tuesday(9));
      await repository().toggleHabitCompletion('h', tuesday(9));
      // Completing the habit replaces Tuesday's weekly trigger under the same id with a single
      // reminder for the 12th, since a weekly one would still fire tonight.
      expect(expo.find('101')?.trigger).toMatchObject({ type: 'date' });

      expect(advanceTo(localDateTime(2024, 3, 6, 0, 0, 30))).toEqual([]);
      // The day changes while the app is open: the rebuild runs.
      await repository().rescheduleAllNotifications();
      // On Wednesday the 6th the next Tuesday is less than a week away, so a weekly trigger can no
      // longer fire too early.
      expect(expo.find('101')?.trigger).toMatchObject({ type: 'weekly', weekday: 3, hour: 20, minute: 0 });

      const fired = advanceTo(localDateTime(2024, 3, 27));
      expect(fired.filter(([id]) => id === '101').map(([, moment]) => moment)).toEqual([
        '2024-03-12T20:00:00.000',
        '2024-03-19T20:00:00.000',
        '2024-03-26T20:00:00.000',
      ]);
      // One reminder a day from 6 to 26 March makes 21, so the other weekdays lost nothing.
      expect(fired).toHaveLength(21);
    });

    it('keeps a rebuild on the completed day from bringing its reminder back', async () => {
      await everyDayAt20();
      setNow(tuesday(9));
      await repository().toggleHabitCompletion('h', tuesday(9));
      setNow(tuesday(12));
      await repository().rescheduleAllNotifications();
      // The rebuild at noon must take the stored completion into account: tonight stays silent,
      // and Wednesday's reminder is the first to fire.
      expect(advanceTo(localDateTime(2024, 3, 7))).toEqual([['102', '2024-03-06T20:00:00.000']]);
    });

    it('without a start for weeks, reminds on the withdrawn weekday once more; the next start restores its repeat', async () => {
      await everyDayAt20();
      setNow(tuesday(9));
      await repository().toggleHabitCompletion('h', tuesday(9));

      // Other weekdays fire as well and are dropped here. Each call also moves the clock to
      // `until`, so the rebuild below runs on 27 March.
      const tuesdaysFired = (until: Date) =>
        advanceTo(until)
          .filter(([id]) => id === '101')
          .map(([, moment]) => moment);
      expect(tuesdaysFired(localDateTime(2024, 3, 27))).toEqual(['2024-03-12T20:00:00.000']);
      // The one-time Tuesday reminder is spent after the 12th, which leaves the repeats of the
      // other six weekdays.
      expect(expo.scheduled()).toHaveLength(6);

      await repository().rescheduleAllNotifications();
      expect(tuesdaysFired(localDateTime(2024, 4, 10))).toEqual(['2024-04-02T20:00:00.000', '2024-04-09T20:00:00.000']);
    });

    it('keeps 09:00 across the spring change, and a day withdrawn before it comes back at 09:00 summer time', async () => {
      setNow(localDateTime(2024, 3, 30, 8));
      await repository().createHabit(
        habitWith({ id: 'h', notificationId: 100, reminderEnabled: true, reminderTime: at(9), repeatDays: EVERY_DAY }),
      );
      await repository().rescheduleAllNotifications();
      await repository().toggleHabitCompletion('h', localDateTime(2024, 3, 30, 8));
      const fired = expo.advanceTo(localDateTime(2024, 4, 7)).map((delivery) => delivery.at.toISOString());
      // Saturday the 30th is completed, so its reminder moves to 6 April, the last entry. That
      // moment must be built from the calendar day: adding 168 hours to 08:00Z would give 08:00Z,
      // which is 10:00 in summer time.
      expect(fired).toEqual([
        '2024-03-31T07:00:00.000Z',
        '2024-04-01T07:00:00.000Z',
        '2024-04-02T07:00:00.000Z',
        '2024-04-03T07:00:00.000Z',
        '2024-04-04T07:00:00.000Z',
        '2024-04-05T07:00:00.000Z',
        '2024-04-06T07:00:00.000Z',
      ]);
    });
  });
});

describe('the pending limit', () => {
  const repository = usePhoneProgram();
  /** Thirty habits reminding every day, at 06:00, 06:30, ... 20:30. */
  const HABIT_COUNT = 30;
  // Two habits share each hour: index 0 gives 06:00, index 1 gives 06:30 and index 29 gives 20:30.
  // No two reminders of a day coincide, so the order by time has no ties.
  const timeOf = (index: number) => at(6 + Math.floor(index / 2), (index % 2) * 30);

  async function thirtyHabits() {
    for (let index = 0; index < HABIT_COUNT; index++) {
      // Ids are spaced by ten because a habit uses one per weekday: index 3 has 1030 to 1036,
      // clear of 1040.
      await repository().createHabit(
        habitWith({
          id: `h${index}`,
          notificationId: 1000 + index * 10,
          reminderEnabled: true,
          reminderTime: timeOf(index),
          repeatDays: EVERY_DAY,
        }),
      );
    }
  }

  /** The next moment of each of the 210 reminders from `now` (one per habit and weekday), soonest first. */
  function soonestFrom(now: Date, count: number): string[] {
    // Works out the expected moments from the habits' times alone, without asking the repository
    // or the adapter, so that it can serve as a check on both.
    const moments: Date[] = [];
    for (let index = 0; index < HABIT_COUNT; index++) {
      const time = timeOf(index);
      for (let days = 0; days < 7; days++) {
        const on = (offset: number) =>
          new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, time.getHours(), time.getMinutes());
        // Only today's moments can be past, and those move on a week. At 07:45 the slots 06:00 to
        // 07:30 do so, while 08:00 stays today.
        moments.push(on(days) < now ? on(days + 7) : on(days));
      }
    }
    return moments
      .sort((a, b) => a.getTime() - b.getTime())
      .slice(0, count)
      .map(toIsoText);
  }

  describe('on iOS', () => {
    // 07:45 lies between two slots, so no reminder falls due at the very moment of a rebuild.
    useDevice('ios', tuesday(7, 45));

    it('keeps the 64 soonest of 210 reminders, and a rebuild each morning delivers every one of them every day', async () => {
      await thirtyHabits();
      await repository().rescheduleAllNotifications();
      // iOS keeps at most 64 pending notifications. From Tuesday 07:45 these are the 26 left
      // today, all 30 of Wednesday and the first 8 of Thursday, so they outlast the next morning's
      // rebuild.
      expect(expo.scheduled().map((pending) => toIsoText(pending.next))).toEqual(soonestFrom(tuesday(7, 45), 64));

      for (let day = 6; day <= 10; day++) {
        const morning = localDateTime(2024, 3, day, 7, 45);
        const fired = advanceTo(morning);
        // From 07:45 the day before to 07:45 today every habit reminded once.
        expect(fired).toHaveLength(HABIT_COUNT);
        // Turns an id back into its habit's index, 1031 into 3 for example. Thirty different
        // indexes show that each habit reminded, not that some did twice.
        expect(new Set(fired.map(([id]) => Math.floor((Number(id) - 1000) / 10))).size).toBe(HABIT_COUNT);
        await repository().rescheduleAllNotifications();
        expect(expo.scheduled()).toHaveLength(64);
        expect(expo.scheduled().map((pending) => toIsoText(pending.next))).toEqual(soonestFrom(morning, 64));
      }
    });
  });

  describe('on Android', () => {
    useDevice('android', tuesday(8));

    it('schedules all 210', async () => {
      await thirtyHabits();
      await repository().rescheduleAllNotifications();
      // Thirty habits times seven weekdays; the cap of 64 is not applied here.
      expect(expo.scheduled()).toHaveLength(210);
    });
  });
});

describe('the reminder channel', () => {
  it.each<[Os, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s is created once, with the look of the reminders', async (os, created) => {
    expo.reset(os);
    jest.replaceProperty(Platform, 'OS', os);
    const service = new NotificationService(appNotifications, { timeZoneName: () => 'Europe/Berlin' });
    await service.initialize();
    // A second service over the same adapter initializes too, yet Android may see only one channel
    // call. iOS has no channels, so none is expected there.
    await new NotificationService(appNotifications).initialize();
    const calls = expo.calls.filter((call) => call.fn === 'setNotificationChannelAsync');
    expect(calls).toHaveLength(created);
    if (os === 'android') {
      expect(calls[0].args).toEqual([
        'habit_reminders',
        {
          name: 'Habit Reminders',
          description: 'Reminders for your daily habits',
          importance: expo.AndroidImportance.MAX,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
        },
      ]);
    }
    jest.restoreAllMocks();
  });
});
