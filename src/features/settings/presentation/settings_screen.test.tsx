/*
 * Drives the settings screen through its rows, switches and dialogs, then checks the messages
 * shown, the kit's storage and what the in-memory platform services recorded. Those services are
 * shared by the whole module, so the outer beforeEach resets them, sets the clock and seeds one
 * habit with one completion. A test arranges its storage, permissions or picked file first and
 * then calls showSettings, which returns once loading is over. Work that must be observed halfway
 * is held open with a deferred promise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { deferred, renderWithApp } from '../../../../test/support/render_with_app';
import { EVERY_DAY, habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';
import { BackupFlows } from '../../../core/services/backup_flows';
import { NotificationService } from '../../../core/services/notification_service';
import { NOTIFICATIONS_REFUSED_MESSAGE } from '../../../core/services/settings_actions';
import type { FlowResult, FlowUi } from '../../../core/services/settings_flow_result';
import { STORE_LISTING_URL } from '../../../core/services/store_listing';
import { AppTheme } from '../../../core/theme';
import { focusView } from '../../../core/widgets';

import { AppSettings } from '../../../data/models/app_settings';
import { localDateTime } from '../../../data/models/date_time';
import { AppThemeType } from '../../../data/models/enums';
import { HabitCompletion } from '../../../data/models/habit_completion';
import { HabitRepository } from '../../../data/repositories/habit_repository';
import { ImportWriteError } from '../../../data/services/record_batches';
import { appDialogFocus } from '../../../platform/app_dialog_focus';
import { appFilePicker } from '../../../platform/app_file_picker';
import { appNotifications } from '../../../platform/app_notifications';
import { appShareSheet } from '../../../platform/app_share_sheet';
import { appTemporaryFiles } from '../../../platform/app_temporary_files';
import { appUrlOpener } from '../../../platform/app_url_opener';
import type { InMemoryDialogFocus } from '../../../platform/in_memory_dialog_focus';
import type { InMemoryFilePicker } from '../../../platform/in_memory_file_picker';
import type { InMemoryNotifications } from '../../../platform/in_memory_notifications';
import type { InMemoryShareSheet } from '../../../platform/in_memory_share_sheet';
import type { InMemoryTemporaryFiles } from '../../../platform/in_memory_temporary_files';
import type { InMemoryUrlOpener } from '../../../platform/in_memory_url_opener';
import { openThemeSettings } from './theme_settings/open_theme_settings';
import { SettingsScreen } from './settings_screen';

/**
 * jest.mock calls are hoisted above this line; the `mock` prefix lets the factory refer to the
 * variable, and it is read when useNavigation runs, not when the factory does. Sharing one object
 * lets a test check that the screen passed on this very navigation.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, so both hooks get fixed answers and the page
  // counts as focused throughout.
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
// Returns undefined until a test gives it a promise to return.
jest.mock('./theme_settings/open_theme_settings', () => ({ openThemeSettings: jest.fn() }));
// The other widgets stay real; focusView alone is replaced, so that handing back the focus can be
// counted and its target inspected.
jest.mock('../../../core/widgets', () => ({
  ...jest.requireActual('../../../core/widgets'),
  focusView: jest.fn(),
}));

// jest maps the app's platform services to in-memory ones.
const notifications = appNotifications as unknown as InMemoryNotifications;
/**
 * The double cast changes the static type alone; it gives the tests access to helpers such as
 * willPick, shares and unopenable.
 */
const picker = appFilePicker as unknown as InMemoryFilePicker;
const sheet = appShareSheet as unknown as InMemoryShareSheet;
const files = appTemporaryFiles as unknown as InMemoryTemporaryFiles;
const opener = appUrlOpener as unknown as InMemoryUrlOpener;
const focus = appDialogFocus as unknown as InMemoryDialogFocus;

/**
 * Hour 8 puts the seeded habit's reminder, at 9 on the same day, one hour ahead.
 */
const NOW = localDateTime(2024, 3, 5, 8);
/**
 * The seeded habit's notificationId, 300, plus 0 to 6: seven reminders for a habit that repeats on
 * EVERY_DAY.
 */
const REMINDER_IDS = [300, 301, 302, 303, 304, 305, 306];
/**
 * Twelve columns; the CSV rows built in the import test must supply their values in this order.
 */
