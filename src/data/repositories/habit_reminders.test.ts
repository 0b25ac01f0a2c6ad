/*
 * Checks which reminders the repository leaves on the platform after a rebuild, a save, a tick or
 * a deletion, and what it logs. The tests set the clock, store habits, run the operation and then
 * read the scheduled entries, the calls made or the debug lines. Clock and storage are shared
 * through the kit, so the clock has to stand at the right moment before a step that computes a
 * next delivery. A weekly entry has the habit's notificationId plus a weekday index with Monday as
 * 0, while a single reminder has the bare notificationId.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { EVERY_DAY, habitWith, type RepositoryKit, useRepositoryKit } from '../../../test/support/repository_kit';
import {
  expectWeeklyAt0230OverSpringChange,
  FIRSTS_AT_0230_OVER_SPRING_CHANGE,
} from '../../../test/support/spring_forward_reminders';
import { NotificationService } from '../../core/services/notification_service';
import { FakeBrowser } from '../../platform/fake_browser_notifications';
import { localDateTime, toIsoText } from '../models/date_time';
import type { HabitFields } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import { HabitRepository } from './habit_repository';

/**
 * The date is a mere carrier: the expected deliveries take the hour and minute from it and put
 * them on days in 2024.
 */
const at = (hours: number, minutes = 0) => localDateTime(2000, 1, 1, hours, minutes);
/**
 * Index 0 is Monday, so the true at index 4 is Friday: a habit with notificationId 2000 gets the
 * single weekly entry 2004.
 */
const ONLY_FRIDAY = [false, false, false, false, true, false, false];
/**
 * With no weekday on, a habit still reminds, but once and under its bare notificationId instead of
 * weekly.
 */
const NO_DAY = [false, false, false, false, false, false, false];

/**
 * By default the habit reminds at 09:00 on all seven days and so takes seven ids, 1000 to 1006 for
 * 1000. Tests with several habits space their ids 1000 apart so that these ranges never meet. The
 * overrides are spread last and win over the defaults.
 */
function remindingHabit(id: string, notificationId: number, fields: Partial<HabitFields> = {}) {
  return habitWith({
    id,
    notificationId,
    reminderEnabled: true,
    reminderTime: at(9),
    repeatDays: EVERY_DAY,
    ...fields,
  });
}

/** Scheduled reminders as [id, next delivery in local ISO text]. */
function schedule(kit: RepositoryKit): [number, string][] {
  // Keeps the platform's order, and the tests compare whole lists, so the expected lists have to
  // be written in ascending id.
  return kit.platform.scheduled().map((entry) => [entry.id, toIsoText(entry.next)]);
}

