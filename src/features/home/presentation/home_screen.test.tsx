/*
 * Drives the real `HomeScreen` over a repository kit, with navigation, the habit form and the
 * swipeable row mocked. Tests mostly store habits first, render through `showHome`, then press
 * something and wait for the rows, which are read back from the labels of their tick buttons. The
 * clock is fake and starts at `MORNING`, so titles, row ids and completions fall on a known day.
 * Spies on the repository are often set after the first load, so that they count only what the
 * test itself causes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl } from 'react-native';

import { BlockingFileSystem } from '../../../../test/support/blocking_file_system';
import { useDebugLines } from '../../../../test/support/debug_lines';
import { deferred, findMessage, LIGHT_THEME, renderWithApp } from '../../../../test/support/render_with_app';
import { habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';
import { localDateTime } from '../../../data/models/date_time';
import type { Habit } from '../../../data/models/habit';
import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import { LONGEST_WAIT_MS } from '../../shared/hooks/show_results';
import { openHabitForm } from '../../shared/navigation/open_habit_form';
import type { HomePageHandle } from '../../shared/navigation/page_handles';
import { HomeScreen } from './home_screen';
import { type HomeScreenModel, useHomeScreen } from './use_home_screen';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. It is read
 * only when `useNavigation` is called, by which time this line has run.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Keeps the page focused, so the header draws its theme button inside the tooltip.
  useIsFocused: () => true,
}));
// No form opens in these tests: each one that needs it sets the promise the call returns, and so
// decides when the form closes and with what result.
jest.mock('../../shared/navigation/open_habit_form', () => ({ openHabitForm: jest.fn() }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../../../test/support/swipeable_test_double'),
);

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;
const openForm = openHabitForm as jest.MockedFunction<typeof openHabitForm>;
/**
 * Months count from 1 here: this is 5 March at 9:00, shown as "Mar 5, 2024".
 */
const MORNING = localDateTime(2024, 3, 5, 9);

