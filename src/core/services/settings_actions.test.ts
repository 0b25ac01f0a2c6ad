/*
 * Runs SettingsActions against storage, notifications, a share sheet and a URL opener that the
 * tests can inspect and make fail. Before each test a habit with a 9:00 reminder is stored and
 * scheduled; the test then calls an action and checks its result, the stored data or the ids left
 * on the platform. Scheduling has to come before the action, because an empty schedule proves
 * cancelling only if it was full. The second suite puts a file system with injected faults under
 * the storage, to follow the reminders when clearing the data fails halfway.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { useDebugLines } from '../../../test/support/debug_lines';
import { localDateTime } from '../../data/models/date_time';
import { AppThemeType } from '../../data/models/enums';
import { HabitCompletion } from '../../data/models/habit_completion';
import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { EVERY_DAY, habitWith, useRepositoryKit } from '../../../test/support/repository_kit';
import { InMemoryShareSheet } from '../../platform/in_memory_share_sheet';
import { InMemoryTemporaryFiles } from '../../platform/in_memory_temporary_files';
import { InMemoryUrlOpener } from '../../platform/in_memory_url_opener';
import type { ConfirmQuestion } from './settings_flow_result';
import { CLEAR_ALL_QUESTION, NOTIFICATIONS_REFUSED_MESSAGE, SettingsActions } from './settings_actions';
import { APPLICATION_ID, STORE_LISTING_URL } from './store_listing';

/**
 * One hour before the habit's 9:00 reminder, so that day's reminder still lies ahead when it is
 * scheduled.
 */
const NOW = localDateTime(2024, 3, 5, 8, 0);
/**
 * The habit's notificationId is 300 and it repeats on EVERY_DAY, which gives seven consecutive
 * ids, 300 + 0 to 300 + 6. The second suite leaves repeatDays to the default of habitWith and
 * expects the same seven.
 */
const REMINDER_IDS = [300, 301, 302, 303, 304, 305, 306];