describe('rescheduleAllNotifications', () => {
  // 6 March 2024 is a Wednesday. At 10:00 a 09:30 reminder has passed for today, while one at
  // 10:30 is still ahead.
  const kit = useRepositoryKit(localDateTime(2024, 3, 6, 10, 0));
  const lines = useDebugLines();
  // Drops the lines of the two services, so that exact comparisons cover just the remaining ones
  // and do not depend on how much the services log.
  const ownLines = () => lines.filter((line) => !/^(NotificationService|StorageService): /.test(line));

  it('replaces every reminder with those of the active habits that have a reminder time', async () => {
    const { repository, notifications, platform } = kit();
    // Due at 12:00 today and tied to no stored habit, this entry is still pending when the rebuild
    // runs. Its absence afterwards shows that the rebuild clears everything and not merely the ids
    // of known habits.
    await notifications.scheduleNotification(9000, 'Stale', 'stale', localDateTime(2024, 3, 6, 12), NO_DAY);
    await repository.createHabit(remindingHabit('a', 1000, { reminderTime: at(9, 30) }));
    await repository.createHabit(remindingHabit('b', 2000, { reminderTime: at(10, 30), repeatDays: ONLY_FRIDAY }));
    // The last three habits each lack one condition: c is archived, d has no reminder time, and e
    // has a time but does not switch its reminder on. No id from 3000, 4000 or 5000 may turn up
    // below.
    await repository.createHabit(remindingHabit('c', 3000, { isArchived: true }));
    await repository.createHabit(habitWith({ id: 'd', notificationId: 4000, reminderEnabled: true }));
    await repository.createHabit(habitWith({ id: 'e', notificationId: 5000, reminderTime: at(9) }));
    // Emptied in place, because ownLines reads this same array; the exact comparison below then
    // sees the rebuild's lines without those of the setup.
    lines.length = 0;

    await repository.rescheduleAllNotifications();

    // The logged moment is the next one at the reminder time, whatever the weekday: Habit b shows
    // Wednesday 10:30 although it first reminds on Friday 8 March. The total counts habits, so it
    // is 2 for eight entries.
    expect(ownLines()).toEqual([
      'Cancelled all existing notifications',
      'Rescheduled notification for habit: Habit a at 2024-03-07 09:30:00.000',
      'Rescheduled notification for habit: Habit b at 2024-03-06 10:30:00.000',
      'Rescheduled 2 notifications',
    ]);
    // Wednesday's 09:30 has passed at 10:00, so the round starts with Thursday (1003) on 7 March
    // and Wednesday (1002) comes last, on 13 March.
    expect(schedule(kit())).toEqual([
      [1000, '2024-03-11T09:30:00.000'],
      [1001, '2024-03-12T09:30:00.000'],
      [1002, '2024-03-13T09:30:00.000'],
      [1003, '2024-03-07T09:30:00.000'],
      [1004, '2024-03-08T09:30:00.000'],
      [1005, '2024-03-09T09:30:00.000'],
      [1006, '2024-03-10T09:30:00.000'],
      [2004, '2024-03-08T10:30:00.000'],
    ]);
    expect(platform.find(1004)).toMatchObject({
      title: 'Health Check!',
      trigger: { type: 'weekly', hour: 9, minute: 30 },
    });
    // Just the end is matched, since the habit's name closes the message whatever text comes
    // before it.
    expect(platform.find(1004)?.body).toMatch(/📌 Habit a$/);
  });

  // The next reminder is the same local time on the next calendar date, not 24 hours on.
  it.each([
    ['before the spring change', localDateTime(2024, 3, 30, 10), '2024-03-31 09:30:00.000', '2024-04-01T09:30:00.000'],
    ['before the autumn change', localDateTime(2024, 10, 26, 10), '2024-10-27 09:30:00.000', '2024-10-28T09:30:00.000'],
    [
      'at the reminder time itself',
      localDateTime(2024, 3, 6, 9, 30),
      '2024-03-06 09:30:00.000',
      '2024-03-11T09:30:00.000',
    ],
  ])('schedules from the next reminder moment %s', async (_name, now, moment, monday) => {
    // The clock is set before the rebuild because the next moment is counted from it. In the third
    // case it stands exactly at 09:30, which still counts as today.
    kit().setNow(now);
    await kit().repository.createHabit(remindingHabit('a', 1000, { reminderTime: at(9, 30) }));
    await kit().repository.rescheduleAllNotifications();
    expect(ownLines()).toContain(`Rescheduled notification for habit: Habit a at ${moment}`);
    // Id 1000 is Monday's entry: 1 April, 28 October and 11 March 2024 are the first Mondays after
    // the three starting moments.
    expect(toIsoText(kit().platform.find(1000)!.next)).toBe(monday);
    // An entry computed by adding 24-hour days would come out an hour off after a clock change, at
    // 10:30 in spring or 08:30 in autumn.
    for (const entry of kit().platform.scheduled())
      expect([entry.next.getHours(), entry.next.getMinutes()]).toEqual([9, 30]);
  });

  it('only cancels while notifications are switched off in the settings', async () => {
    const { repository, storage, notifications, platform } = kit();
    await repository.createHabit(remindingHabit('a', 1000));
    // Creating a habit schedules nothing by itself, so the old reminders are put on the platform
    // directly, to give the rebuild something to withdraw.
    await notifications.scheduleNotification(1000, 'Health Check!', 'old', localDateTime(2024, 3, 6, 9), EVERY_DAY);
    await storage.saveSettings((await storage.getSettings()).copyWith({ notificationsEnabled: false }));
    lines.length = 0;

    await repository.rescheduleAllNotifications();

    expect(platform.scheduled()).toEqual([]);
    // The seven calls are those of the setup above, one for each weekday; the rebuild must add
    // none.
    expect(platform.calls.filter((call) => call.op === 'schedule')).toHaveLength(7);
    expect(ownLines()).toEqual([
      'Cancelled all existing notifications',
      'Notifications are switched off - no reminders scheduled',
      'Rescheduled 0 notifications',
    ]);
  });

  it('logs each habit that cannot be scheduled when the permission is refused', async () => {
    await kit().repository.createHabit(remindingHabit('a', 1000));
    await kit().repository.createHabit(remindingHabit('b', 2000));
    // Refused after the habits are stored, so the refusal meets the rebuild. Cancelling still goes
    // through, and each habit then fails on its own line without ending the loop.
    kit().platform.refusePermission();
    await kit().repository.rescheduleAllNotifications();
    expect(kit().platform.scheduled()).toEqual([]);
    expect(ownLines()).toEqual([
      'Cancelled all existing notifications',
      'Failed to reschedule notification for Habit a: Notification permission not granted',
      'Failed to reschedule notification for Habit b: Notification permission not granted',
      'Rescheduled 0 notifications',
    ]);
  });

  it('goes on with the next habit when one fails, and schedules the other days when one day fails', async () => {
    await kit().repository.createHabit(remindingHabit('a', 1000, { repeatDays: NO_DAY }));
    await kit().repository.createHabit(remindingHabit('b', 2000));
    // The two failures differ in reach. Habit a has no weekday, so 1000 is its one reminder and
    // the whole habit fails; 2003 is one of seven for Habit b, whose other six still go in.
    kit().platform.failId(1000).failId(2003);
    await kit().repository.rescheduleAllNotifications();
    expect(kit().platform.scheduledIds()).toEqual([2000, 2001, 2002, 2004, 2005, 2006]);
    // A habit with one failed weekday still counts as rescheduled, so the total is 1 and not 0.
    expect(ownLines()).toEqual([
      'Cancelled all existing notifications',
      'Failed to reschedule notification for Habit a: Notification 1000 refused by the platform',
      'Rescheduled notification for habit: Habit b at 2024-03-07 09:00:00.000',
      'Rescheduled 1 notifications',
    ]);
  });

  it.each([
    ['a start', {}, 'cancelAll', []],
    ['a day change', { keepShown: true }, 'cancelAllScheduled', [1002]],
  ])('at %s withdraws what is scheduled, and what is shown only then', async (_name, options, cancel, shown) => {
    const { repository, platform } = kit();
    // Late on Tuesday with a 00:00 reminder, so that moving the clock just past midnight delivers
    // Wednesday's entry, 1002, and leaves it on show before the second rebuild.
    kit().setNow(localDateTime(2024, 3, 5, 23, 0));
    await repository.createHabit(remindingHabit('a', 1000, { reminderTime: at(0) }));
    await repository.rescheduleAllNotifications();
    kit().advanceTo(localDateTime(2024, 3, 6, 0, 0, 0, 5));
    expect(platform.shown().map((entry) => entry.id)).toEqual([1002]);

    await repository.rescheduleAllNotifications(options);

    // The first cancelAll belongs to the rebuild of the setup; the second entry is the call under
    // test. With keepShown the cancelling is limited to what is scheduled, so the notification
    // already on show survives a rebuild at a day change.
    const cancels = platform.calls.filter((call) => call.op.startsWith('cancelAll')).map((call) => call.op);
    expect(cancels).toEqual(['cancelAll', cancel]);
    expect(platform.shown().map((entry) => entry.id)).toEqual(shown);
    // Whichever way the old entries were withdrawn, the full week is scheduled again, including
    // 1002, whose notification has just been shown.
    expect(platform.scheduledIds()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006]);
  });

  it('schedules nothing from an empty store', async () => {
    await kit().repository.rescheduleAllNotifications();
    // Cancelling does not depend on there being habits: leftovers have to go even when the store
    // is empty.
    expect(kit().platform.calls.map((call) => call.op)).toEqual(['cancelAll']);
    expect(ownLines()).toEqual(['Cancelled all existing notifications', 'Rescheduled 0 notifications']);
  });
});

