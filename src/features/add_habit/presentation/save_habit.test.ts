/*
 * Runs saveHabitRecord against the repository kit and checks three outcomes together: the answer
 * it returns, the habit the repository then holds and the notifications left on the platform. The
 * debug lines are compared too, so the wording and order of the log steps are part of what is
 * fixed here. Time comes from fixed clocks, because whether a reminder falls today or tomorrow
 * depends on the hour of saving.
 */
import { useDebugLines } from '../../../../test/support/debug_lines';
import { habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';
import {
  expectWeeklyAt0230OverSpringChange,
  FIRSTS_AT_0230_OVER_SPRING_CHANGE,
} from '../../../../test/support/spring_forward_reminders';
import { localDateTime, toIsoText } from '../../../data/models/date_time';
import { Habit } from '../../../data/models/habit';
import { type HabitFormValues, initialFormValues } from './habit_form';
import { saveHabitRecord } from './save_habit';

// Tuesday 2024-03-05, 08:00 in Berlin.
const NOW = localDateTime(2024, 3, 5, 8, 0);
/**
 * Entry 0 is Monday, so the chosen days are entries 0 and 2, which later show up as the id offsets
 * 0 and 2.
 */
const MONDAY_AND_WEDNESDAY = [true, false, true, false, false, false, false];

/**
 * Starts from the values of a new habit and lays the changes over them. The name stays empty
 * unless given; saveHabitRecord does not check it, as that is done before it is called.
 */
function form(changes: Partial<HabitFormValues>): HabitFormValues {
  return { ...initialFormValues(), ...changes };
}

describe('saveHabitRecord', () => {
  const lines = useDebugLines();
  const kit = useRepositoryKit(NOW);

  // The clock hands out a new Date on each call, so changing one cannot shift NOW for later tests.
  function services() {
    return { repository: kit().repository, clock: () => new Date(NOW.getTime()) };
  }

  // The form keeps the spaces around the name; habitToSave trims them while building the habit.
  it('stores a new habit with the defaults and the trimmed name, logging each step', async () => {
    const result = await saveHabitRecord(form({ name: '  Read  ' }), undefined, services());

    expect(result.saved).toBe(true);
    const [stored] = await kit().repository.getActiveHabits();
    expect(stored).toMatchObject({
      name: 'Read',
      category: 'Health',
      colorIndex: 0,
      iconName: 'fitness_center',
      frequencyPerDay: 1,
      reminderEnabled: false,
      reminderTime: null,
      repeatDays: [true, true, true, true, true, true, true],
    });
    expect(lines).toEqual([
      'Getting repository...',
      'Repository obtained successfully',
      'Creating/Updating habit...',
      'Creating new habit...',
      `Created habit object with ID: ${stored.id}`,
      'Habit saved to repository successfully',
      '=== SAVE HABIT SUCCESS ===',
    ]);
    // With the reminder off there is no moment, and saving a new habit then neither cancels nor
    // schedules.
    expect(kit().platform.calls.filter((call) => call.op === 'cancel' || call.op === 'schedule')).toEqual([]);
  });

  // The save happens at 08:00 on 5 March: 07:00 has passed and moves to 6 March, while 09:15 is
  // still to come and stays on the 5th.
  it.each([
    ['passed today, tomorrow', { hour: 7, minute: 0 }, localDateTime(2024, 3, 6, 7, 0)],
    ['still ahead, today', { hour: 9, minute: 15 }, localDateTime(2024, 3, 5, 9, 15)],
  ])('saves a reminder time %s, and schedules the chosen weekdays only', async (_, time, expected) => {
    const values = form({
      name: 'Stretch',
      reminderEnabled: true,
      reminderTime: time,
      repeatDays: MONDAY_AND_WEDNESDAY,
    });
    const result = await saveHabitRecord(values, undefined, services());

    // Throwing here narrows the result to its saved form for the lines below, and a failed save
    // reports its real error.
    if (!result.saved) throw result.error;
    expect(result.reminderFailed).toBe(false);
    expect(result.habit.reminderTime?.getTime()).toBe(expected.getTime());
    const base = result.habit.notificationId;
    const { platform } = kit();
    // Each weekday's reminder has the base id plus the day's index: Monday is base + 0 and
    // Wednesday base + 2.
    expect(platform.scheduledIds()).toEqual([base, base + 2]);
    for (const entry of platform.scheduled()) {
      expect(entry.title).toBe('Health Check!');
      expect(entry.body).toMatch(/\n\n📌 Stretch$/);
      expect(entry.trigger).toMatchObject({ type: 'weekly', hour: time.hour, minute: time.minute });
    }
    // The base id serves both the single reminder and Monday's, and it is cancelled twice before
    // the other six. All cancelling must come before the first scheduling, since a later cancel of
    // the same ids could remove a reminder just set.
    const firstSchedule = platform.calls.findIndex((call) => call.op === 'schedule');
    expect(platform.cancelledIds().slice(0, 8)).toEqual([
      base,
      base,
      base + 1,
      base + 2,
      base + 3,
      base + 4,
      base + 5,
      base + 6,
    ]);
    expect(platform.calls.slice(firstSchedule).some((call) => call.op === 'cancel')).toBe(false);
    expect(lines).toContain('AddHabitScreen: Scheduling notification...');
    expect(lines).toContain('AddHabitScreen: Notification scheduled successfully');
  });

  // An empty choice of weekdays does not mean no reminder: it gives one that fires once, at the
  // next 07:00, which is 6 March.
  it('schedules one reminder under the base id when no weekday is chosen', async () => {
    const values = form({
      name: 'Call mum',
      reminderEnabled: true,
      reminderTime: { hour: 7, minute: 0 },
      repeatDays: new Array(7).fill(false),
    });
    const result = await saveHabitRecord(values, undefined, services());

    if (!result.saved) throw result.error;
    const [single] = kit().platform.scheduled();
    expect(single.id).toBe(result.habit.notificationId);
    expect(single.trigger.type).toBe('once');
    expect(single.next.getTime()).toBe(localDateTime(2024, 3, 6, 7, 0).getTime());
  });

  // Without a time reminderMoment gives null, yet the switch itself is stored as on.
  it('saves a reminder switched on without a time and schedules nothing', async () => {
    const result = await saveHabitRecord(form({ name: 'Walk', reminderEnabled: true }), undefined, services());

    if (!result.saved) throw result.error;
    expect(result.habit).toMatchObject({ reminderEnabled: true, reminderTime: null });
    expect(kit().platform.scheduledIds()).toEqual([]);
  });

  // A refused permission has to come back from the repository as false, not as an exception: a
  // throw would end in the catch block and report the stored habit as not saved.
  it('keeps the habit saved when the reminder permission is refused', async () => {
    kit().platform.refusePermission();
    const values = form({ name: 'Stretch', reminderEnabled: true, reminderTime: { hour: 7, minute: 0 } });
    const result = await saveHabitRecord(values, undefined, services());

    expect(result).toMatchObject({ saved: true, reminderFailed: true });
    expect(await kit().repository.getActiveHabits()).toHaveLength(1);
    expect(lines).toContain('AddHabitScreen: Notification scheduling failed: Notification permission not granted');
    expect(lines.at(-1)).toBe('=== SAVE HABIT SUCCESS ===');
  });

  describe('a reminder time that the clocks going forward skip', () => {
    // Saturday 30 March 2024, 10:00 in Berlin; the next night has no 02:00 to 03:00.
    const SATURDAY = localDateTime(2024, 3, 30, 10, 0);
    const AT_0230 = { hour: 2, minute: 30 };

    // Moves the kit's time and the form's clock to the same Saturday, so that storing and
    // scheduling agree on the current moment. An edited habit's own values replace the form
    // defaults, and the 02:30 reminder is then set over either.
    async function saveAt0230(original?: Habit) {
      kit().setNow(SATURDAY);
      const values = { ...form({ name: 'Stretch' }), ...(original && initialFormValues(original)) };
      const result = await saveHabitRecord({ ...values, reminderEnabled: true, reminderTime: AT_0230 }, original, {
        repository: kit().repository,
        clock: () => new Date(SATURDAY.getTime()),
      });
      if (!result.saved) throw result.error;
      return result.habit;
    }

    it.each([
      ['a new habit', undefined],
      ['an edited habit', habitWith({ id: 'h1', notificationId: 500, reminderTime: localDateTime(2024, 3, 1, 21, 0) })],
    ])(
      'is stored and scheduled as picked for %s; only the skipped night reminds after the gap',
      async (_, original) => {
        // An edit expects its habit to be in the store already, so it is put there first.
        if (original) await kit().repository.createHabit(original);
        const habit = await saveAt0230(original);

        const stored = await kit().repository.getHabit(habit.id);
        // On 31 March 02:30 does not exist, so the record takes 1 April. Storing the shifted
        // moment instead would make the form reopen with 03:30.
        expect(stored?.reminderTime && toIsoText(stored.reminderTime)).toBe('2024-04-01T02:30:00.000');
        expect(initialFormValues(stored!).reminderTime).toEqual(AT_0230);
        const base = habit.notificationId;
        const { platform } = kit();
        expect(platform.scheduled().map((entry) => [entry.id - base, toIsoText(entry.next)])).toEqual(
          FIRSTS_AT_0230_OVER_SPRING_CHANGE,
        );
        expectWeeklyAt0230OverSpringChange(platform, base);
      },
    );

    // By 10 April the clock change is past and the rebuild has just the stored record to go by, so
    // this shows that the record carries 02:30 and not the shifted hour.
    it('is still 02:30 in a rebuild days later', async () => {
      await saveAt0230();
      kit().setNow(localDateTime(2024, 4, 10, 8, 0));
      await kit().repository.rescheduleAllNotifications();
      for (const entry of kit().platform.scheduled()) {
        expect([entry.next.getHours(), entry.next.getMinutes()]).toEqual([2, 30]);
        expect(entry.trigger).toMatchObject({ hour: 2, minute: 30 });
      }
    });
  });

  describe('editing', () => {
    // The reminder date lies before NOW, which lets the tests tell a renewed reminder time from
    // one that was kept.
    const original = habitWith({
      id: 'h1',
      name: 'Read',
      colorIndex: 12,
      reminderEnabled: true,
      reminderTime: localDateTime(2024, 3, 1, 21, 0),
      notificationId: 500,
      createdAt: localDateTime(2024, 1, 1, 8),
    });

    // Sets up the state an earlier save would have left: the stored habit and its seven weekly
    // reminders. The log is emptied at the end so that positions in it count from the save under
    // test.
    async function scheduleOriginal() {
      const { repository, notifications } = kit();
      await repository.createHabit(original);
      await notifications.scheduleNotification(
        500,
        'Time to Read!',
        'Read',
        localDateTime(2024, 3, 5, 21, 0),
        original.repeatDays,
      );
      lines.length = 0;
    }

    it('replaces the stored habit, keeping its id, creation time, notification id and an unknown colour', async () => {
      await scheduleOriginal();
      const values = { ...initialFormValues(original), name: ' Read more ', frequency: 2 };
      const result = await saveHabitRecord(values, original, services());

      if (!result.saved) throw result.error;
      const stored = await kit().repository.getActiveHabits();
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        id: 'h1',
        name: 'Read more',
        colorIndex: 12,
        notificationId: 500,
        frequencyPerDay: 2,
      });
      expect(stored[0].createdAt.getTime()).toBe(original.createdAt.getTime());
      expect(stored[0].reminderTime?.getTime()).toBe(localDateTime(2024, 3, 5, 21, 0).getTime());
      expect(lines.slice(3, 5)).toEqual(['Updating existing habit: h1', 'Habit updated successfully']);
    });

    // Switching off makes the moment null, and copyWith given a null reminder time keeps the old
    // one, so 21:00 is there again if the reminder is switched back on.
    it('cancels the scheduled reminders when the reminder is switched off, keeping the old time', async () => {
      await scheduleOriginal();
      expect(kit().platform.scheduledIds()).toHaveLength(7);
      const values = { ...initialFormValues(original), reminderEnabled: false };
      const result = await saveHabitRecord(values, original, services());

      if (!result.saved) throw result.error;
      expect(kit().platform.scheduledIds()).toEqual([]);
      const stored = await kit().repository.getHabit('h1');
      expect(stored?.reminderEnabled).toBe(false);
      expect(stored?.reminderTime?.getTime()).toBe(original.reminderTime?.getTime());
    });
  });

  // The stubbed createHabit rejects before the reminders are reached. The result must carry the
  // very error thrown, and the stack line is matched by its start alone because the rest depends
  // on where the test runs.
  it('answers a store failure with its error, logging it and scheduling nothing', async () => {
    const failure = new Error('No space left on device');
    const values = form({ name: 'Read', reminderEnabled: true, reminderTime: { hour: 7, minute: 0 } });
    const result = await saveHabitRecord(values, undefined, {
      ...services(),
      repository: { createHabit: (_: Habit) => Promise.reject(failure), replaceHabitReminders: jest.fn() },
    });

    expect(result).toEqual({ saved: false, error: failure });
    expect(lines.slice(-3, -1)).toEqual(['=== SAVE HABIT ERROR ===', 'Error: No space left on device']);
    expect(lines.at(-1)).toMatch(/^StackTrace: Error: No space left on device/);
    expect(kit().platform.calls.some((call) => call.op === 'schedule')).toBe(false);
  });
});
