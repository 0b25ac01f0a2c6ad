/*
 * Runs the whole detail screen against the repository kit and checks what a user would see or
 * hear. Most tests store ticks, mount the screen with `showDetail`, wait with `loaded` and compare
 * the texts from `figures`. Time is fixed at a Friday morning, since streaks, periods and the
 * calendar depend on today. Tests about loading order replace `loadHabitDetail` for chosen calls
 * and let the others reach the real method.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { deferred, renderWithApp } from '../../../../test/support/render_with_app';
import { habitWith, useRepositoryKit } from '../../../../test/support/repository_kit';

import { localDateTime } from '../../../data/models/date_time';
import { DetailViewType } from '../../../data/models/enums';
import { HabitCompletion } from '../../../data/models/habit_completion';
import type { HabitDetailLoad } from '../../../data/repositories/screen_loads';
import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import { awaitPageResult } from '../../shared/navigation/page_results';
import { HabitDetailScreen } from './habit_detail_screen';

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;
// Friday 2024-03-08, ten in the morning.
const MORNING = localDateTime(2024, 3, 8, 10);
const march = (day: number) => localDateTime(2024, 3, day, 9);

describe('HabitDetailScreen', () => {
  const kit = useRepositoryKit(MORNING);
  const lines = useDebugLines();
  // The faked system time equals the kit's clock. A test that moves one has to move the other too,
  // as the midnight test does.
  beforeEach(() => jest.useFakeTimers({ now: MORNING }));
  afterEach(() => jest.useRealTimers());

  // Created on the 1st, three ticks a day.
  const water = habitWith({ id: 'w', name: 'Water', category: 'Health', frequencyPerDay: 3, createdAt: march(1) });

  async function tick(day: number, count: number) {
    // The last argument is true from three ticks up, the habit's `frequencyPerDay`: `tick(8, 2)`
    // passes false, `tick(7, 3)` true. A habit with another frequency would need another limit.
    await kit().storage.saveCompletion(HabitCompletion.create(water.id, march(day), count, count >= 3));
  }

  // Only the parts of the props that the screen reads are built, hence the cast. `result` is the
  // promise the screen's opener would wait on.
  function showDetail() {
    const navigation = { goBack: jest.fn() };
    const { request, result } = awaitPageResult();
    const props = {
      navigation,
      route: { key: 'detail', name: 'HabitDetail', params: { habit: water, resultRequest: request } },
    } as unknown as Parameters<typeof HabitDetailScreen>[0];
    const view = renderWithApp(kit(), <HabitDetailScreen {...props} />);
    return { navigation, result, ...view };
  }

  // Passes as soon as no indicator is there, which is also the case after a failed load or before
  // a reload has begun. Tests that need the indicator check it first.
  const loaded = () => waitFor(() => expect(screen.queryByTestId('detail-loading')).toBeNull());
  // The order is fixed: rate text, ring label, then the four grid cards. Index 0 is therefore the
  // rate, which several tests check alone.
  const figures = () => [
    screen.getByTestId('completion-rate').props.children,
    screen.getByTestId('completion-ring').props['aria-label'],
    ...within(screen.getByTestId('statistics-grid'))
      .getAllByRole('img')
      .map((card) => card.props['aria-label']),
  ];
  const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('shows the loading indicator under the header and tabs, then today’s figures and the month', async () => {
    // Two of three ticks today give 66.7%. The streak of 1 comes from the 7th: an unfinished today
    // neither counts nor breaks it.
    await tick(8, 2);
    await tick(7, 3);
    const loading = deferred();
    const repository = kit().repository;
    // Bound before the spy is set, because afterwards the property holds the mock and calling it
    // would not reach the real load.
    const original = repository.loadHabitDetail.bind(repository);
    jest.spyOn(repository, 'loadHabitDetail').mockImplementationOnce(async (...args) => {
      await loading.promise;
      return original(...args);
    });
    showDetail();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Water' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Daily', selected: true })).toBeTruthy();
    // The load has been held until now, so the checks above surely ran in the loading state.
    await act(async () => loading.resolve());
    await loaded();
    expect(figures()).toEqual([
      '66.7%',
      'Completion rate 66.7 %',
      'Current Streak: 1 days',
      'Best Streak: 1 days',
      'Completed: 2 of 3 today',
      'Missed: 1 times',
    ]);
    expect(screen.getByText('Today')).toBeTruthy();
    // This is a row of the statistics list, not a grid card.
    expect(screen.getByRole('img', { name: 'Total Missed: 1' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'March 2024' })).toBeTruthy();
    // Today keeps its circle whatever its credit.
    expect(screen.getByRole('img', { name: 'Friday, March 8: 2 of 3 done, today' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Thursday, March 7: done' })).toBeTruthy();
    // The neighbouring months' days are not shown.
    expect(screen.queryByTestId('detail-day-2024-02-29')).toBeNull();
  });

  it('switches from "Daily" to "Overall" through the loading indicator to the overall figures', async () => {
    // The 5th to the 7th are done and today has no ticks. The current streak is still 3, while
    // today is one of the five missed days, with the 1st to the 4th.
    await tick(7, 3);
    await tick(6, 3);
    await tick(5, 3);
    showDetail();
    await loaded();
    selectTab('Overall');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Overall', selected: true })).toBeTruthy();
    await loaded();
    // Eight days since the 1st: three done.
    expect(figures()).toEqual([
      '37.5%',
      'Completion rate 37.5 %',
      'Current Streak: 3 days',
      'Best Streak: 3 days',
      'Completed: 3 times',
      'Missed: 5 times',
    ]);
    expect(screen.getByText('All time')).toBeTruthy();
  });

  it('shows the figures of the tab chosen last, whichever load finishes last', async () => {
    await tick(8, 3);
    showDetail();
    await loaded();
    // Stands for the weekly load and stays open until the monthly one has been shown. Only the
    // first call gets it; the next goes to the real method.
    const slow = deferred<HabitDetailLoad>();
    const repository = kit().repository;
    const original = repository.loadHabitDetail.bind(repository);
    jest
      .spyOn(repository, 'loadHabitDetail')
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(original);
    selectTab('Weekly');
    selectTab('Monthly');
    await loaded();
    expect(screen.getByText('This month')).toBeTruthy();
    // A real weekly result, so that if the late answer were accepted, "Last 7 days" would appear
    // and the test would fail.
    const weekly = await original(water, DetailViewType.weekly);
    await act(async () => slow.resolve(weekly));
    expect(screen.getByText('This month')).toBeTruthy();
    expect(screen.queryByText('Last 7 days')).toBeNull();
  });

  it('shows a failed load under the header and tabs, and "Retry" loads again', async () => {
    // Only the first load is rejected, so "Retry" reaches the real repository and shows 0.0% for a
    // habit without ticks.
    jest.spyOn(kit().repository, 'loadHabitDetail').mockRejectedValueOnce(new Error('disk gone'));
    showDetail();
    await loaded();
    expect(screen.getByText('Error loading data')).toBeTruthy();
    expect(screen.getByText('disk gone')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Daily' })).toBeTruthy();
    expect(lines).toContain('Error loading habit details: disk gone');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(figures()[0]).toBe('0.0%');
  });

  // Both triggers must reload without a new mount. The refresh handler is called directly, in
  // place of the pull gesture.
  it.each([
    ['a return to the foreground', async () => lifeCycle.moveTo('foreground')],
    ['a pull-down', async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])('reads the records again on %s', async (_name, trigger) => {
    showDetail();
    await loaded();
    // Stored behind the screen's back after its first load, so 100.0% can only come from reading
    // again.
    await tick(8, 3);
    await act(trigger);
    await waitFor(() => expect(figures()[0]).toBe('100.0%'));
  });

  it('pages the calendar two months back and "Go to today" shows the current month again', async () => {
    showDetail();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('header', { name: 'January 2024' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to today' }));
    expect(screen.getByRole('header', { name: 'March 2024' })).toBeTruthy();
  });

  it('closes with the back arrow and answers its opener when it goes', async () => {
    const { navigation, result, unmount } = showDetail();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // `goBack` is a mock and removes nothing, so the test unmounts the screen itself. That is what
    // answers the opener, with null.
    unmount();
    await expect(result).resolves.toBeNull();
  });

  it('reads the figures for the new day past midnight', async () => {
    const evening = localDateTime(2024, 3, 8, 23, 59);
    jest.setSystemTime(evening);
    kit().setNow(evening);
    await tick(8, 3);
    showDetail();
    await loaded();
    expect(figures()[0]).toBe('100.0%');
    kit().setNow(localDateTime(2024, 3, 9, 0, 0, 30));
    // One minute from 23:59 takes the faked system time to midnight, and the kit's clock already
    // stands 30 seconds past it. The async variant lets promises settle between timers.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await loaded();
    // `loaded` may pass before the reload starts, so the new rate is waited for. The three ticks
    // of the 8th no longer count for the 9th.
    await waitFor(() => expect(figures()[0]).toBe('0.0%'));
    expect(screen.getByRole('img', { name: 'Saturday, March 9: not done, today' })).toBeTruthy();
  });
});