describe('HomeScreen', () => {
  const kit = useRepositoryKit(MORNING, (files) => new BlockingFileSystem(files));
  const lines = useDebugLines();
  beforeEach(() => {
    // Both the title and the row ids depend on the current day, so the clock has to be set before
    // anything is rendered.
    jest.useFakeTimers({ now: MORNING });
    // Also drops the promise an earlier test set as the return value, which clearing the calls
    // alone would leave in place.
    openForm.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // Writes one habit after the other, which keeps the order of creation fixed. Storing an id that
  // exists replaces that habit, which the filter test below uses to play an edit.
  async function store(...habits: Habit[]) {
    for (const habit of habits) await kit().repository.createHabit(habit);
  }

  // Returns once the loading indicator is gone. The body may then be a list, an empty state or an
  // error, so callers still wait for what they expect. `ref` gives them the handle with
  // `refreshHabits`.
  async function showHome() {
    const ref = createRef<HomePageHandle>();
    const view = renderWithApp(kit(), <HomeScreen ref={ref} />);
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    return { ref, ...view };
  }

  // "Tick Read, 0 of 1": the rows by their tick buttons, without the state they tell.
  const rowNames = () =>
    screen
      .queryAllByRole('button', { name: /^Tick / })
      .map((button) => String(button.props.accessibilityLabel).replace(/, .*$/, ''));
  // Searched within the filter row only, so a button or text elsewhere on the page cannot match.
  const chip = (name: string) => within(screen.getByLabelText('Category filter')).getByRole('radio', { name });
  const chipNames = () =>
    within(screen.getByLabelText('Category filter'))
      .getAllByRole('radio')
      .map((option) => within(option).getByText(/.+/).props.children);
  // Looked up again on each call, because the label changes with the count: "Tick Read, 0 of 3"
  // becomes "Tick Read, 1 of 3".
  const tickRead = () => screen.getByRole('button', { name: /^Tick Read, / });

  it('heads the page with the day, and the theme button switches dark mode', async () => {
    const { themeProvider } = await showHome();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    // The press has to start from the loaded settings, so their loading is awaited first.
    await act(async () => themeProvider.loaded);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle Theme' }));
    // Checks the stored settings as well as the provider's own, since a switch held only in memory
    // would be lost on the next start.
    await waitFor(async () => expect((await kit().storage.getSettings()).isDarkMode).toBe(true));
    expect(themeProvider.settings.isDarkMode).toBe(true);
  });

  it('lists the active habits after loading, and logs each build', async () => {
    await store(
      habitWith({ id: '1', name: 'Read' }),
      habitWith({ id: '2', name: 'Old', isArchived: true }),
      habitWith({ id: '3', name: 'Run' }),
    );
    await showHome();
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Run']));
    expect(lines).toContain('HomeScreen: building, isLoading=true, habits=0');
    // Three habits are stored but the count is 2: the archived one does not reach the screen's
    // state at all.
    expect(lines).toContain('HomeScreen: building, isLoading=false, habits=2');
  });

  it('shows a failed load with its text, and "Retry" loads again', async () => {
    await store(habitWith({ id: '1', name: 'Read' }));
    // Only the first load is rejected; the one "Retry" starts reaches the real method and finds
    // the stored habit.
    jest.spyOn(kit().repository, 'getActiveHabits').mockRejectedValueOnce(new Error('disk gone'));
    await showHome();
    expect(screen.getByText('Error loading habits')).toBeTruthy();
    expect(screen.getByText('disk gone')).toBeTruthy();
    expect(lines).toContain('Error loading habits: disk gone');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read']));
  });

  it.each([
    ['saved', true, ['Tick Read']],
    ['closed without saving', null, []],
  ])('adds from the empty state and reloads only when the form %s', async (_, result, rows) => {
    const closed = deferred<boolean | null>();
    openForm.mockReturnValue(closed.promise);
    await showHome();
    expect(screen.getByText('No Habits Yet')).toBeTruthy();
    expect(screen.getByText('Tap the + button to add your first habit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Habit' }));
    expect(openForm).toHaveBeenCalledWith(mockNavigation);
    // Stored while the form is still open, so the rows tell whether a reload took place: "Read"
    // appears after `true`, and the list stays empty after `null`.
    await store(habitWith({ id: '1', name: 'Read' }));
    await act(async () => closed.resolve(result));
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(rowNames()).toEqual(rows);
  });

  it('filters by category chip; "All" shows every habit again', async () => {
    await store(
      habitWith({ id: '1', name: 'Read', category: 'Health' }),
      habitWith({ id: '2', name: 'Run', category: 'Fitness' }),
      habitWith({ id: '3', name: 'Nap', category: 'Health' }),
    );
    await showHome();
    // Stored as Health, Fitness, Health: duplicates fall together, the names are sorted, and "All"
    // stands in front.
    expect(chipNames()).toEqual(['All', 'Fitness', 'Health']);
    fireEvent.press(chip('Health'));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Nap']));
    expect(chip('Health')).toBeChecked();
    expect(chip('All')).not.toBeChecked();
    // A second press on the selected chip does not clear the filter; that takes "All".
    fireEvent.press(chip('Health'));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Nap']));
    fireEvent.press(chip('All'));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Run', 'Tick Nap']));
  });

  it('draws no chip row when every habit has the same category', async () => {
    await store(habitWith({ id: '1', category: 'Health' }), habitWith({ id: '2', category: 'Health' }));
    await showHome();
    expect(screen.queryByLabelText('Category filter')).toBeNull();
  });

  it('keeps the filter when its last habit is edited away, until "View All"', async () => {
    const run = habitWith({ id: '2', name: 'Run', category: 'Fitness' });
    await store(habitWith({ id: '1', name: 'Read', category: 'Health' }), run);
    const closed = deferred<boolean | null>();
    openForm.mockReturnValue(closed.promise);
    await showHome();
    fireEvent.press(chip('Fitness'));
    fireEvent.press(await screen.findByRole('button', { name: 'Run' }));
    expect(openForm).toHaveBeenCalledWith(mockNavigation, run);
    // Plays the edit made in the form: habit 2 moves from Fitness to Health, so no habit matches
    // the selected filter any more.
    await store(habitWith({ id: '2', name: 'Run', category: 'Health' }));
    await act(async () => closed.resolve(true));
    await screen.findByText('No habits in "Fitness"');
    expect(screen.getByText('Select a different category or add new habits')).toBeTruthy();
    // Health is now the only category, so the chips are gone and "All" with them. "View All" is
    // then the way out of the filter.
    expect(screen.queryByLabelText('Category filter')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Run']));
  });

  it('reloads after an edit closes without saving', async () => {
    await store(habitWith({ id: '1', name: 'Read' }));
    // Adding reloads only on `true`, but an edit reloads whatever the form returns, here `null`.
    openForm.mockResolvedValue(null);
    await showHome();
    const loads = jest.spyOn(kit().repository, 'getActiveHabits');
    fireEvent.press(await screen.findByRole('button', { name: 'Read' }));
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
  });

  it('reloads through refreshHabits and on pull-to-refresh', async () => {
    const { ref } = await showHome();
    await store(habitWith({ id: '1', name: 'Read' }));
    act(() => ref.current?.refreshHabits());
    expect(lines).toContain('HomeScreen: refreshHabits called');
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read']));

    await store(habitWith({ id: '2', name: 'Run' }));
    // Calls the handler directly, as there is no real pull gesture in the rendered test tree.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Run']));
  });

  it('keeps the list in place while it reloads after a tick', async () => {
    await store(habitWith({ id: '1', name: 'Read', frequencyPerDay: 3 }), habitWith({ id: '2', name: 'Run' }));
    await showHome();
    await waitFor(() => expect(tickRead()).toHaveAccessibleName('Tick Read, 0 of 3'));
    // Both spies are set after the first load, so the counts below cover only the tick and the
    // reload it starts.
    const loads = jest.spyOn(kit().repository, 'getActiveHabits');
    const statusReads = jest.spyOn(kit().repository, 'getHabitCompletionStatus');

    fireEvent.press(tickRead());
    await waitFor(() => expect(tickRead()).toHaveAccessibleName('Tick Read, 1 of 3'));
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    // Neither indicator may show: the page's would mean that the list was taken down, a row's that
    // the row began its own loading again.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('habit-loading')).toBeNull();
    // The ticked row reads its own status once; the other rows read nothing.
    expect(statusReads).toHaveBeenCalledTimes(1);
  });

  it('shows the load started last, whichever finishes last', async () => {
    await store(habitWith({ id: '1', name: 'Read' }));
    const { ref } = await showHome();
    const slow = deferred<Habit[]>();
    const repository = kit().repository;
    // Bound before the spy replaces the method, so that the second load can still run the real
    // one.
    const original = repository.getActiveHabits.bind(repository);
    // The first refresh hangs on `slow`, and the second one reads the repository and finishes
    // first.
    jest
      .spyOn(repository, 'getActiveHabits')
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(original);
    act(() => ref.current?.refreshHabits());
    await store(habitWith({ id: '2', name: 'Run' }));
    act(() => ref.current?.refreshHabits());
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read', 'Tick Run']));
    // The older load now ends with an empty list. Were its result taken, both rows would vanish.
    await act(async () => slow.resolve([]));
    expect(rowNames()).toEqual(['Tick Read', 'Tick Run']);
  });

  it('takes a swiped-away habit out of the list, down to the empty state', async () => {
    await store(
      habitWith({ id: '1', name: 'Read', category: 'Health' }),
      habitWith({ id: '2', name: 'Run', category: 'Fitness' }),
    );
    await showHome();
    // The row's test id joins the habit id and the screen date without padding: habit 2 on 5 March
    // is `habit-2_2024-3-5`.
    fireEvent(await screen.findByTestId('habit-2_2024-3-5'), 'swipeableOpen', 'left');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    // Moves the fake clock on, so that timers started by the confirmation can run before the rows
    // are checked.
    await act(async () => jest.advanceTimersByTimeAsync(350));
    await waitFor(() => expect(rowNames()).toEqual(['Tick Read']));
    // With Run gone only Health is left, and one category draws no filter row.
    expect(screen.queryByLabelText('Category filter')).toBeNull();

    fireEvent(screen.getByTestId('habit-1_2024-3-5'), 'swipeableOpen', 'left');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await act(async () => jest.advanceTimersByTimeAsync(350));
    await screen.findByText('No Habits Yet');
  });

  // The first list is set again after a short wait, in case taps kept its drawing back: not over a deletion.
  it('keeps a habit deleted just after the first load out of the list', async () => {
    const run = habitWith({ id: '2', name: 'Run' });
    await store(habitWith({ id: '1', name: 'Read' }), run);
    let model: HomeScreenModel | undefined;
    // Runs the hook without the screen and hands out the model of the latest render, so the
    // deletion can be called at once, without a swipe or a confirmation.
    function ModelProbe() {
      model = useHomeScreen();
      return null;
    }
    renderWithApp(kit(), <ModelProbe />);
    await waitFor(() => expect(model?.loading).toBe(false));
    await act(() => model!.deleteHabit(run));
    // Goes past the wait after which the first list is set again. That list still held Run, so
    // setting it unchanged would bring the deleted habit back.
    await act(async () => jest.advanceTimersByTimeAsync(LONGEST_WAIT_MS));
    expect(model!.habits.map((habit) => habit.name)).toEqual(['Read']);
  });

  describe('deleting a swiped-away habit', () => {
    /** Swipes the row away, confirms, and waits for the repository's deletion to settle. */
    async function swipeAndDelete(rowId: string) {
      // The spy calls through to the real deletion unless the test has already mocked it: spying
      // on a spied method returns the same mock, so a rejection set earlier stays in force.
      const deletion = jest.spyOn(kit().repository, 'deleteHabit');
      fireEvent(await screen.findByTestId(`habit-${rowId}_2024-3-5`), 'swipeableOpen', 'left');
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      await act(async () => jest.advanceTimersByTimeAsync(350));
      expect(deletion).toHaveBeenCalledTimes(1);
      await act(async () => {
        // The recorded promise is the deletion itself. Its rejection is swallowed here so that the
        // failure test can go on to check the message.
        await deletion.mock.results[0].value.catch(() => undefined);
      });
    }

    it('deletes the habit with its completions and confirms, without reloading', async () => {
      await store(habitWith({ id: '1', name: 'Read' }), habitWith({ id: '2', name: 'Run' }));
      // Gives habit 1 a completion, without which the empty list of completions checked below
      // would prove nothing.
      await kit().repository.toggleHabitCompletion('1', MORNING);
      await showHome();
      const loads = jest.spyOn(kit().repository, 'getActiveHabits');
      await swipeAndDelete('1');
      expect(await findMessage('Read deleted')).toEqual({ background: LIGHT_THEME.colors.inverseSurface });
      expect(await kit().repository.getHabit('1')).toBeNull();
      expect(await kit().repository.getCompletionsForHabit('1')).toEqual([]);
      expect(rowNames()).toEqual(['Tick Run']);
      // The row left the list in memory; the repository was not read again to get there.
      expect(loads).not.toHaveBeenCalled();
    });

    it('reports a failed deletion and reads the list again instead of hiding the habit', async () => {
      await store(habitWith({ id: '1', name: 'Read' }));
      await showHome();
      // The habit is still stored after the failure, so reading the list again brings its row
      // back.
      jest.spyOn(kit().repository, 'deleteHabit').mockRejectedValue(new Error('locked'));
      await swipeAndDelete('1');
      expect(await findMessage('Error: locked')).toEqual({ background: '#f44336' });
      expect(lines).toContain('Error deleting habit: locked');
      await waitFor(() => expect(rowNames()).toEqual(['Tick Read']));
    });
  });

  describe('the screen date follows the calendar', () => {
    const expectReadAt = (text: string) => expect(tickRead()).toHaveAccessibleName(`Tick Read, ${text}`);

    async function tickReadTo(expected: string) {
      fireEvent.press(tickRead());
      await waitFor(() => expectReadAt(expected));
    }

    // Asks the repository, not the screen, on which day a tick was stored. A day without a
    // completion counts as 0.
    const countOn = async (day: Date) => (await kit().repository.getCompletionForDate('1', day))?.completionCount ?? 0;

    it('moves on at midnight while the screen is open', async () => {
      // Thirty seconds before midnight: the 31 seconds below lead to 00:00:01 on 6 March.
      jest.setSystemTime(localDateTime(2024, 3, 5, 23, 59, 30));
      await store(habitWith({ id: '1', name: 'Read', frequencyPerDay: 3 }));
      await showHome();
      await waitFor(() => expectReadAt('0 of 3'));
      await tickReadTo('1 of 3');

      await act(async () => jest.advanceTimersByTimeAsync(31_000));
      await screen.findByText('Mar 6, 2024');
      // The title stays "Today" because the screen date moved together with the clock; only the
      // date line and the counts change.
      expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
      await waitFor(() => expectReadAt('0 of 3'));
      await tickReadTo('1 of 3');
      // One tick on each side of midnight: the first stays with 5 March and the second starts 6
      // March at 1, rather than making 2 on either day.
      expect(await countOn(localDateTime(2024, 3, 5))).toBe(1);
      expect(await countOn(localDateTime(2024, 3, 6))).toBe(1);
    });

    it('moves on when the program returns to the foreground on a later day', async () => {
      await store(habitWith({ id: '1', name: 'Read', frequencyPerDay: 3 }));
      // Starts 5 March at 1 of 3, so that the later "0 of 3" shows another day being read.
      await kit().repository.toggleHabitCompletion('1', localDateTime(2024, 3, 5));
      await showHome();
      await waitFor(() => expectReadAt('1 of 3'));
      // Timers stand still in the background; only the clock moves on.
      jest.setSystemTime(localDateTime(2024, 3, 8, 7));
      act(() => lifeCycle.moveTo('background'));
      // Going to the background leaves the old date on screen although the clock already reads 8
      // March. The return to the foreground is what moves it on.
      expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
      act(() => lifeCycle.moveTo('foreground'));
      await screen.findByText('Mar 8, 2024');
      await waitFor(() => expectReadAt('0 of 3'));
      await tickReadTo('1 of 3');
      expect(await countOn(localDateTime(2024, 3, 8))).toBe(1);
    });
  });
});
