/*
 * Tests the progress screen as a user meets it, finding things by role, name and text. Habits and
 * ticks are stored first, the screen is rendered over the same repository kit, and after a trigger
 * the new figures must appear. Navigation, the opening of stack pages and the moving of focus are
 * mocked; the calendar, summary and cards are real. Both the kit's clock and Jest's fake timers
 * start at the same fixed morning, so dates and streaks are exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl } from 'react-native';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { deferred, renderWithApp } from '../../../../test/support/render_with_app';
import { habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';

import { focusView } from '../../../core/widgets';
import { localDateTime } from '../../../data/models/date_time';
import type { Habit } from '../../../data/models/habit';
import { HabitCompletion } from '../../../data/models/habit_completion';
import type { ProgressLoad } from '../../../data/repositories/screen_loads';
import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import type { ProgressPageHandle } from '../../shared/navigation/page_handles';
import { openStackPage } from '../../shared/navigation/stack_pages';
import { ProgressScreen } from './progress_screen';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns the same object on each call and reads it only when the hook runs, by which time the
  // constant above has its value.
  useNavigation: () => mockNavigation,
}));
// No detail page is really opened; a test supplies the promise that stands for the page being
// closed.
jest.mock('../../shared/navigation/stack_pages', () => ({ openStackPage: jest.fn() }));
// The widgets stay real, since the screen is drawn with them; only focusView becomes a mock, so
// that its calls can be counted and its target inspected.
jest.mock('../../../core/widgets', () => ({
  ...jest.requireActual('../../../core/widgets'),
  focusView: jest.fn(),
}));

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;
const openPage = openStackPage as jest.MockedFunction<typeof openStackPage>;
// Friday 2024-03-08, ten in the morning.
const MORNING = localDateTime(2024, 3, 8, 10);
/**
 * Nine in the morning on a day of March 2024, an hour before MORNING, so a tick on the 8th isn't
 * in the future.
 */
const march = (day: number) => localDateTime(2024, 3, day, 9);

