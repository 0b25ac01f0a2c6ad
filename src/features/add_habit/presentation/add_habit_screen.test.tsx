/*
 * Drives the add and edit form through its accessible roles and labels, then checks what reached
 * the storage, the notification platform and the page result. Each test gets its own storage in a
 * temporary directory, while the in-memory platform is shared by the module and therefore reset
 * around each test. `showForm` mounts the screen with a fixed clock and a mocked `goBack`; tests
 * that save then await `closed` or the result itself before they look at the stored habits. Timers
 * are fake, so message bars change when a test advances the time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlockingFileSystem } from '../../../../test/support/blocking_file_system';
import { useDebugLines } from '../../../../test/support/debug_lines';
import { FaultyFileSystem } from '../../../../test/support/faulty_file_system';
import { habitWith } from '../../../../test/support/repository_kit';
import { useTempDir } from '../../../../test/support/temp_dir';
import { NotificationService } from '../../../core/services/notification_service';
import { AppTheme, ThemeProvider } from '../../../core/theme';
import { MessageBarProvider } from '../../../core/widgets';
import { AppSettings } from '../../../data/models/app_settings';
import { localDateTime } from '../../../data/models/date_time';
import type { Habit } from '../../../data/models/habit';
import { HabitRepository } from '../../../data/repositories/habit_repository';
import { StorageService } from '../../../data/services/storage_service';
import { appNotifications } from '../../../platform/app_notifications';
import type { InMemoryNotifications } from '../../../platform/in_memory_notifications';
import { NodeFileSystem } from '../../../platform/node/node_file_system';
import { AppServicesScope } from '../../shared/app_services';
import { awaitPageResult } from '../../shared/navigation/page_results';
import { AddHabitScreen } from './add_habit_screen';

// jest maps the app's notifications to one in-memory platform.
const platform = appNotifications as unknown as InMemoryNotifications;
// Tuesday 2024-03-05, 09:30 in Berlin.
const NOW = localDateTime(2024, 3, 5, 9, 30);
/**
 * With metrics given, the safe-area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The days run from Monday, so this habit repeats on Monday, Wednesday and Friday. Its reminder
 * time lies on the day before `NOW`, which lets a test see whether saving moves it.
 */
const reading = habitWith({
  id: 'h1',
  name: 'Read',
  category: 'Sports',
  colorIndex: 12,
  iconName: 'menu_book',
  frequencyPerDay: 3,
  reminderEnabled: true,
  reminderTime: localDateTime(2024, 3, 4, 7, 30),
  repeatDays: [true, false, true, false, true, false, false],
  notificationId: 500,
});