describe('SettingsActions', () => {
  const kit = useRepositoryKit(NOW);
  const lines = useDebugLines();
  let sheet: InMemoryShareSheet;
  let opener: InMemoryUrlOpener;
  let actions: SettingsActions;

  beforeEach(async () => {
    const { storage, repository, notifications } = kit();
    sheet = new InMemoryShareSheet(new InMemoryTemporaryFiles());
    opener = new InMemoryUrlOpener();
    // A new instance starts with a settled queue of switch changes, so no test waits on a change
    // made by an earlier one.
    actions = new SettingsActions({
      storage,
      // The arrow function keeps the call on the repository; passing the bare method would lose
      // its `this`.
      rescheduleReminders: () => repository.rescheduleAllNotifications(),
      notifications,
      shareSheet: sheet,
      urlOpener: opener,
    });
    await storage.saveHabit(
      habitWith({
        id: '1',
        notificationId: 300,
        reminderEnabled: true,
        reminderTime: localDateTime(2024, 3, 5, 9),
        repeatDays: EVERY_DAY,
      }),
    );
    await repository.rescheduleAllNotifications();
  });

  describe('the notification switch', () => {
    it('off stores the flag and cancels every scheduled reminder', async () => {
      const { platform } = kit();
      expect(platform.scheduledIds()).toEqual(REMINDER_IDS);

      expect(await actions.setNotificationsEnabled(false)).toEqual({ enabled: false, message: null });

      expect(platform.scheduledIds()).toEqual([]);
      // Reads the flag through reopened storage, so a change held only by the instance the action
      // wrote to would not pass.
      expect((await (await kit().reopen()).getSettings()).notificationsEnabled).toBe(false);
    });

    it('on stores the flag and rebuilds the reminders from the stored habits', async () => {
      const { platform } = kit();
      // Switching off first empties the schedule, so the seven ids at the end can only come from
      // the rebuild.
      await actions.setNotificationsEnabled(false);
      expect(await actions.setNotificationsEnabled(true)).toEqual({ enabled: true, message: null });
      expect(await actions.loadNotificationsEnabled()).toBe(true);
      expect(platform.scheduledIds()).toEqual(REMINDER_IDS);
    });

    it('on asks for the permission first; a refusal leaves it off, says why and schedules nothing', async () => {
      const { platform } = kit();
      await actions.setNotificationsEnabled(false);
      platform.refusePermission();
      // Forgets the calls made by the setup and by switching off, so a requestPermission found
      // below belongs to switching on.
      platform.calls.length = 0;

      expect(await actions.setNotificationsEnabled(true)).toEqual({
        enabled: false,
        message: NOTIFICATIONS_REFUSED_MESSAGE,
      });

      // The permission check yields false, and only then does mayNotify go on to ask. After the
      // refusal the method returns before it saves, so the flag keeps the false stored by the
      // earlier switch.
      expect(platform.calls.map((call) => call.op)).toContain('requestPermission');
      expect(await actions.loadNotificationsEnabled()).toBe(false);
      expect(platform.scheduledIds()).toEqual([]);
    });

    it('takes changes one after another in the order asked', async () => {
      const { platform } = kit();
      // The calls start without waiting for each other, yet each is chained to the one before. Off
      // cancels, on rebuilds the seven reminders, off cancels again, so the end state is false
      // with no ids. If they overlapped, the rebuild could finish after the last cancel.
      const results = await Promise.all([
        actions.setNotificationsEnabled(false),
        actions.setNotificationsEnabled(true),
        actions.setNotificationsEnabled(false),
      ]);
      expect(results.map((result) => result.enabled)).toEqual([false, true, false]);
      expect(await actions.loadNotificationsEnabled()).toBe(false);
      expect(platform.scheduledIds()).toEqual([]);
    });

    it('keeps the other settings as they are', async () => {
      const { storage } = kit();
      await storage.saveSettings(
        (await storage.getSettings()).copyWith({ themeType: AppThemeType.pink, fontScale: 1.2 }),
      );
      await actions.setNotificationsEnabled(false);
      // toMatchObject compares just these three fields. The switch copies the stored settings and
      // changes one flag, so the theme and the scale of 1.2 have to survive.
      expect(await storage.getSettings()).toMatchObject({
        themeType: AppThemeType.pink,
        fontScale: 1.2,
        notificationsEnabled: false,
      });
    });
  });

  describe('the test notification', () => {
    it('says it was sent', async () => {
      expect(await actions.sendTestNotification()).toBe('Test notification sent! Check your notification tray.');
      expect(
        kit()
          .platform.shown()
          .map((shown) => shown.title),
      ).toEqual(['Test Notification']);
    });

    it('says why it could not be sent', async () => {
      // The refusal makes showTestNotification reject; sendTestNotification catches that and
      // resolves with the error's text after its own prefix.
      kit().platform.refusePermission();
      expect(await actions.sendTestNotification()).toBe(
        'Failed to send notification: Notification permission not granted',
      );
    });
  });

  describe('clearAllData', () => {
    let asked: ConfirmQuestion[];
    // Stands in for the dialog: it records the question and gives a fixed answer, which is all
    // clearAllData needs of the screen.
    const answering = (answer: boolean) => ({
      confirm: async (question: ConfirmQuestion) => {
        asked.push(question);
        return answer;
      },
    });
    beforeEach(async () => {
      asked = [];
      // Gives the clear a completion to remove and changed settings to leave alone; with an empty
      // store or untouched settings the checks would show little.
      await kit().storage.saveCompletion(HabitCompletion.create('1', NOW, 1, true));
      await kit().storage.saveSettings(
        (await kit().storage.getSettings()).copyWith({ isDarkMode: true, fontScale: 1.3 }),
      );
    });

    it('leaves everything as it was on "Cancel"', async () => {
      expect(await actions.clearAllData(answering(false))).toEqual({ outcome: 'cancelled' });
      expect(asked).toEqual([CLEAR_ALL_QUESTION]);
      expect(await kit().storage.getAllHabits()).toHaveLength(1);
      expect(kit().platform.scheduledIds()).toEqual(REMINDER_IDS);
    });

    it('on "Delete All" empties habits and completions, keeps the settings and cancels every reminder', async () => {
      // Taken before the clear, to compare with the settings read after reopening.
      const settings = await kit().storage.getSettings();
      expect(await actions.clearAllData(answering(true))).toEqual({
        outcome: 'done',
        message: 'All data cleared',
        dataChanged: true,
      });
      const reopened = await kit().reopen();
      expect(await reopened.getAllHabits()).toEqual([]);
      expect(await reopened.getAllCompletions()).toEqual([]);
      expect(await reopened.getSettings()).toEqual(settings);
      expect(kit().platform.scheduledIds()).toEqual([]);
    });
  });

  describe('the store page', () => {
    it('takes the application identifier of app.json', () => {
      // Reads the real app.json three directories up, so changing the identifier there without
      // changing APPLICATION_ID fails here, for Android and iOS alike.
      const app = JSON.parse(readFileSync(path.join(__dirname, '../../../app.json'), 'utf8'));
      expect(APPLICATION_ID).toBe(app.expo.android.package);
      expect(APPLICATION_ID).toBe(app.expo.ios.bundleIdentifier);
      const address = new URL(STORE_LISTING_URL);
      expect([address.pathname, address.searchParams.get('id')]).toEqual(['/store/apps/details', APPLICATION_ID]);
    });

    // The middle entries are functions because the table is built while the suite is being
    // defined, before beforeEach has assigned `opener`. Run at that moment, they would reach an
    // undefined variable.
    it.each([
      ['opens it', () => undefined, null, [STORE_LISTING_URL]],
      ['says when it cannot', () => opener.unopenable.add(STORE_LISTING_URL), 'Could not open store', []],
      ['says why it failed', () => (opener.failure = new Error('No browser')), 'Error: No browser', []],
    ])('rateApp %s', async (_case, arrange, message, opened) => {
      arrange();
      expect(await actions.rateApp()).toBe(message);
      // An address that cannot be opened ends the method before open is called, and a failure ends
      // in the catch, so both leave the list empty.
      expect(opener.opened).toEqual(opened);
    });

    it('shareApp offers the text with its subject, and a failing sheet only writes a debug line', async () => {
      await actions.shareApp();
      expect(sheet.shares.map((share) => share.message)).toEqual([
        {
          subject: 'Kelvorn - Habit Tracker App',
          text: `Check out Kelvorn - Your personal habit tracker! Download now and start building positive habits. ${STORE_LISTING_URL}`,
        },
      ]);
      // Set after the successful share, so the same sheet first records and then fails. The
      // promise still resolves, and the debug line is the only trace of the error.
      sheet.failure = new Error('No sheet');
      await expect(actions.shareApp()).resolves.toBeUndefined();
      expect(lines).toContain('SettingsScreen: Error sharing the app: No sheet');
    });
  });
});

