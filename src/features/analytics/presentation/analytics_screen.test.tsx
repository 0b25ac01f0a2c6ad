/*
 * Renders the analytics screen over a test repository and checks what it shows while loading,
 * after success and after failure, and which events start a load. Habits and completions are
 * stored first, then the screen is rendered and the test waits for the loading indicator to go.
 * Time is faked, so idle waits, the menu animation and midnight pass only when a test advances the
 * clock. Some tests replace the repository's load with one they finish by hand, to control the
 * order in which overlapping loads end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode, useState } from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { deferred, LIGHT_THEME, renderWithApp } from '../../../../test/support/render_with_app';
import { habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';
import { AppTheme } from '../../../core/theme';

import { AppSettings } from '../../../data/models/app_settings';
import { localDateTime } from '../../../data/models/date_time';
import { HabitCompletion } from '../../../data/models/habit_completion';
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import type { AnalyticsPageHandle } from '../../shared/navigation/page_handles';
import { AnalyticsScreen } from './analytics_screen';

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;
/** A Wednesday afternoon. */
const NOW = localDateTime(2024, 3, 6, 15, 20);
/**
 * Counts back from Mar 6 whatever the clock says; ten days back is day -4 of March, which is Feb
 * 25.
 */
const daysAgo = (days: number) => localDateTime(2024, 3, 6 - days, 10);