describe('AddHabitScreen', () => {
  const lines = useDebugLines();
  const dir = useTempDir();
  let files: FaultyFileSystem;
  let storage: StorageService;

  beforeEach(async () => {
    // The fake clock is in place before the storage and the form exist, so timers they start are
    // under the test's control.
    jest.useFakeTimers();
    platform.reset({ now: NOW });
    files = new FaultyFileSystem(new BlockingFileSystem(new NodeFileSystem(dir())));
    storage = new StorageService(files);
    await storage.initialize();
  });
  afterEach(async () => {
    // Real timers come back before the storage closes, so that closing cannot wait on a clock that
    // nobody advances.
    jest.useRealTimers();
    await storage.close();
    platform.reset();
  });

  // Mounts the form for a new habit, or for editing when one is given. The default repository is
  // built at each call, so it uses the storage of the running test. `request` travels in the
  // route's parameters and `result` settles with the form's answer. As `goBack` is a mock, closing
  // does not unmount the screen, and its messages can still be queried afterwards.
  function showForm(habit?: Habit, repository = new HabitRepository(storage)) {
    const { request, result } = awaitPageResult();
    const navigation = { goBack: jest.fn() };
    const services = { storage, repository, themeProvider: new ThemeProvider(storage) };
    const route = { key: 'AddHabit-1', name: 'AddHabit' as const, params: { habit, resultRequest: request } };
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>
          <AppServicesScope services={services}>
            <MessageBarProvider>
              <AddHabitScreen navigation={navigation as never} route={route} clock={() => new Date(NOW.getTime())} />
            </MessageBarProvider>
          </AppServicesScope>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    return { navigation, result, view };
  }

  /** Waits, inside act, until the form closed, and answers the result it closed with. */
  async function closed(navigation: { goBack: jest.Mock }, result: Promise<boolean | null>) {
    // Waiting for `goBack` first makes a form that stays open fail here, instead of leaving the
    // test hanging on a result that does not come.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    return result;
  }

  // The time row is named by its two lines: "Reminder Time", then the time.
  const reminderTimeRow = () => screen.getByRole('button', { name: 'Reminder Time' });
  // Chips, colours and icons are all radios, so one list shows the choice of each group, in the
  // order of the screen and not of the presses. The `queryAll` form gives an empty list where
  // `getAll` would throw.
  const checkedRadios = () => screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

  it('opens an edited habit with its values and saves it with "✓ Habit updated!"', async () => {
    await storage.saveHabit(reading);
    const { navigation, result } = showForm(reading);

    expect(screen.getByText('Edit Habit')).toBeTruthy();
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Read');
    // "Sports" is no chip and 12 no palette colour: only the icon is marked.
    expect(checkedRadios()).toEqual(['Book']);
    expect(screen.getByLabelText('Frequency 3')).toBeTruthy();
    expect(screen.getByText('times per day')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Enable Reminder' }).props.value).toBe(true);
    expect(reminderTimeRow()).toHaveTextContent(/7:30 AM/);
    expect(screen.getAllByRole('checkbox', { checked: true }).map((day) => day.props.accessibilityLabel)).toEqual([
      'Monday',
      'Wednesday',
      'Friday',
    ]);

    // The trailing blank is there to be trimmed: the stored name below is "Read more".
    fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Read more ');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE HABIT' }));

    expect(await closed(navigation, result)).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await screen.findByText('✓ Habit updated!');
    const stored = await storage.getHabit('h1');
    expect(stored).toMatchObject({ name: 'Read more', category: 'Sports', colorIndex: 12, frequencyPerDay: 3 });
    // At 09:30 on 5 March that day's 7:30 has passed, so the stored time moves from 4 March to 6
    // March.
    expect(stored?.reminderTime?.getTime()).toBe(localDateTime(2024, 3, 6, 7, 30).getTime());
    // Each chosen day has a notification of its own, numbered from the habit's id by the day's
    // index: 500 + 0, 500 + 2 and 500 + 4.
    expect(platform.scheduledIds()).toEqual([500, 502, 504]);
  });

  it("cancels the habit's reminders when its reminder is switched off", async () => {
    await storage.saveHabit(reading);
    await NotificationService.instance.scheduleNotification(500, 'Title', 'Body', NOW, reading.repeatDays);
    // Shows that there is something to cancel; without it the empty list at the end would prove
    // nothing.
    expect(platform.scheduledIds()).toEqual([500, 502, 504]);
    const { navigation, result } = showForm(reading);

    fireEvent(screen.getByRole('switch', { name: 'Enable Reminder' }), 'valueChange', false);
    expect(screen.queryByText('Reminder Time')).toBeNull();
    expect(screen.queryByText('Repeat on')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE HABIT' }));

    expect(await closed(navigation, result)).toBe(true);
    expect(platform.scheduledIds()).toEqual([]);
    const stored = await storage.getHabit('h1');
    expect(stored?.reminderEnabled).toBe(false);
    // With the reminder off, the time keeps its old date of 4 March and is not moved forward as in
    // the test above, so it is still there if the reminder is switched on again.
    expect(stored?.reminderTime?.getTime()).toBe(reading.reminderTime?.getTime());
  });

  it('refuses a name of blanks and saves nothing', async () => {
    const { navigation } = showForm();
    expect(screen.getByLabelText('Habit Name').props).toMatchObject({ 'aria-invalid': false });
    fireEvent.changeText(screen.getByLabelText('Habit Name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE HABIT' }));

    const message = await screen.findByText('Please enter a habit name');
    // The message belongs to the field: it marks it invalid and describes it.
    expect(screen.getByLabelText('Habit Name').props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': message.props.nativeID,
    });
    expect(message.props.nativeID).toBeTruthy();
    // The name is logged untrimmed: one blank follows the colon, then the three that were typed.
    // The list is compared as a whole, so a line logged by a save that went on after the failed
    // validation would break it.
    expect(lines).toEqual([
      '=== SAVE HABIT STARTED ===',
      'Form validation: false',
      'Name:    ',
      'Form validation failed',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await storage.getAllHabits()).toEqual([]);
  });

  it('shows a failed save in the error box and "Failed to save", and RETRY saves again', async () => {
    // Set after `beforeEach` has opened the storage, so the failure hits the save and not the
    // opening.
    files.failWrites = true;
    const { navigation, result } = showForm();
    fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Read');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE HABIT' }));

    // The same failure appears twice, with different words: "Failed to save" in the message and
    // "Error" in the box that offers RETRY.
    expect(await screen.findByText('Failed to save: No space left on device')).toBeTruthy();
    expect(screen.getByText('Error: No space left on device')).toBeTruthy();
    // After a failure the form must be usable again: the button is released, the typed name kept
    // and the page still open.
    expect(screen.getByRole('button', { name: 'CREATE HABIT' })).not.toBeDisabled();
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Read');
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Writes must work again before RETRY is pressed. The name is not typed anew, so the retry has
    // to use what the form still holds.
    files.failWrites = false;
    fireEvent.press(screen.getByText('RETRY'));
    expect(await closed(navigation, result)).toBe(true);
    expect(screen.queryByText('Error: No space left on device')).toBeNull();
    // Exactly one habit: the failed attempt left no second record behind.
    expect((await storage.getAllHabits()).map((habit) => habit.name)).toEqual(['Read']);
  });

  it('holds both save buttons while a save runs, so a second press saves nothing more', async () => {
    const repository = new HabitRepository(storage);
    // A placeholder until `createHabit` runs and puts the real function here, so `finish` has an
    // effect only after the save has begun.
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which stores the habit and then
    // resolves it. This holds the form in its saving state for as long as the checks need.
    const createHabit = jest.fn(
      (habit: Habit) => new Promise<void>((resolve) => (finish = () => void storage.saveHabit(habit).then(resolve))),
    );
    repository.createHabit = createHabit;
    const { navigation, result } = showForm(undefined, repository);
    fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Read');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE HABIT' }));

    await waitFor(() => expect(createHabit).toHaveBeenCalledTimes(1));
    // While the save runs, the SAVE button gives way to a progress indicator, whereas CREATE HABIT
    // stays visible but disabled.
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CREATE HABIT' })).toBeDisabled();
    // `fireEvent.press` does not call the handler of a disabled button, so this second press
    // depends on the state checked above.
    fireEvent.press(screen.getByRole('button', { name: 'CREATE HABIT' }));
    expect(createHabit).toHaveBeenCalledTimes(1);

    // Ending the save updates the form's state, which React expects to happen inside `act`.
    await act(async () => finish());
    expect(await closed(navigation, result)).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(createHabit).toHaveBeenCalledTimes(1);
    await screen.findByText('✓ Habit created!');
  });

  it('answers that it saved when the page is left while the save runs and the save then succeeds', async () => {
    const repository = new HabitRepository(storage);
    let finish = () => undefined as void;
    repository.createHabit = (habit: Habit) =>
      new Promise<void>((resolve) => (finish = () => void storage.saveHabit(habit).then(resolve)));
    const { result, view } = showForm(undefined, repository);
    fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Read');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE HABIT' }));
    // The indicator proves that the save has begun; leaving earlier would test a page closed
    // without any save.
    await screen.findByRole('progressbar', { name: 'Saving' });

    // The back arrow or gesture closes the page before the write is done.
    view.unmount();
    // The screen is gone by now, so the answer has to come from the save that is still running. If
    // unmounting had already answered with something else, the caller would not learn of the new
    // habit.
    await act(async () => finish());
    expect(await result).toBe(true);
    expect((await storage.getAllHabits()).map((habit) => habit.name)).toEqual(['Read']);
  });

  it('keeps the frequency from 1 to 10', () => {
    showForm();
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeDisabled();
    expect(screen.getByText('time per day')).toBeTruthy();
    // Starting from 1, nine presses reach 10 and the other three meet a disabled button; without
    // the limit the count would be 13.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Increase' }));

    expect(screen.getByLabelText('Frequency 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
    expect(screen.getByText('times per day')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    expect(screen.getByLabelText('Frequency 9')).toBeTruthy();
  });

  it('selects one chip, colour and icon at a time and flips days', () => {
    showForm();
    // A new form already has one choice in each of the three groups, so saving needs no selection
    // by the user.
    expect(checkedRadios()).toEqual(['Health', 'Colour 1', 'Weights']);
    fireEvent.press(screen.getByRole('radio', { name: 'Reading' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Colour 7' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Star' }));
    // There are still three entries: each press replaced the mark in its own group and left the
    // other two alone.
    expect(checkedRadios()).toEqual(['Reading', 'Colour 7', 'Star']);

    // The day boxes belong to the reminder part of the form, so the switch has to be on before
    // they can be found.
    fireEvent(screen.getByRole('switch', { name: 'Enable Reminder' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' }));
    // A new habit starts with its days chosen, so one press takes Sunday out, and Saturday shows
    // that its neighbour is untouched.
    expect(screen.getByRole('checkbox', { name: 'Sunday' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
  });

  it('takes the keyboard: arrows move through a group and choose, Space flips a day', () => {
    showForm();
    const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
    fireEvent(screen.getByRole('radio', { name: 'Weights' }), 'keyDown', key('ArrowRight'));
    fireEvent(screen.getByRole('radio', { name: 'Health' }), 'keyDown', key('ArrowLeft'));
    fireEvent(screen.getByRole('radio', { name: 'Colour 1' }), 'keyDown', key('End'));
    // The list follows the screen, not the order of the keys: ArrowLeft on Health chose Other, End
    // chose Colour 10 and ArrowRight on Weights chose Running.
    expect(checkedRadios()).toEqual(['Other', 'Colour 10', 'Running']);

    fireEvent(screen.getByRole('switch', { name: 'Enable Reminder' }), 'valueChange', true);
    fireEvent(screen.getByRole('checkbox', { name: 'Monday' }), 'keyDown', key(' '));
    // An ordinary letter must do nothing, so Tuesday stays checked while Space has cleared Monday.
    fireEvent(screen.getByRole('checkbox', { name: 'Tuesday' }), 'keyDown', key('a'));
    expect(screen.getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Tuesday' })).toBeChecked();
  });

  it('starts the time picker at the current time and shows the picked time', async () => {
    showForm();
    fireEvent(screen.getByRole('switch', { name: 'Enable Reminder' }), 'valueChange', true);
    expect(reminderTimeRow()).toHaveTextContent(/Select time/);
    fireEvent.press(reminderTimeRow());
    fireEvent.press(await screen.findByText('Ok'));

    // The picker was accepted without a change, so the 9:30 shown is its starting value, taken
    // from the form's clock.
    await waitFor(() => expect(reminderTimeRow()).toHaveTextContent(/9:30 AM/));
  });

  it('warns in orange when the reminder cannot be set, then confirms in green', async () => {
    // Refused permission makes the scheduling fail but not the save: the form still closes with
    // true.
    platform.refusePermission();
    await storage.saveHabit(reading);
    const { navigation, result } = showForm(reading);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE HABIT' }));

    expect(await closed(navigation, result)).toBe(true);
    expect(await screen.findByText('Habit saved, but reminder could not be set')).toBeTruthy();
    // The confirmation waits its turn, since the two messages are shown one after the other and
    // not together.
    expect(screen.queryByText('✓ Habit updated!')).toBeNull();
    // Moves the fake clock on by three seconds, enough for the warning to leave. The async form
    // also lets pending promises run between timers, which the change to the next message may
    // need.
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('✓ Habit updated!')).toBeTruthy();
    expect(screen.queryByText('Habit saved, but reminder could not be set')).toBeNull();
  });
});