const HEADER =
  'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count';

describe('SettingsScreen', () => {
  // `kit` is a function, called afresh wherever a test needs the store, rather than a store
  // captured once here.
  const kit = useRepositoryKit(NOW);
  const lines = useDebugLines();
  let onDataChanged: jest.Mock;
  beforeEach(async () => {
    // The timers' clock and the notification service start from the same moment, so both agree on
    // which reminders are still to come.
    jest.useFakeTimers({ now: NOW });
    notifications.reset({ now: NOW });
    picker.reset();
    sheet.reset();
    files.reset();
    opener.reset();
    onDataChanged = jest.fn();
    // mockReset also drops a return value set by an earlier test, not just its recorded calls.
    (openThemeSettings as jest.Mock).mockReset();
    // Written straight to storage, without going through HabitRepository; the notifications group
    // therefore calls rescheduleAllNotifications before its own tests.
    await kit().storage.saveHabit(
      habitWith({
        id: '1',
        name: 'Read',
        notificationId: 300,
        reminderEnabled: true,
        reminderTime: localDateTime(2024, 3, 5, 9),
        repeatDays: EVERY_DAY,
      }),
    );
    // Gives the "Clear All Data" tests a completion whose survival or removal can be counted.
    await kit().storage.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 4), 1, true));
  });
  afterEach(async () => {
    // Dialogs and messages finish their animations before the next test.
    await act(async () => jest.runOnlyPendingTimersAsync());
    // Must follow the flush above, which needs the fake timers still installed. Restoring the
    // mocks then undoes the spies, including the one on BackupFlows.prototype, which would
    // otherwise reach later tests.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The screen over the kit's store, its reminders on the process-wide notification service. */
  async function showSettings() {
    // The spread comes first so that this repository replaces the kit's. It schedules on
    // NotificationService.instance, whose reminders the tests read through `notifications`. The
    // clock returns a new Date on each call, so changing one result cannot alter NOW.
    const services = {
      ...kit(),
      repository: new HabitRepository(kit().storage, NotificationService.instance, () => new Date(NOW)),
    };
    const view = renderWithApp(services, <SettingsScreen onDataChanged={onDataChanged} />);
    // Waits for the screen's own loading first and then for the theme provider's, inside act so
    // that the resulting updates are rendered before a test looks up its rows.
    await waitFor(() => expect(screen.queryByTestId('settings-loading')).toBeNull());
    await act(async () => view.themeProvider.loaded);
    return view;
  }

  /** A row's button, named by its title (its subtitle follows in the name). */
  const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) });
  // A string name has to match in full, unlike the pattern in `button`, which lets a subtitle
  // follow.
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  // Looked up again on each call, and throws while no dialog is open; inside waitFor it therefore
  // also waits for the dialog to appear.
  const dialog = () => within(screen.getByTestId('confirm-dialog'));

  // The press toggles the row, so call this on a closed row: a second call would close it and the
  // wait would fail. The export and import actions can be found only after it.
  async function expand(row: 'Export Data' | 'Import Data') {
    fireEvent.press(button(row));
    await waitFor(() => expect(button(row)).toBeExpanded());
  }

  describe('loading', () => {
    it('shows only the loading indicator until the stored settings are read, then their notification flag', async () => {
      await kit().storage.saveSettings(AppSettings.defaultSettings().copyWith({ notificationsEnabled: false }));
      const reading = deferred();
      // Bound before the spy goes in; looked up inside the mock, getSettings would be the mock
      // itself and call itself without end.
      const getSettings = kit().storage.getSettings.bind(kit().storage);
      jest.spyOn(kit().storage, 'getSettings').mockImplementation(async () => {
        await reading.promise;
        return getSettings();
      });
      // showSettings cannot be used here, since it waits for loading to finish and the read is
      // held back until the promise below resolves.
      renderWithApp(kit(), <SettingsScreen />);
      expect(screen.getByTestId('settings-loading')).toBeTruthy();
      expect(screen.queryByText('Settings')).toBeNull();

      // Releases the real read, after which the switch must show the stored false.
      await act(async () => reading.resolve());
      await waitFor(() => expect(switchOf('Enable Notifications').props.value).toBe(false));
      expect(screen.queryByTestId('settings-loading')).toBeNull();
    });
  });

  describe('content', () => {
    it('shows the four sections with every row and subtitle, in order', async () => {
      await showSettings();
      // Both rows are opened first, because their actions are not rendered while they are closed
      // and would be absent from the list.
      await expand('Export Data');
      await expand('Import Data');
      // Host nodes have a string type; taking those alone avoids counting a text again at each
      // component that passes it down. The filter drops blank strings and single runs of
      // private-use characters, which are how the icon font's glyphs appear.
      const texts = screen
        .getByTestId('settings-list')
        .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
        .map((node) => node.props.children as string)
        .filter((text) => text.trim() !== '' && !/^[\uE000-\uF8FF]+$/.test(text));
      // Read from the theme table, so renaming or reordering a theme there needs no change to the
      // expected list.
      const names = [...AppTheme.themeColors.values()].map((colors) => colors.name);
      expect(texts).toEqual([
        'Appearance',
        'Select Theme',
        'More Options',
        ...names,
        'Dark Mode',
        'Enable dark theme',
        'Use System Theme',
        'Follow device theme settings',
        'Notifications',
        'Enable Notifications',
        'Receive habit reminders',
        'Test Notification',
        'Send a test notification now',
        'Data Management',
        'Export Data',
        'Backup your habits to file (JSON or CSV)',
        'Export as JSON',
        'Full backup with all data',
        'Export as CSV',
        'Spreadsheet format',
        'Import Data',
        'Restore from file (JSON or CSV)',
        'Import from JSON',
        'Restore full backup',
        'Import from CSV',
        'Import habits from CSV',
        'Clear All Data',
        'Delete all habits and progress',
        'About',
        'App Version',
        '1.0.0',
        'Rate Kelvorn',
        'About Kelvorn',
        'Share Kelvorn',
      ]);
      // The page title comes first, followed by the four section titles, so five headers in all.
      expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
        'Settings',
        'Appearance',
        'Notifications',
        'Data Management',
        'About',
      ]);
    });

    it('opens and closes the export and import rows', async () => {
      await showSettings();
      expect(screen.queryByText('Export as JSON')).toBeNull();
      await expand('Export Data');
      expect(screen.getByText('Export as CSV')).toBeTruthy();
      // Opening one row must leave the other closed.
      expect(screen.queryByText('Import from JSON')).toBeNull();
      // A second press on the same row closes it and removes its actions.
      fireEvent.press(button('Export Data'));
      await waitFor(() => expect(screen.queryByText('Export as JSON')).toBeNull());
    });

    it('"More Options" opens the theme settings page and takes the focus back once they close', async () => {
      // Stands for the theme page being open: the promise stays pending until the test resolves
      // it.
      const closed = deferred();
      (openThemeSettings as jest.Mock).mockReturnValue(closed.promise);
      await showSettings();
      fireEvent.press(button('More Options'));
      expect(openThemeSettings).toHaveBeenCalledWith(mockNavigation);
      // Moving the focus while the page is still open would take it away from that page.
      expect(focusView).not.toHaveBeenCalled();

      await act(async () => closed.resolve());
      expect(focusView).toHaveBeenCalledTimes(1);
      // Paper's button names its outer view after the button's own test id.
      expect(jest.mocked(focusView).mock.calls[0][0]).toMatchObject({
        props: expect.objectContaining({ testID: 'more-options-container-outer-layer' }),
      });
    });
  });

  describe('the theme selector', () => {
    // Queried on each call, because tabIndex and the checked state change with the selection.
    const radios = () => within(screen.getByLabelText('Select Theme')).getAllByRole('radio');
    // The mark sits in an aria-hidden view, so hidden elements must be included. The pattern
    // accepts a text of exactly one private-use character, which leaves out the theme's name.
    const glyphsIn = (name: string) =>
      within(screen.getByRole('radio', { name }))
        .queryAllByText(/^[\uE000-\uF8FF]$/, { includeHiddenElements: true })
        .map((glyph) => glyph.props.children);

    it('is one tab stop, the chosen theme; the arrow keys move and choose, Space chooses the focused one', async () => {
      await showSettings();
      // A minimal key event; preventDefault is supplied so that a handler may call it.
      const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
      const checked = () =>
        within(screen.getByLabelText('Select Theme'))
          .getAllByRole('radio', { checked: true })
          .map((radio) => radio.props.accessibilityLabel);
      // Nothing has been chosen yet, so the first of the ten radios is the tab stop and the other
      // nine hold -1.
      expect(radios().map((radio) => radio.props.tabIndex)).toEqual([0, ...Array<number>(9).fill(-1)]);
      // From index 0 the right arrow chooses index 1 at once, without a separate confirming key.
      fireEvent(radios()[0], 'keyDown', key('ArrowRight'));
      await waitFor(() => expect(checked()).toEqual([radios()[1].props.accessibilityLabel]));
      // Index 1 is the checked one here, yet Space acts on the radio that received the key, index
      // 3.
      fireEvent(radios()[3], 'keyDown', key(' '));
      await waitFor(() => expect(checked()).toEqual([radios()[3].props.accessibilityLabel]));
      // The tab stop has to follow the choice, so the first 0 among the tabIndex values is now at
      // index 3.
      expect(
        radios()
          .map((radio) => radio.props.tabIndex)
          .indexOf(0),
      ).toBe(3);
    });

    it('offers the ten themes in order; custom always has the picker mark, the selected other one a check', async () => {
      const { themeProvider } = await showSettings();
      expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(
        [...AppTheme.themeColors.values()].map((colors) => colors.name),
      );
      const checked = () => within(screen.getByLabelText('Select Theme')).getAllByRole('radio', { checked: true });
      expect(checked().map((radio) => radio.props.accessibilityLabel)).toEqual(['Ambrell']);
      // The picker glyph is kept from before custom is selected, for comparison afterwards. Inside
      // this test `picker` hides the file picker of the same name.
      const [check, picker] = [glyphsIn('Ambrell'), glyphsIn('Custom Theme')];
      expect(check).toHaveLength(1);
      expect(picker).toHaveLength(1);
      // A theme that is neither selected nor custom carries no mark.
      expect(glyphsIn('Ocean Blue')).toEqual([]);

      fireEvent.press(screen.getByRole('radio', { name: 'Custom Theme' }));
      await waitFor(async () => expect((await kit().storage.getSettings()).themeType).toBe(AppThemeType.custom));
      expect(themeProvider.settings.themeType).toBe(AppThemeType.custom);
      await waitFor(() => expect(checked().map((radio) => radio.props.accessibilityLabel)).toEqual(['Custom Theme']));
      // Selecting custom must not swap its mark for the check, while the previously selected theme
      // loses its own.
      expect(glyphsIn('Custom Theme')).toEqual(picker);
      expect(glyphsIn('Ambrell')).toEqual([]);
    });

    it('a tap on the selected theme changes nothing', async () => {
      const { themeProvider } = await showSettings();
      const save = jest.spyOn(kit().storage, 'saveSettings');
      // Compared again after the press, to catch a change in the provider that never reached
      // storage.
      const revision = themeProvider.revision;
      fireEvent.press(screen.getByRole('radio', { name: 'Ambrell' }));
      // Lets pending promises settle, so that a save started by the press would have been recorded
      // before the checks below.
      await act(async () => undefined);
      expect(save).not.toHaveBeenCalled();
      expect(themeProvider.revision).toBe(revision);
    });
  });

  describe('appearance switches', () => {
    // `as const` keeps the second column as literal names, which allows indexing the settings with
    // `field`.
    it.each([
      ['Dark Mode', 'isDarkMode'],
      ['Use System Theme', 'useSystemTheme'],
    ] as const)('"%s" shows and stores %s, also from a tap on its texts', async (name, field) => {
      const { themeProvider } = await showSettings();
      expect(switchOf(name).props.value).toBe(false);
      // Turned on through the switch itself and off again through its text, so both ways of
      // toggling are covered, and storage is checked after each.
      fireEvent(switchOf(name), 'valueChange', true);
      await waitFor(async () => expect((await kit().storage.getSettings())[field]).toBe(true));
      await waitFor(() => expect(switchOf(name).props.value).toBe(true));
      fireEvent.press(screen.getByText(name));
      await waitFor(() => expect(switchOf(name).props.value).toBe(false));
      await act(async () => themeProvider.reload());
      expect((await kit().storage.getSettings())[field]).toBe(false);
    });
  });

  describe('notifications', () => {
    // Runs after the outer beforeEach has reset the service and stored the habit, so the reminders
    // are already scheduled when the screen opens.
    beforeEach(async () => {
      await new HabitRepository(
        kit().storage,
        NotificationService.instance,
        () => new Date(NOW),
      ).rescheduleAllNotifications();
    });

    it('off stores the flag and cancels the reminders; on brings them back', async () => {
      await showSettings();
      expect(notifications.scheduledIds()).toEqual(REMINDER_IDS);
      fireEvent(switchOf('Enable Notifications'), 'valueChange', false);
      await waitFor(() => expect(switchOf('Enable Notifications').props.value).toBe(false));
      expect((await kit().storage.getSettings()).notificationsEnabled).toBe(false);
      // Switching off must clear the scheduled reminders as well as the stored flag.
      expect(notifications.scheduledIds()).toEqual([]);

      fireEvent(switchOf('Enable Notifications'), 'valueChange', true);
      await waitFor(() => expect(switchOf('Enable Notifications').props.value).toBe(true));
      // The same ids return, rebuilt from the habit that is still stored.
      expect(notifications.scheduledIds()).toEqual(REMINDER_IDS);
    });

    it('on stays off when notifications are refused, and says why', async () => {
      // Starts from off, so that the refused attempt is a change from off to on.
      await kit().storage.saveSettings(AppSettings.defaultSettings().copyWith({ notificationsEnabled: false }));
      notifications.refusePermission();
      await showSettings();
      fireEvent(switchOf('Enable Notifications'), 'valueChange', true);
      expect(await screen.findByText(NOTIFICATIONS_REFUSED_MESSAGE)).toBeTruthy();
      // Checked after the message has appeared, when the attempt has been answered: neither the
      // switch nor the stored flag may have moved.
      expect(switchOf('Enable Notifications').props.value).toBe(false);
      expect((await kit().storage.getSettings()).notificationsEnabled).toBe(false);
    });

    // The table is built while the tests are being collected, before beforeEach runs. The refusal
    // is wrapped in a function so that it takes effect within its own test and is not wiped by the
    // reset.
    it.each([
      ['sent', () => undefined, 'Test notification sent! Check your notification tray.'],
      [
        'refused',
        () => notifications.refusePermission(),
        'Failed to send notification: Notification permission not granted',
      ],
    ])('"Test Notification" says when it was %s', async (_case, arrange, message) => {
      arrange();
      await showSettings();
      fireEvent.press(button('Test Notification'));
      expect(await screen.findByText(message)).toBeTruthy();
    });
  });

  describe('backups', () => {
    // The names end in eight digits, an underscore and six digits, so
    // kelvorn_backup_20240305_080000.json would match. The pattern leaves the moment itself open.
    it.each([
      ['Export Data', 'Export as JSON', 'Backup exported successfully!', /^kelvorn_backup_\d{8}_\d{6}\.json$/],
      ['Export Data', 'Export as CSV', 'Data exported to CSV successfully!', /^kelvorn_export_\d{8}_\d{6}\.csv$/],
    ] as const)('"%s" › "%s" shares the file and says so', async (row, action, message, name) => {
      await showSettings();
      await expand(row);
      fireEvent.press(button(action));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sheet.shares).toHaveLength(1);
      expect(sheet.shares[0].files.map((file) => file.name)).toEqual([expect.stringMatching(name)]);
      // The temporary file must be gone once sharing is over.
      expect(files.files.size).toBe(0);
      // An export changes no data, so the pages have no reason to reload.
      expect(onDataChanged).not.toHaveBeenCalled();
    });

    it('"Import from JSON" asks, then replaces the data, takes up the settings and reloads the pages', async () => {
      // Carries a habit, a theme and a notification flag, so one import shows that both the data
      // and the settings are taken up.
      const backup = {
        habits: [habitWith({ id: '9', name: 'Imported' }).toJson()],
        completions: [],
        settings: AppSettings.defaultSettings()
          .copyWith({ themeType: AppThemeType.teal, notificationsEnabled: false })
          .toJson(),
        exportDate: '2024-03-01T12:00:00.000',
      };
      picker.willPick({ name: 'kelvorn_backup.json', text: JSON.stringify(backup) });
      const { themeProvider } = await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from JSON'));

      await waitFor(() => expect(dialog().getByText('Import Data')).toBeTruthy());
      // The row and the dialog share the label "Import Data", so the check looks for the
      // alertdialog role among all the matches.
      expect(screen.getAllByLabelText('Import Data').map((node) => node.props.role)).toContain('alertdialog');
      expect(dialog().getByText('This will replace all your current habits and data. Are you sure?')).toBeTruthy();
      fireEvent.press(dialog().getByText('Import'));

      expect(await screen.findByText('Data imported successfully!')).toBeTruthy();
      // The seeded "Read" is gone: a JSON import replaces the habits, where the CSV import below
      // adds to them.
      expect((await kit().storage.getAllHabits()).map((habit) => habit.name)).toEqual(['Imported']);
      await waitFor(() => expect(switchOf('Enable Notifications').props.value).toBe(false));
      expect(themeProvider.settings.themeType).toBe(AppThemeType.teal);
      expect(onDataChanged).toHaveBeenCalledTimes(1);
    });

    it('reloads the pages after an import whose failed writes could not be undone', async () => {
      // The last argument, false, marks the failed writes as not undone. Storage may then hold a
      // mix of old and new data, which is why the pages reload although the message reports a
      // failure.
      jest
        .spyOn(kit().storage, 'importData')
        .mockRejectedValue(new ImportWriteError('Could not write the imported data', null, false));
      // The smallest backup used here: two empty lists and no settings, enough to get as far as
      // the question.
      picker.willPick({ name: 'kelvorn_backup.json', text: '{"habits":[],"completions":[]}' });
      await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from JSON'));
      await waitFor(() => expect(dialog().getByText('Import Data')).toBeTruthy());
      fireEvent.press(dialog().getByText('Import'));

      expect(await screen.findByText('Import failed: Could not write the imported data')).toBeTruthy();
      expect(onDataChanged).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['"Cancel"', () => fireEvent.press(dialog().getByText('Cancel'))],
      ['Escape', () => focus.pressEscape()],
    ])('%s in the import question changes nothing and says nothing', async (_case, answer) => {
      // A header without rows will do, since the answer comes before the sheet is read.
      picker.willPick({ name: 'kelvorn_export.csv', text: `${HEADER}\n` });
      await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from CSV'));
      await waitFor(() => expect(dialog().getByText('Import CSV Data')).toBeTruthy());
      expect(dialog().getByText('This will add imported habits to your current data. Continue?')).toBeTruthy();
      // pressEscape goes through the focus service rather than fireEvent, so act is needed here to
      // flush the updates it causes.
      act(answer);
      // The button becoming enabled again shows that the flow has ended; checking for missing
      // messages earlier would prove nothing.
      await waitFor(() => expect(button('Import from CSV')).toBeEnabled());
      // For CSV the question comes before the file is read, so declining leaves it unread.
      expect(picker.reads).toBe(0);
      expect(await kit().storage.getAllHabits()).toHaveLength(1);
      expect(screen.queryByText(/imported successfully/)).toBeNull();
      expect(onDataChanged).not.toHaveBeenCalled();
    });

    it('"Import from CSV" adds the sheet’s habits and counts them', async () => {
      // Fills the twelve columns of HEADER. The creation date "x" is no date and the completion
      // columns are blank or 0, yet the row must still count as a habit.
      const row = (id: string) => `${id},Run ${id},Fitness,2,directions_run,false,1,x,false,,,0\n`;
      picker.willPick({ name: 'kelvorn_export.csv', text: `${HEADER}\n${row('a')}${row('b')}` });
      await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from CSV'));
      // getByText matches the whole text, so this finds the "Import" button and not the title
      // "Import CSV Data".
      await waitFor(() => expect(dialog().getByText('Import')).toBeTruthy());
      fireEvent.press(dialog().getByText('Import'));
      expect(await screen.findByText('2 habits imported successfully!')).toBeTruthy();
      // The seeded habit plus the two imported ones, a and b, makes three.
      expect(await kit().storage.getAllHabits()).toHaveLength(3);
      expect(onDataChanged).toHaveBeenCalledTimes(1);
    });

    it('a file that is not a backup fails before the question and changes nothing', async () => {
      // Valid JSON of the wrong shape: it parses, and is then turned down for being an array.
      picker.willPick({ name: 'notes.json', text: '[1, 2]' });
      await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from JSON'));
      expect(
        await screen.findByText('Import failed: A backup is a JSON object, but this file holds an array'),
      ).toBeTruthy();
      // The JSON file is checked before the user is asked, so a wrong file never leads to a
      // question about replacing data.
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect((await kit().storage.getAllHabits()).map((habit) => habit.name)).toEqual(['Read']);
    });

    it('a cancelled picker shows nothing', async () => {
      picker.willCancel();
      await showSettings();
      await expand('Import Data');
      fireEvent.press(button('Import from JSON'));
      // Proves that the picker was really opened, and with the JSON type; the enabled button after
      // it shows that the cancelled flow is over.
      await waitFor(() => expect(picker.requests).toEqual(['json']));
      await waitFor(() => expect(button('Import from JSON')).toBeEnabled());
      expect(screen.queryByText(/Import failed/)).toBeNull();
    });

    it('shows progress while a long export runs, and lets no other data operation start meanwhile', async () => {
      // Keeps the export unfinished until the test resolves it, so the busy state can be examined.
      const finished = deferred<FlowResult>();
      let ui: FlowUi | undefined;
      // Spied on the prototype, which reaches whichever BackupFlows instance the screen uses. The
      // mock keeps the FlowUi it is given, so the test can report progress itself.
      jest.spyOn(BackupFlows.prototype, 'exportToJson').mockImplementation((given) => {
        ui = given;
        return finished.promise;
      });
      await showSettings();
      await expand('Export Data');
      // The import row is opened before the export starts, so its actions can be found and checked
      // while it runs.
      await expand('Import Data');
      fireEvent.press(button('Export as JSON'));
      // 1000 of 4000 is the 25% expected in the text below.
      act(() => ui?.onProgress?.({ stage: 'encoding', done: 1000, total: 4000 }));

      const progress = within(screen.getByTestId('backup-progress'));
      expect(progress.getByText('Exporting: writing the file (25%)')).toBeTruthy();
      expect(progress.getByRole('progressbar', { name: 'Exporting' })).toBeTruthy();
      for (const row of ['Export as CSV', 'Import from JSON', 'Import from CSV', 'Clear All Data']) {
        expect(button(row)).toBeDisabled();
      }
      picker.willCancel();
      // Being marked as disabled is not enough: the presses must also have no effect, so no picker
      // request and no dialog may follow.
      fireEvent.press(button('Import from JSON'));
      fireEvent.press(button('Clear All Data'));
      expect(picker.requests).toEqual([]);
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();

      // Ending the export must remove the progress display and unlock the other operations.
      await act(async () =>
        finished.resolve({ outcome: 'done', message: 'Backup exported successfully!', dataChanged: false }),
      );
      expect(await screen.findByText('Backup exported successfully!')).toBeTruthy();
      expect(screen.queryByTestId('backup-progress')).toBeNull();
      expect(button('Import from JSON')).toBeEnabled();
    });
  });

  describe('"Clear All Data"', () => {
    async function askToClear() {
      // Dark mode is off by default, so storing it as on lets the "Delete All" test tell settings
      // that were kept from settings that were reset.
      await kit().storage.saveSettings(
        AppSettings.defaultSettings().copyWith({ isDarkMode: true, fontScale: 1.2, notificationsEnabled: false }),
      );
      await showSettings();
      fireEvent.press(button('Clear All Data'));
      await waitFor(() => expect(dialog().getByText('Clear All Data')).toBeTruthy());
      expect(
        dialog().getByText('Are you sure you want to delete all your habits and data? This action cannot be undone.'),
      ).toBeTruthy();
    }

    // Three ways of declining, wrapped in functions because the dialog they act on does not exist
    // until the test has opened it.
    it.each([
      ['"Cancel"', () => fireEvent.press(dialog().getByText('Cancel'))],
      ['Escape', () => focus.pressEscape()],
      ['a tap beside it', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
    ])('%s leaves all data untouched and says nothing', async (_case, answer) => {
      await askToClear();
      act(answer);
      // The dialog has released the focus once `trapped` is empty, which marks it as closed before
      // the data is counted.
      await waitFor(() => expect(focus.trapped).toEqual([]));
      expect(await kit().storage.getAllHabits()).toHaveLength(1);
      expect(await kit().storage.getAllCompletions()).toHaveLength(1);
      expect(screen.queryByText('All data cleared')).toBeNull();
    });

    it('"Delete All" empties habits and completions, keeps the settings and says so', async () => {
      await askToClear();
      // Taken after askToClear has saved its settings and before the deletion, for the comparison
      // at the end.
      const settings = await kit().storage.getSettings();
      fireEvent.press(dialog().getByText('Delete All'));
      expect(await screen.findByText('All data cleared')).toBeTruthy();
      expect(await kit().storage.getAllHabits()).toEqual([]);
      expect(await kit().storage.getAllCompletions()).toEqual([]);
      expect(await kit().storage.getSettings()).toEqual(settings);
      expect(onDataChanged).toHaveBeenCalledTimes(1);
    });

    it('a failing store writes a debug line, shows no message and lets the pages reload', async () => {
      await askToClear();
      // Spied after the dialog has opened, so the failure hits the deletion itself.
      jest.spyOn(kit().storage, 'clearAllData').mockRejectedValue(new Error('Disk full'));
      fireEvent.press(dialog().getByText('Delete All'));
      // The debug line is the sign that the failure has been handled; the checks after it would
      // otherwise run too early.
      await waitFor(() => expect(lines).toContain('SettingsScreen: Error clearing data: Disk full'));
      expect(screen.queryByText('All data cleared')).toBeNull();
      // The pages reload even though the call failed, and the button must come back so that the
      // user can try again.
      expect(onDataChanged).toHaveBeenCalledTimes(1);
      expect(button('Clear All Data')).toBeEnabled();
    });
  });

  describe('about', () => {
    it('"About Kelvorn" shows what the app is, who made it and its version, until "Close"', async () => {
      await showSettings();
      fireEvent.press(button('About Kelvorn'));
      // findByTestId waits for the dialog, and `within` keeps the text checks from matching the
      // same words on the page behind it.
      const about = within(await screen.findByTestId('about-dialog'));
      for (const text of [
        'Kelvorn',
        'Your personal habit tracker',
        'Kelvorn helps you build positive habits and track your daily progress. Stay motivated and achieve your goals!',
        'Created by the Kelvorn team',
        'Version 1.0.0',
      ]) {
        expect(about.getByText(text)).toBeTruthy();
      }
      fireEvent.press(about.getByText('Close'));
      // Closing has to release the focus that the dialog held.
      await waitFor(() => expect(focus.trapped).toEqual([]));
    });

    // The columns are the case name, its setup, the expected message (null when none is checked)
    // and the addresses that were really opened.
    it.each([
      ['opens the store page', () => undefined, null, [STORE_LISTING_URL]],
      ['says when it cannot', () => opener.unopenable.add(STORE_LISTING_URL), 'Could not open store', []],
      ['says why it failed', () => (opener.failure = new Error('No browser')), 'Error: No browser', []],
    ])('"Rate Kelvorn" %s', async (_case, arrange, message, opened) => {
      arrange();
      await showSettings();
      fireEvent.press(button('Rate Kelvorn'));
      // The opener is asked in all three cases, but `opened` gains an entry only when it succeeds,
      // so the two lists are checked separately.
      await waitFor(() => expect(opener.asked).toEqual([STORE_LISTING_URL]));
      if (message) expect(await screen.findByText(message)).toBeTruthy();
      expect(opener.opened).toEqual(opened);
    });

    it('"Share Kelvorn" offers the store page with its subject', async () => {
      await showSettings();
      fireEvent.press(button('Share Kelvorn'));
      await waitFor(() => expect(sheet.shares).toHaveLength(1));
      // Subject and text are separate fields of the share message, so each has its own check.
      expect(sheet.shares[0].message.subject).toBe('Kelvorn - Habit Tracker App');
      // Dots and question marks in the address are escaped, so they match literally instead of
      // acting as pattern signs; a dot becomes a backslash and a dot. The closing $ requires the
      // address to end the text.
      expect(sheet.shares[0].message.text).toMatch(
        new RegExp(`positive habits\\. ${STORE_LISTING_URL.replace(/[.?]/g, '\\$&')}$`),
      );
    });
  });
});