describe('the first reminder of each weekday after a rebuild', () => {
  // 5 March 2024 is a Tuesday, weekday index 1, which is why index 1 is the one that moves between
  // 03-05 and 03-12 in the cases below.
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 8, 0));
  // Turns weekday indexes into the seven flags: ONLY(1, 2) switches on Tuesday and Wednesday.
  // Mapping over NO_DAY fixes the length at seven.
  const ONLY = (...days: number[]) => NO_DAY.map((_, i) => days.includes(i));
  const tuesday = (hours: number, minutes = 0) => localDateTime(2024, 3, 5, hours, minutes);

  /** [weekday index, first moment in local ISO text] of each weekday scheduled. */
  async function firstsAfterRebuild(now: Date, time: Date, repeatDays: boolean[], doneOn: Date | null) {
    kit().setNow(now);
    await kit().repository.createHabit(remindingHabit('h', 1000, { reminderTime: time, repeatDays }));
    // The completion is written straight to storage. Ticking through the repository would adjust
    // reminders itself, and the result could no longer be put down to the rebuild.
    if (doneOn) await kit().storage.saveCompletion(HabitCompletion.create('h', doneOn, 1, true));
    await kit().repository.rescheduleAllNotifications();
    // Taking off 1000 turns an id back into a weekday index. A single reminder has the bare id and
    // so comes out as 0, whatever day it falls on.
    return kit()
      .platform.scheduled()
      .map((entry): [number, string] => [entry.id - 1000, toIsoText(entry.next)]);
  }

  /** The seven weekdays, Monday first, at `time` on the given dates (month-day). */
  const week = (year: number, time: string, ...dates: string[]) =>
    dates.map((date, index): [number, string] => [index, `${year}-${date}T${time}:00.000`]);

  // Europe/Berlin: clocks go forward on 31 March 2024 at 02:00 and back on 27 October 2024 at 03:00.
  it.each([
    [
      'before the reminder time',
      tuesday(8),
      null,
      week(2024, '20:00', '03-11', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'at the reminder time itself',
      tuesday(20),
      null,
      week(2024, '20:00', '03-11', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'after the reminder time',
      tuesday(20, 1),
      null,
      week(2024, '20:00', '03-11', '03-12', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'before the reminder time of a day already done',
      tuesday(8),
      tuesday(0),
      week(2024, '20:00', '03-11', '03-12', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'after the reminder time of a day already done',
      tuesday(21),
      tuesday(0),
      week(2024, '20:00', '03-11', '03-12', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'the morning after a day done',
      tuesday(8),
      localDateTime(2024, 3, 4),
      week(2024, '20:00', '03-11', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'),
    ],
    [
      'the evening before the spring change',
      localDateTime(2024, 3, 30, 21),
      null,
      week(2024, '20:00', '04-01', '04-02', '04-03', '04-04', '04-05', '04-06', '03-31'),
    ],
    [
      'the night of the spring change, before the clocks move',
      localDateTime(2024, 3, 31, 1, 30),
      null,
      week(2024, '20:00', '04-01', '04-02', '04-03', '04-04', '04-05', '04-06', '03-31'),
    ],
    [
      'the day of the spring change, done in the morning',
      localDateTime(2024, 3, 31, 9),
      localDateTime(2024, 3, 31),
      week(2024, '20:00', '04-01', '04-02', '04-03', '04-04', '04-05', '04-06', '04-07'),
    ],
    [
      'the night of the autumn change, in the hour that comes twice',
      localDateTime(2024, 10, 27, 2, 30),
      null,
      week(2024, '20:00', '10-28', '10-29', '10-30', '10-31', '11-01', '11-02', '10-27'),
    ],
    [
      'the evening of the autumn change, after the reminder time',
      localDateTime(2024, 10, 27, 21),
      null,
      week(2024, '20:00', '10-28', '10-29', '10-30', '10-31', '11-01', '11-02', '11-03'),
    ],
  ])('every day at 20:00, rebuilt %s', async (_name, now, doneOn, expected) => {
    // A day already done moves just its own weekday: on Tuesday at 08:00, index 1 goes from 03-05
    // to 03-12 while Wednesday stays on 03-06.
    expect(await firstsAfterRebuild(now, at(20), EVERY_DAY, doneOn)).toEqual(expected);
    for (const entry of kit().platform.scheduled()) {
      // The first delivery alone does not show how an entry repeats, so the trigger is checked
      // too: it has to hold the weekday and the local time 20:00, which stay right across a clock
      // change.
      expect(entry.trigger).toMatchObject({ type: 'weekly', weekday: entry.id - 1000, hour: 20, minute: 0 });
    }
  });

  // These cases have gaps in the week. From Tuesday, a habit on Mondays waits six days, and one on
  // Tuesdays that is done today waits a full week, whereas with Wednesday also on, that day still
  // reminds on 03-06.
  it.each([
    ['its own weekday, before the time', tuesday(8), ONLY(1), null, [[1, '2024-03-05T09:30:00.000']]],
    ['its own weekday, after the time', tuesday(10), ONLY(1), null, [[1, '2024-03-12T09:30:00.000']]],
    ['its own weekday, done today', tuesday(8), ONLY(1), tuesday(0), [[1, '2024-03-12T09:30:00.000']]],
    ['the day before only', tuesday(8), ONLY(0), null, [[0, '2024-03-11T09:30:00.000']]],
    [
      'the next day and its own, done today',
      tuesday(8),
      ONLY(1, 2),
      tuesday(0),
      [
        [1, '2024-03-12T09:30:00.000'],
        [2, '2024-03-06T09:30:00.000'],
      ],
    ],
    [
      'Sundays, the evening before the spring change',
      localDateTime(2024, 3, 30, 21),
      ONLY(6),
      null,
      [[6, '2024-03-31T09:30:00.000']],
    ],
    [
      'Sundays, the autumn change day, done',
      localDateTime(2024, 10, 27, 8),
      ONLY(6),
      localDateTime(2024, 10, 27),
      [[6, '2024-11-03T09:30:00.000']],
    ],
  ])('at 09:30 on %s', async (_name, now, repeatDays, doneOn, expected) => {
    expect(await firstsAfterRebuild(now, at(9, 30), repeatDays, doneOn)).toEqual(expected);
  });

  // Without weekdays a day already done postpones the reminder by one day, to 03-06, and not by a
  // week as for a weekly entry.
  it.each([
    ['before the time', tuesday(8), null, '2024-03-05T09:30:00.000'],
    ['after the time', tuesday(10), null, '2024-03-06T09:30:00.000'],
    ['before the time of a day done', tuesday(8), tuesday(0), '2024-03-06T09:30:00.000'],
    ['the evening before the spring change', localDateTime(2024, 3, 30, 21), null, '2024-03-31T09:30:00.000'],
  ])('with no weekday chosen, schedules the single reminder %s', async (_name, now, doneOn, expected) => {
    // The 0 stands for the bare id 1000 here, not for Monday.
    expect(await firstsAfterRebuild(now, at(9, 30), NO_DAY, doneOn)).toEqual([[0, expected]]);
    expect(kit().platform.find(1000)?.trigger.type).toBe('once');
  });

  // The night of 30 to 31 March 2024 has no 02:00 to 03:00: only Sunday 31 March reminds after the gap.
  it.each([
    ['on Saturday after the reminder time', localDateTime(2024, 3, 30, 3)],
    ['on Saturday evening', localDateTime(2024, 3, 30, 23)],
    ['at midnight before the gap', localDateTime(2024, 3, 31)],
    ['just before the gap', localDateTime(2024, 3, 31, 1, 59)],
  ])('every day at 02:30, rebuilt %s, keeps 02:30 on every other day', async (_name, now) => {
    // At each of these starting points the next 02:30 falls in the gap on Sunday 31 March, so the
    // computed moment is 03:30. Reading the time of day back from that moment would shift the
    // other six weekdays to 03:30 as well.
    expect(await firstsAfterRebuild(now, at(2, 30), EVERY_DAY, null)).toEqual(FIRSTS_AT_0230_OVER_SPRING_CHANGE);
    expectWeeklyAt0230OverSpringChange(kit().platform, 1000);
  });

  // A rebuild at midnight runs a few milliseconds late; a reminder of that very minute is still due today,
  // one of the minute before is not.
  it.each([
    ['5 ms after a 00:00 reminder', localDateTime(2024, 3, 6, 0, 0, 0, 5), at(0), 2, '2024-03-06T00:00:00.000'],
    ['late in its minute', localDateTime(2024, 3, 6, 0, 0, 59, 999), at(0), 2, '2024-03-06T00:00:00.000'],
    ['30 s after a 20:00 reminder', localDateTime(2024, 3, 5, 20, 0, 30), at(20), 1, '2024-03-05T20:00:00.000'],
    ['in the minute after it', localDateTime(2024, 3, 6, 0, 1), at(0), 2, '2024-03-13T00:00:00.000'],
  ])(
    'rebuilt %s, first reminds on that weekday at the reminder of that minute or the next',
    async (_n, now, time, day, first) => {
      // Whether today still counts is decided by the minute: at 00:00:59.999 a 00:00 reminder is
      // due on 6 March, at 00:01 it waits until 13 March.
      const firsts = await firstsAfterRebuild(now, time, EVERY_DAY, null);
      // The lookup below sees one weekday, so the count guards against another one being lost or
      // scheduled twice.
      expect(firsts).toHaveLength(7);
      expect(firsts.find(([index]) => index === day)).toEqual([day, first]);
    },
  );

  it('keeps the withdrawn day withdrawn when a saved habit is done today', async () => {
    kit().setNow(tuesday(8));
    const habit = remindingHabit('h', 1000, { reminderTime: at(20) });
    await kit().repository.createHabit(habit);
    await kit().repository.toggleHabitCompletion('h', tuesday(8));
    // The first moment handed in is today at 20:00, although today is done. The repository has to
    // find that out from storage and start from Wednesday 20:00, which puts Tuesday's entry on 12
    // March.
    const saved = await kit().repository.replaceHabitReminders(habit, tuesday(20), {
      edited: true,
      logPrefix: 'AddHabitScreen: ',
    });
    expect(saved).toBe(true);
    expect(schedule(kit())).toEqual(
      week(2024, '20:00', '03-11', '03-12', '03-06', '03-07', '03-08', '03-09', '03-10').map(([i, next]) => [
        1000 + i,
        next,
      ]),
    );
  });
});

describe('saving a habit while notifications are switched off', () => {
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 8, 0));

  it('schedules nothing and withdraws what the habit had', async () => {
    const { repository, storage, notifications, platform } = kit();
    const habit = remindingHabit('h', 1000, { reminderTime: at(20) });
    await repository.createHabit(habit);
    // Stands for reminders set while notifications were still on; it has to come before the
    // setting is switched off below.
    await notifications.scheduleNotification(1000, 'Health Check!', 'old', localDateTime(2024, 3, 5, 20), EVERY_DAY);
    await storage.saveSettings((await storage.getSettings()).copyWith({ notificationsEnabled: false }));

    const saved = await repository.replaceHabitReminders(habit, localDateTime(2024, 3, 5, 20), {
      edited: true,
      logPrefix: 'AddHabitScreen: ',
    });

    // Leaving reminders out because of the setting is not a failure; the answer is false when
    // scheduling was tried and failed.
    expect(saved).toBe(true);
    expect(platform.scheduled()).toEqual([]);
  });
});

describe('completing a day', () => {
  // Rebuilt on Tuesday morning: Wednesday's reminder (id 1002) is due Wednesday 09:00.
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 8, 0));
  // Not filtered here, because these tests look for single lines instead of comparing the whole
  // log.
  const lines = useDebugLines();
  const wednesday = (hours: number, minutes = 0) => localDateTime(2024, 3, 6, hours, minutes);
  // The call log also holds the calls of the rebuild, so it is cut at its length before the action
  // and just the calls made meanwhile are returned.
  const callsDuring = async (action: () => Promise<void>) => {
    const before = kit().platform.calls.length;
    await action();
    return kit()
      .platform.calls.slice(before)
      .map((call) => call.op);
  };

  // Creating habits leaves the platform untouched, so the rebuild is what puts their reminders
  // there. It counts from the clock as it stands, so a test sets the clock first and advances it
  // afterwards.
  async function rebuiltWith(...habits: ReturnType<typeof remindingHabit>[]) {
    for (const habit of habits) await kit().repository.createHabit(habit);
    await kit().repository.rescheduleAllNotifications();
  }

  it.each([
    ['before its reminder', wednesday(8)],
    ['after its reminder came', wednesday(10)],
  ])('today %s withdraws only today’s reminder, until next week', async (_name, tickAt) => {
    await rebuiltWith(remindingHabit('h', 1000));
    kit().advanceTo(tickAt);
    // Taken after the clock has moved: once the 09:00 reminder has come, 1002 already points to 13
    // March, and the tick must leave it there. Before 09:00 it still points to today and the tick
    // moves it.
    const before = schedule(kit());

    await kit().repository.toggleHabitCompletion('h', tickAt);

    expect(schedule(kit())).toEqual(before.map(([id, next]) => [id, id === 1002 ? '2024-03-13T09:00:00.000' : next]));
    expect(lines).toContain('Repository: Cancelled notification for completed habit h');
    // Running a whole week on shows that the rescheduled entries really fire: one delivery per
    // weekday, none left for 6 March, and 1002 again at 09:00 on the 13th, the end of the stretch
    // included.
    const week = kit().platform.advanceTo(localDateTime(2024, 3, 13, 9, 0));
    expect(week.map((delivery) => [delivery.id, toIsoText(delivery.at)])).toEqual([
      [1003, '2024-03-07T09:00:00.000'],
      [1004, '2024-03-08T09:00:00.000'],
      [1005, '2024-03-09T09:00:00.000'],
      [1006, '2024-03-10T09:00:00.000'],
      [1000, '2024-03-11T09:00:00.000'],
      [1001, '2024-03-12T09:00:00.000'],
      [1002, '2024-03-13T09:00:00.000'],
    ]);
  });

  it.each([
    [
      'Saturday before the spring change',
      localDateTime(2024, 3, 29, 8),
      localDateTime(2024, 3, 30, 8),
      1005,
      '2024-04-06T09:00:00.000',
    ],
    [
      'the day of the spring change',
      localDateTime(2024, 3, 30, 8),
      localDateTime(2024, 3, 31, 8),
      1006,
      '2024-04-07T09:00:00.000',
    ],
    [
      'the day of the autumn change',
      localDateTime(2024, 10, 26, 8),
      localDateTime(2024, 10, 27, 8),
      1006,
      '2024-11-03T09:00:00.000',
    ],
    [
      'a Monday, the first day of the week',
      localDateTime(2024, 3, 10, 8),
      localDateTime(2024, 3, 11, 8),
      1000,
      '2024-03-18T09:00:00.000',
    ],
  ])(
    'on %s moves that weekday’s reminder a week on at the same local time',
    async (_name, rebuildAt, tickAt, id, next) => {
      // Rebuilding the day before leaves the ticked day's 09:00 reminder pending. A week on has to
      // mean calendar days: 168 hours after Saturday 30 March 09:00 would be 10:00 on 6 April.
      kit().setNow(rebuildAt);
      await rebuiltWith(remindingHabit('h', 1000));
      kit().advanceTo(tickAt);
      const before = schedule(kit());
      await kit().repository.toggleHabitCompletion('h', tickAt);
      expect(schedule(kit())).toEqual(
        before.map(([entryId, entryNext]) => [entryId, entryId === id ? next : entryNext]),
      );
    },
  );

  it.each([
    ['before the reminder time', localDateTime(2024, 3, 30, 1, 0)],
    ['after the reminder time', localDateTime(2024, 3, 30, 9, 0)],
  ])('on the Saturday before the clocks go forward, %s, keeps 02:30 for next Saturday', async (_name, tickAt) => {
    // The day after the tick is Sunday 31 March, which has no 02:30, so a start moment computed
    // for it lands on 03:30 and must not become the habit's time.
    kit().setNow(localDateTime(2024, 3, 29, 8));
    await rebuiltWith(remindingHabit('h', 1000, { reminderTime: at(2, 30) }));
    kit().advanceTo(tickAt);
    const before = schedule(kit());

    await kit().repository.toggleHabitCompletion('h', tickAt);

    expect(schedule(kit())).toEqual(before.map(([id, next]) => [id, id === 1005 ? '2024-04-06T02:30:00.000' : next]));
    // Both Saturday's entry and Sunday's must keep 2:30 in the trigger; a 3:30 picked up from the
    // gap would repeat week after week.
    expect(kit().platform.find(1005)?.trigger).toMatchObject({ type: 'weekly', weekday: 5, hour: 2, minute: 30 });
    expect(kit().platform.find(1006)?.trigger).toMatchObject({ type: 'weekly', weekday: 6, hour: 2, minute: 30 });
  });

  it.each([
    ['another day than today', remindingHabit('h', 1000), localDateTime(2024, 3, 5, 12)],
    ['today when no reminder falls on today', remindingHabit('h', 1000, { repeatDays: ONLY_FRIDAY }), wednesday(8)],
    ['today for a habit whose reminder is off', remindingHabit('h', 1000, { reminderEnabled: false }), wednesday(8)],
  ])('on %s leaves the reminders alone', async (_name, habit, day) => {
    await rebuiltWith(habit);
    kit().advanceTo(wednesday(8));
    // Expecting no call at all is stricter than comparing schedules, as cancelling and scheduling
    // the same entries again would also fail here.
    expect(await callsDuring(() => kit().repository.toggleHabitCompletion('h', day))).toEqual([]);
  });

  it('waits for the tick that finishes the day', async () => {
    await rebuiltWith(remindingHabit('h', 1000, { frequencyPerDay: 3 }));
    kit().advanceTo(wednesday(8));
    const tick = () => kit().repository.toggleHabitCompletion('h', wednesday(8));
    // The ticks add up in storage, so the order of these three lines matters: the first two leave
    // the day unfinished at 1 and 2 of 3, and the third completes it.
    expect(await callsDuring(tick)).toEqual([]);
    expect(await callsDuring(tick)).toEqual([]);
    expect(await callsDuring(tick)).toContain('schedule');
    expect(toIsoText(kit().platform.find(1002)!.next)).toBe('2024-03-13T09:00:00.000');
  });

  it.each([
    ['still ahead today is cancelled', localDateTime(2024, 3, 5, 8), localDateTime(2024, 3, 5, 8, 30), []],
    [
      'due tomorrow stays',
      localDateTime(2024, 3, 5, 10),
      localDateTime(2024, 3, 5, 11),
      [[1000, '2024-03-06T09:00:00.000']],
    ],
  ])('with no weekday chosen, a single reminder %s', async (_name, rebuildAt, tickAt, after) => {
    // At 08:00 the single 09:00 reminder is due today, and the tick at 08:30 removes it with
    // nothing in its place. At 10:00 it is already set for tomorrow, so completing today must not
    // touch it.
    kit().setNow(rebuildAt);
    await rebuiltWith(remindingHabit('h', 1000, { repeatDays: NO_DAY }));
    kit().advanceTo(tickAt);
    await kit().repository.toggleHabitCompletion('h', tickAt);
    expect(schedule(kit())).toEqual(after);
  });

  it('withdraws all the habit’s reminders while notifications are switched off', async () => {
    await kit().repository.createHabit(remindingHabit('h', 1000));
    // Scheduled before the setting goes off, so these seven entries are still there when the day
    // is ticked.
    await kit().notifications.scheduleNotification(1000, 'Health Check!', 'set by the form', wednesday(9), EVERY_DAY);
    await kit().storage.saveSettings((await kit().storage.getSettings()).copyWith({ notificationsEnabled: false }));
    kit().advanceTo(wednesday(8));
    await kit().repository.toggleHabitCompletion('h', wednesday(8));
    // Not just Wednesday's entry goes: with notifications off, the other six weekdays are not
    // scheduled again either.
    expect(kit().platform.scheduled()).toEqual([]);
  });

  it('keeps the tick when the reminder cannot be rescheduled', async () => {
    await rebuiltWith(remindingHabit('h', 1000));
    kit().advanceTo(wednesday(8));
    // Refused after the rebuild, so the week is in place and the failure hits just the
    // rescheduling that the tick sets off.
    kit().platform.refusePermission();
    await kit().repository.toggleHabitCompletion('h', wednesday(8));
    expect(lines).toContain(
      'Repository: Error cancelling notification for completed habit h: Notification permission not granted',
    );
    // The completion has to survive the failed reminder, which is logged and not thrown to the
    // caller.
    expect(await kit().repository.getHabitCompletionStatus('h', wednesday(8))).toMatchObject({ isCompleted: true });
  });

  it('puts no question to a browser whose permission was not given', async () => {
    // Dismissed at the start: a browser asks anew each time, and stops asking for a week after the third dismissal.
    const browser = new FakeBrowser(wednesday(8));
    // The permission is still undecided, and a question, if one were put, would be dismissed and
    // leave it undecided.
    Object.assign(browser, { permission: 'default', answer: 'default' });
    const notifications = new NotificationService(browser.open(), { timeZoneName: () => 'Europe/Berlin' });
    // Uses the kit's storage but the browser's clock, so that repository and browser agree that it
    // is Wednesday 08:00 and the tick counts as today's.
    const repository = new HabitRepository(kit().storage, notifications, () => browser.now());
    await repository.createHabit(remindingHabit('h', 1000));

    await repository.toggleHabitCompletion('h', wednesday(8));

    // Ticking a day must not bring up a permission prompt; the rescheduling fails with a log line
    // instead.
    expect(browser.requests).toBe(0);
    expect(lines).toContain(
      'Repository: Error cancelling notification for completed habit h: Notification permission not granted',
    );
    expect(await repository.getHabitCompletionStatus('h', wednesday(8))).toMatchObject({ isCompleted: true });
  });
});