describe('AnalyticsScreen', () => {
  const kit = useRepositoryKit(NOW);
  const lines = useDebugLines();
  // The fake clock starts at the same moment as the repository's own, and a test that moves one
  // has to move the other.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  /** Two habits: Read done today and on the three days before (80 % over its five records), Run done on one day of two. */
  async function storeHistory() {
    // Read has 4 of 5 records done and Run 1 of 2. Together that is 5 of 7, the 71 % the overview
    // shows.
    const { repository, storage } = kit();
    await repository.createHabit(habitWith({ id: '1', name: 'Read', createdAt: daysAgo(10) }));
    await repository.createHabit(habitWith({ id: '2', name: 'Run', createdAt: daysAgo(10) }));
    for (const d of [0, 1, 2, 3]) await storage.saveCompletion(HabitCompletion.create('1', daysAgo(d), 1, true));
    // This missed record lies on Friday, with no record on Saturday, so Read's streak stays at the
    // four days from Sunday to Wednesday.
    await storage.saveCompletion(HabitCompletion.create('1', daysAgo(5), 0, false));
    await storage.saveCompletion(HabitCompletion.create('2', daysAgo(1), 1, true));
    await storage.saveCompletion(HabitCompletion.create('2', daysAgo(2), 0, false));
  }

  // Renders the screen and returns once the first load has ended, whether it succeeded or failed.
  // Stored data and mocks for that first load must be in place before the call.
  async function showAnalytics() {
    const ref = createRef<AnalyticsPageHandle>();
    const view = renderWithApp(kit(), <AnalyticsScreen ref={ref} />);
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    return { ref, ...view };
  }

  /** Holds each load until the test lets it finish, or fail. */
  /** The first load waits for an idle moment, which the fake clock gives at its next step. */
  async function firstLoadBegun(held: unknown[]) {
    // Advancing by 0 ms runs what is already due and lets pending promises go on. Waiting here
    // before picking a period makes sure the weekly load is held[0] and the picked one held[1].
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(held).toHaveLength(1);
  }

  function holdLoads() {
    const repository = kit().repository;
    // Bound before the spy goes in; looked up afterwards, the method would be the mock itself and
    // would call itself without end.
    const real = repository.loadAnalytics.bind(repository);
    const held: { period: AnalyticsPeriod; release(): void; fail(error: Error): void }[] = [];
    jest.spyOn(repository, 'loadAnalytics').mockImplementation(async (period) => {
      // A gate for each call lets loads finish in any order. The real load runs after its gate
      // opens, so it reads the data as they are at release, and a failed gate never reaches it.
      const gate = deferred();
      held.push({ period, release: () => gate.resolve(), fail: (error) => gate.reject(error) });
      await gate.promise;
      return real(period);
    });
    // The same array keeps growing as further loads start, so a test can read it again later.
    return held;
  }

  const chartLabel = () => screen.getByTestId('analytics-chart-card').props.accessibilityLabel as string;
  // Row order is kept, so this checks the ranking too; with no rows it gives an empty list instead
  // of throwing.
  const rankedLabels = () =>
    screen.queryAllByTestId('habit-performance-row').map((row) => row.props.accessibilityLabel as string);

  async function pickPeriod(period: AnalyticsPeriod) {
    fireEvent.press(screen.getByTestId('period-button'));
    // The menu item is awaited because the menu opens after the press, and the pattern fixes just
    // the start of its name.
    fireEvent.press(await screen.findByRole('menuitem', { name: new RegExp(`^${period}`) }));
    // The menu closes with an animation of its own.
    await act(async () => jest.advanceTimersByTimeAsync(500));
  }

  it('loads the week at once, then shows the overview, its chart and the habits ranked by rate', async () => {
    await storeHistory();
    const ref = createRef<AnalyticsPageHandle>();
    // Rendered directly and not through showAnalytics, which would return after the loading state
    // this test wants to see.
    renderWithApp(kit(), <AnalyticsScreen ref={ref} />);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Period: Weekly' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());

    // The current streak of 5 equals Read's 4 days plus Run's 1, while the best streak of 4 is
    // Read's alone.
    for (const [label, value] of [
      ['Total Habits', '2'],
      ['Completion Rate', '71%'],
      ['Current Streak', '5'],
      ['Best Streak', '4'],
    ])
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
    expect(screen.queryByText('Partial Progress')).toBeNull();
    expect(screen.getByText('Weekly Progress')).toBeTruthy();
    // Both habits count on each day: on Sunday and Monday Read alone is done, which is 50 %, on
    // Tuesday both are, and today Run is still open.
    expect(chartLabel()).toBe('Weekly Progress: Thu 0 %, Fri 0 %, Sat 0 %, Sun 50 %, Mon 50 %, Tue 100 %, Wed 50 %');
    expect(rankedLabels()).toEqual(['Read, 80 %, streak 4 days', 'Run, 50 %, streak 1 day']);
  });

  it.each([
    ['no habits at all', false, ['0', '0%', '0', '0'], 'No habits yet. Add some habits to see performance!'],
    ['one partial record', true, ['1', '33%', '0', '0', '1 days'], null],
  ])('shows the overview with %s', async (_name, partial, values, emptyText) => {
    if (partial) {
      // One of three daily times is done, so the rate is 33 %, the streaks stay 0 and the record
      // counts as partial.
      await kit().repository.createHabit(habitWith({ id: '1', name: 'Read', frequencyPerDay: 3 }));
      await kit().storage.saveCompletion(HabitCompletion.create('1', NOW, 1, false));
    }
    await showAnalytics();
    const labels = ['Total Habits', 'Completion Rate', 'Current Streak', 'Best Streak', 'Partial Progress'];
    // Without partial records there are four values, so the fifth label is never looked up.
    values.forEach((value, i) => expect(screen.getByLabelText(`${labels[i]}: ${value}`)).toBeTruthy());
    expect(screen.queryByText('Partial Progress') !== null).toBe(partial);
    expect(emptyText === null || screen.queryByText(emptyText) !== null).toBe(true);
  });

  it('says "No data available" for Overall with no habits', async () => {
    await showAnalytics();
    await pickPeriod('Overall');
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.getByText('All Time Progress')).toBeTruthy();
    expect(chartLabel()).toBe('All Time Progress: No data available');
  });

  it('shows a failed load with its text and logs it; "Retry" loads again with the header kept', async () => {
    await storeHistory();
    // Rejects the first call only; later calls fall through to the real load, which is why "Retry"
    // succeeds.
    jest.spyOn(kit().repository, 'loadAnalytics').mockRejectedValueOnce(new Error('disk gone'));
    await showAnalytics();
    expect(screen.getByText('Error loading analytics')).toBeTruthy();
    expect(screen.getByText('disk gone')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Period: Weekly' })).toBeTruthy();
    expect(lines).toContain('Error loading stats: disk gone');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting: the press itself has to bring the loading state back in place of
    // the error.
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    expect(await screen.findByText('Weekly Progress')).toBeTruthy();
    expect(screen.queryByText('Error loading analytics')).toBeNull();
  });

  it('loads on the shell’s call, on return to the foreground, on pull-down and on a different period; the same period again loads nothing', async () => {
    await storeHistory();
    const { ref } = await showAnalytics();
    // Spying starts after the first load, so the calls listed at the end are those the test itself
    // causes.
    const loads = jest.spyOn(kit().repository, 'loadAnalytics');
    const settle = () => waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());

    act(() => ref.current?.loadStats());
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await settle();
    act(() => lifeCycle.moveTo('background'));
    act(() => lifeCycle.moveTo('foreground'));
    await settle();
    // The refresh handler is called directly, since the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // Weekly is already chosen, so this adds no call; the three weekly loads below come from the
    // shell, the foreground and the pull-down.
    await pickPeriod('Weekly');
    await pickPeriod('Monthly');
    await settle();
    expect(loads.mock.calls).toEqual([['Weekly'], ['Weekly'], ['Weekly'], ['Monthly']]);
    expect(screen.getByText('Monthly Progress (Last 30 Days)')).toBeTruthy();
  });

  it('loads again past midnight while shown, so the week ends with the new day', async () => {
    const evening = localDateTime(2024, 3, 6, 23, 59);
    // The fake timers and the repository each hold a time, so both are set to one minute before
    // midnight.
    jest.setSystemTime(evening);
    kit().setNow(evening);
    await storeHistory();
    await showAnalytics();
    expect(chartLabel()).toMatch(/, Wed 50 %$/);
    const loads = jest.spyOn(kit().repository, 'loadAnalytics');

    // The repository's date moves first, so a load started while the timers advance already sees
    // Thursday.
    kit().setNow(localDateTime(2024, 3, 7, 0, 0, 30));
    // Sixty seconds from 23:59 bring the fake clock exactly to midnight.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(loads).toHaveBeenCalledWith('Weekly'));
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    // The window has moved on by one day: last Thursday is gone and the new Thursday ends the week
    // with nothing done yet.
    expect(chartLabel()).toBe('Weekly Progress: Fri 0 %, Sat 0 %, Sun 50 %, Mon 50 %, Tue 100 %, Wed 50 %, Thu 0 %');
  });

  it('shows only the load started last: an earlier one finishing later stores nothing', async () => {
    await storeHistory();
    // Has to come before rendering, or the first load would run through unheld.
    const held = holdLoads();
    renderWithApp(kit(), <AnalyticsScreen />);
    await firstLoadBegun(held);
    await pickPeriod('Monthly');
    // The header follows the pick at once; the figures wait for their load.
    expect(screen.getByRole('button', { name: 'Period: Monthly' })).toBeTruthy();
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    // The second load starts while the first is still held; picking a period doesn't wait for a
    // running load.
    expect(held.map((load) => load.period)).toEqual(['Weekly', 'Monthly']);

    await act(async () => held[1].release());
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    expect(chartLabel()).toMatch(/^Monthly Progress \(Last 30 Days\): 30 days/);
    // The outdated weekly load ends last. The extra second gives it time to show up, so the checks
    // below would catch it replacing the month.
    await act(async () => held[0].release());
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Monthly Progress (Last 30 Days)')).toBeTruthy();
    expect(chartLabel()).toMatch(/^Monthly Progress/);
  });

  it('keeps loading until the latest load is in, and an earlier one failing shows no error', async () => {
    await storeHistory();
    const held = holdLoads();
    renderWithApp(kit(), <AnalyticsScreen />);
    await firstLoadBegun(held);
    await pickPeriod('Daily');
    // The failing load is no longer the latest, so it must neither end the loading state nor show
    // its text.
    await act(async () => held[0].fail(new Error('late failure')));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await act(async () => held[1].release());
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    expect(screen.queryByText('Error loading analytics')).toBeNull();
    // Today Read is done and Run is not, so 1 of 2 gives 50 %.
    expect(chartLabel()).toBe("Today's Progress: 50 %, 1 of 2 habits done");
  });

  it('loads again when the theme changes', async () => {
    await storeHistory();
    const themes = { light: LIGHT_THEME, dark: AppTheme.getDarkTheme(AppSettings.defaultSettings()) };
    // Filled in when Themed renders, so the test can switch the theme from outside the tree.
    let setTheme: (name: keyof typeof themes) => void = () => undefined;
    function Themed({ children }: { children: ReactNode }) {
      const [name, setName] = useState<keyof typeof themes>('light');
      setTheme = setName;
      // The children stay the same element when the name changes, so React updates the screen
      // through the theme context, not because its parent rendered again.
      return <PaperProvider theme={themes[name]}>{children}</PaperProvider>;
    }
    renderWithApp(
      kit(),
      <Themed>
        <AnalyticsScreen />
      </Themed>,
    );
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    const loads = jest.spyOn(kit().repository, 'loadAnalytics');
    act(() => setTheme('dark'));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    // The change causes exactly one load, and the chosen period is kept.
    expect(loads.mock.calls).toEqual([['Weekly']]);
  });
});