describe('ProgressScreen', () => {
  const kit = useRepositoryKit(MORNING);
  const lines = useDebugLines();
  beforeEach(() => {
    // Makes the global Date agree with the kit's clock; otherwise timers and stored ticks would
    // disagree about which day is today.
    jest.useFakeTimers({ now: MORNING });
    // A reset also drops the return value an earlier test set, which clearing the calls alone
    // would keep.
    openPage.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  const read = habitWith({ id: '1', name: 'Read', category: 'Learning' });
  // Two ticks a day are needed, so a single one makes this habit partial with a credit of 0.5.
  const water = habitWith({ id: '2', name: 'Water', frequencyPerDay: 2 });

  // Each tick is a habit, a day of March and a count. Habits go through the repository, but ticks
  // are written straight to storage, which changes the data without the screen taking part. The
  // last argument marks the day complete: a count of 1 for Water gives 1 >= 2, so false. An empty
  // habit list adds ticks to habits stored earlier.
  async function store(habits: Habit[], ticks: [Habit, number, number][] = []) {
    for (const habit of habits) await kit().repository.createHabit(habit);
    for (const [habit, day, count] of ticks) {
      await kit().storage.saveCompletion(
        HabitCompletion.create(habit.id, march(day), count, count >= habit.frequencyPerDay),
      );
    }
  }

  // Returns once the loading indicator is gone, which holds after a failed load as well as a good
  // one. The ref gives tests the handle whose loadData the shell would call.
  async function showProgress() {
    const ref = createRef<ProgressPageHandle>();
    const view = renderWithApp(kit(), <ProgressScreen ref={ref} />);
    await waitFor(() => expect(screen.queryByTestId('progress-loading')).toBeNull());
    return { ref, ...view };
  }

  const summaryTitle = () => within(screen.getByTestId('selected-day-summary')).getByRole('header');
  // The words read aloud, in display order; the items are found by their img role, so the title
  // and partial line don't count.
  const summaryItems = () =>
    within(screen.getByTestId('selected-day-summary'))
      .getAllByRole('img')
      .map((item) => item.props['aria-label']);

  it('shows the loading indicator, then the calendar, the day summary and one card per habit', async () => {
    await store(
      [read, water],
      [
        [read, 7, 1],
        [read, 8, 1],
        [water, 8, 1],
      ],
    );
    // Holds the first load open so the loading state can be looked at before any data arrives.
    const loading = deferred<ProgressLoad>();
    const repository = kit().repository;
    // Taken and bound before the spy replaces the method; calling repository.loadProgress inside
    // the mock would reach the spy instead.
    const original = repository.loadProgress.bind(repository);
    jest.spyOn(repository, 'loadProgress').mockImplementationOnce(async () => {
      await loading.promise;
      return original();
    });
    renderWithApp(kit(), <ProgressScreen />);
    expect(screen.getByTestId('progress-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    // The value is ignored, since the mock merely waits for the promise and then returns the real
    // load.
    await act(async () => loading.resolve(undefined as unknown as ProgressLoad));
    await waitFor(() => expect(screen.queryByTestId('progress-loading')).toBeNull());

    expect(screen.getByRole('header', { name: 'March 2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Friday, March 8: 1 of 2 habits done, 1 partial, today, selected' }));
    expect(summaryTitle()).toHaveTextContent('Today');
    // Read counts 1 and Water 0.5, so the day stands at 1.5 of 2, or 75 %, though just one habit
    // is complete.
    expect(summaryItems()).toEqual(['Completed: 1 of 2 habits', 'Progress: 75%']);
    expect(screen.getByText('+1 partial')).toBeTruthy();
    // Read was ticked on the 7th and the 8th: two completed days, which also make a streak of 2.
    expect(screen.getByText('Learning • 2 days completed')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Current streak 2 days' })).toBeTruthy();
    // The strip turns Water's credit back into ticks: 0.5 × 2 rounds to 1.
    expect(screen.getByRole('img', { name: 'Mar 8: 1 of 2 done' })).toBeTruthy();
  });

  it('shows the empty state and a bare count without habits', async () => {
    await showProgress();
    expect(screen.getByText('No habits yet')).toBeTruthy();
    expect(screen.getByText('Add habits to track your progress!')).toBeTruthy();
    expect(summaryItems()).toEqual(['Completed: 0', 'Progress: 0%']);
    expect(screen.queryByText('Habit Progress')).toBeNull();
  });

  it('shows a failed load with its text under the header, and "Retry" loads again', async () => {
    await store([read]);
    // Rejects one call only, so the load behind "Retry" reaches the real repository.
    jest.spyOn(kit().repository, 'loadProgress').mockRejectedValueOnce(new Error('disk gone'));
    await showProgress();
    expect(screen.getByText('Error loading data')).toBeTruthy();
    expect(screen.getByText('disk gone')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(lines).toContain('Error loading progress data: disk gone');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Read is stored without ticks, so 0 days completed shows that the second load worked.
    await screen.findByText('Learning • 0 days completed');
    expect(screen.queryByText('Error loading data')).toBeNull();
  });

  it.each([
    ['the shell switching to the tab', async (ref: ProgressPageHandle) => ref.loadData()],
    ['a return to the foreground', async () => lifeCycle.moveTo('foreground')],
    ['"Refresh"', async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    ['a pull-down', async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])('reads the habits again on %s', async (_name, trigger) => {
    // The screen is rendered before anything is stored; the habit added next can appear only if
    // the trigger causes another read.
    const { ref } = await showProgress();
    await store([read], [[read, 8, 1]]);
    await act(async () => trigger(ref.current as ProgressPageHandle));
    await screen.findByText('Learning • 1 days completed');
  });

  it('opens a card’s habit in the detail page, reads again once it closes and gives the card the focus back', async () => {
    await store([read]);
    // Stays unresolved for as long as the detail page is meant to be open.
    const closed = deferred<boolean | null>();
    openPage.mockReturnValue(closed.promise);
    await showProgress();
    // The card's outer Pressable has no role, so this finds the name button alone.
    fireEvent.press(screen.getByRole('button', { name: /^Read/ }));
    expect(openPage).toHaveBeenCalledWith(mockNavigation, 'HabitDetail', {
      habit: expect.objectContaining({ id: '1' }),
    });
    // Ticked while the detail page is open, so the count of 1 day proves a read after closing.
    await store([], [[read, 8, 1]]);
    // Forgets earlier calls, so the single call expected below belongs to the return from the
    // detail page.
    jest.mocked(focusView).mockClear();
    await act(async () => closed.resolve(null));
    await screen.findByText('Learning • 1 days completed');
    // The card drawn by the new load, not the one that went with the loading state.
    await waitFor(() => expect(focusView).toHaveBeenCalledTimes(1));
    // (A test id, not the views themselves: a failed comparison of views would print their whole trees.)
    const focused = jest.mocked(focusView).mock.calls[0][0] as { props?: { testID?: string } };
    expect(focused.props?.testID).toBe('habit-progress-open-1');
  });

  it('shows the load started last, whichever finishes last', async () => {
    await store([read]);
    const { ref } = await showProgress();
    const slow = deferred<ProgressLoad>();
    const repository = kit().repository;
    const original = repository.loadProgress.bind(repository);
    // The first load after this hangs on the slow promise, while later ones run for real.
    jest
      .spyOn(repository, 'loadProgress')
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(original);
    act(() => ref.current?.loadData());
    await store([], [[read, 8, 1]]);
    act(() => ref.current?.loadData());
    await screen.findByText('Learning • 1 days completed');
    // The older load now ends last and carries no habits; if its result were accepted, the card
    // would give way to the empty state.
    await act(async () => slow.resolve({ now: MORNING, habits: [] }));
    expect(screen.getByText('Learning • 1 days completed')).toBeTruthy();
    expect(screen.queryByText('No habits yet')).toBeNull();
  });

  it('keeps the picked day through the formats, a month back and a reload', async () => {
    await store([read], [[read, 5, 1]]);
    const { ref } = await showProgress();
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, March 5: 1 of 1 habit done' }));
    expect(summaryTitle()).toHaveTextContent('Tuesday, Mar 5');
    expect(summaryItems()).toEqual(['Completed: 1 of 1 habit', 'Progress: 100%']);

    const rows = () => screen.getAllByTestId('calendar-week').length;
    // March 2024 begins on a Friday and ends on a Sunday, so with weeks starting on Sunday it
    // touches six of them.
    expect(rows()).toBe(6);
    // Each button is named after the format it leads to, so pressing them in this order goes once
    // around and ends at the month again.
    for (const [button, weeks] of [
      ['2 weeks', 2],
      ['Week', 1],
      ['Month', 6],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(rows()).toBe(weeks);
      expect(screen.getByRole('button', { name: 'Tuesday, March 5: 1 of 1 habit done, selected' })).toBeTruthy();
    }
    // Paging moves the focused day only; the summary must still show March 5 while February is on
    // view, also after the reload.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('header', { name: 'February 2024' })).toBeTruthy();
    await act(async () => ref.current?.loadData());
    await waitFor(() => expect(screen.queryByTestId('progress-loading')).toBeNull());
    expect(screen.getByRole('header', { name: 'February 2024' })).toBeTruthy();
    expect(summaryTitle()).toHaveTextContent('Tuesday, Mar 5');
  });

  it('keeps the two-week page where it is when a day of its second week is picked', async () => {
    await store([read], [[read, 5, 1]]);
    await showProgress();
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, March 5: 1 of 1 habit done' }));
    fireEvent.press(screen.getByRole('button', { name: '2 weeks' }));
    // Counts day cells by their spoken labels, such as "Tuesday, March 12:", which the paging and
    // format buttons don't match.
    const shownDays = () => screen.getAllByRole('button', { name: /^\w+day, \w+ \d+:/ }).length;
    expect(shownDays()).toBe(14);
    fireEvent.press(screen.getByRole('button', { name: /^Tuesday, March 12:/ }));
    expect(summaryTitle()).toHaveTextContent('Tuesday, Mar 12');
    // The page runs from March 3 to 16. One starting with the picked day's own week would begin on
    // March 10 and lose March 3.
    expect(screen.getByRole('button', { name: /^Sunday, March 3:/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Saturday, March 16:/ })).toBeTruthy();
    expect(shownDays()).toBe(14);
  });

  it('moves "today" and its selection on past midnight, and reads the figures for the new day', async () => {
    const evening = localDateTime(2024, 3, 8, 23, 59);
    // Jest's clock and the kit's are separate, so both must be moved to one minute before
    // midnight.
    jest.setSystemTime(evening);
    kit().setNow(evening);
    await store([read], [[read, 8, 1]]);
    await showProgress();
    expect(screen.getByRole('img', { name: 'Current streak 1 days' })).toBeTruthy();
    // Set up after the first load and without a replacement, so it counts only later loads and
    // lets them through.
    const loads = jest.spyOn(kit().repository, 'loadProgress');

    // The kit must already be in the new day when the timers run, as the load they cause reads the
    // figures for its date.
    kit().setNow(localDateTime(2024, 3, 9, 0, 0, 30));
    // Sixty seconds from 23:59 bring the fake timers exactly to midnight; the async form also lets
    // promises settle between timers.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(loads).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('progress-loading')).toBeNull());
    expect(summaryTitle()).toHaveTextContent('Today');
    // The selection was on today, so it moves along to March 9, where nothing is ticked yet.
    expect(screen.getByRole('button', { name: 'Saturday, March 9: 0 of 1 habit done, today, selected' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Mar 9: not done' })).toBeTruthy();
    // Done yesterday and not yet today: the streak stands.
    expect(screen.getByRole('img', { name: 'Current streak 1 days' })).toBeTruthy();
  });
});