describe('deleting a habit', () => {
  let faulty: FaultyFileSystem | undefined;
  // The assignment also yields the wrapper as its value, so the kit stores through it while the
  // tests keep a handle for making writes fail. It is set when the kit is built, hence the
  // non-null assertions below.
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 8, 0), (inner) => (faulty = new FaultyFileSystem(inner)));

  beforeEach(async () => {
    await kit().repository.createHabit(remindingHabit('a', 1000));
    await kit().repository.createHabit(remindingHabit('b', 2000, { repeatDays: ONLY_FRIDAY }));
    await kit().repository.rescheduleAllNotifications();
  });

  it('withdraws its reminders at once and no one else’s', async () => {
    await kit().repository.deleteHabit('a');
    expect(kit().platform.scheduledIds()).toEqual([2004]);
  });

  it('withdraws nothing when the deletion fails', async () => {
    // Switched on after the setup, whose own writes have to succeed.
    faulty!.failWrites = true;
    await expect(kit().repository.deleteHabit('a')).rejects.toThrow('No space left on device');
    // The habit is still stored, so its seven reminders must stay; withdrawing them before the
    // removal succeeded would leave it silent.
    expect(kit().platform.scheduledIds()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 2004]);
  });

  it('withdraws its reminders when the habit went but its completions could not be removed', async () => {
    // Ticks Monday while it is Tuesday: that leaves the reminders alone but gives the deletion a
    // completion to remove, and so a second write that can fail.
    await kit().repository.toggleHabitCompletion('a', localDateTime(2024, 3, 4, 9));
    // The habit's removal is the next write; the removal of its completions, the one after, fails.
    faulty!.failingWrites.add(faulty!.writeCount + 2);
    // The error still reaches the caller, although the habit itself is gone.
    await expect(kit().repository.deleteHabit('a')).rejects.toThrow('No space left on device');
    expect(await kit().repository.getHabit('a')).toBeNull();
    // What decides is whether the habit is gone, not whether the deletion succeeded as a whole:
    // otherwise entries 1000 to 1006 would keep firing for a habit that no longer exists.
    expect(kit().platform.scheduledIds()).toEqual([2004]);
  });
});