describe('SettingsActions.clearAllData on a failing disk', () => {
  let faulty: FaultyFileSystem;
  // The wrapper keeps a reference to the faulty file system it puts around the kit's own, so the
  // tests can inject faults beneath the storage.
  const kit = useRepositoryKit(NOW, (inner) => (faulty = new FaultyFileSystem(inner)));
  useDebugLines();
  let actions: SettingsActions;

  beforeEach(async () => {
    const { storage, repository, notifications } = kit();
    // No share sheet or URL opener is given; the defaults fill in, and clearAllData uses neither.
    actions = new SettingsActions({
      storage,
      rescheduleReminders: () => repository.rescheduleAllNotifications(),
      notifications,
    });
    await storage.saveHabit(
      habitWith({ id: '1', notificationId: 300, reminderEnabled: true, reminderTime: localDateTime(2024, 3, 5, 9) }),
    );
    await storage.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 4), 1, true));
    await repository.rescheduleAllNotifications();
    // The completions cannot be cleared, so the cleared habits are written back.
    faulty.inject({ operation: 'truncate', path: 'completions_box.kvlog' });
  });

  const confirmed = { confirm: async () => true };

  it('keeps the reminders of the habits it put back', async () => {
    // The original error has to reach the caller even though the reminders are rebuilt first; the
    // ids below match because the habit was back in the store when the rebuild read it.
    await expect(actions.clearAllData(confirmed)).rejects.toThrow('Injected fault: truncate');
    expect((await kit().storage.getAllHabits()).map((habit) => habit.id)).toEqual(['1']);
    expect(kit().platform.scheduledIds()).toEqual(REMINDER_IDS);
  });

  it('withdraws the reminders of habits it could not put back', async () => {
    // Marks the next write after those counted so far. With the truncation failing as well, the
    // habits are already gone and writing them back fails too.
    faulty.failingWrites.add(faulty.writeCount + 1);
    await expect(actions.clearAllData(confirmed)).rejects.toThrow('putting the habits back failed too');
    expect(await kit().storage.getAllHabits()).toEqual([]);
    // The rebuild reads an empty store, so nothing stays scheduled; otherwise reminders would keep
    // coming for a habit that no longer exists.
    expect(kit().platform.scheduledIds()).toEqual([]);
  });
});
