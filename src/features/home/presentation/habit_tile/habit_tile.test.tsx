/*
 * Exercises a habit tile from press to stored record: the tests press what is drawn, let the
 * repository run, then check the texts, messages and callbacks. Most start with `showTile`, which
 * stores the habit, draws the tile and waits for its first status read. A repository spy set
 * before that call affects the first read, and one set after it affects only later work. Fake
 * timers run throughout, so messages, animations and pending writes move on only when a test waits
 * or advances the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlockingFileSystem } from '../../../../../test/support/blocking_file_system';
import { useDebugLines } from '../../../../../test/support/debug_lines';
import { deferred, findMessage, LIGHT_THEME, renderWithApp } from '../../../../../test/support/render_with_app';
import { habitWith, useRepositoryKit } from '../../../../../test/support/repository_kit';
import { swipeableClose } from '../../../../../test/support/swipeable_test_double';
import { localDateTime } from '../../../../data/models/date_time';
import type { Habit } from '../../../../data/models/habit';
import { HabitTile, type HabitTileProps } from './habit_tile';

// Jest lifts this call above the imports, which is why the factory loads the double by
// `requireActual` instead of using an imported name. The double lets the tests fire swipe events
// by name, and its `swipeableClose` shows whether the row was told to slide back.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../../../../test/support/swipeable_test_double'),
);

/**
 * Midnight of the day on which the kit's clock stands at 9:00, so the tile shows the current day.
 */
const DAY = localDateTime(2024, 3, 5);
const GREEN = '#4caf50';
const RED = '#f44336';

describe('HabitTile', () => {
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 9), (files) => new BlockingFileSystem(files));
  const lines = useDebugLines();
  beforeEach(() => jest.useFakeTimers());
  // `swipeableClose` is one mock shared by the whole module. Without clearing it, the "Cancel"
  // test's call would still be counted in the "Delete" test, which expects none.
  afterEach(() => {
    jest.useRealTimers();
    swipeableClose.mockClear();
  });

  // `fields` changes the habit and `props` the tile. `props` is spread last, so a handler passed
  // there replaces the mock, while the mock returned to the test stays the unused one.
  async function showTile(fields: Partial<Habit> = {}, props: Partial<HabitTileProps> = {}) {
    const habit = habitWith({ id: 'h1', name: 'Read', category: 'Health', ...fields });
    await kit().repository.createHabit(habit);
    const handlers = {
      onTicked: jest.fn(),
      onTap: jest.fn(),
      onDelete: jest.fn(),
    };
    const view = renderWithApp(kit(), <HabitTile habit={habit} date={DAY} {...handlers} {...props} />);
    // The loading card has no tick button, so finding one means that the first read is over,
    // whether it succeeded or failed.
    await screen.findByRole('button', { name: /^Tick Read, / });
    return { habit, ...handlers, ...view };
  }

  // The tick button tells its state after the habit's name: "Tick Read, 1 of 3", "Tick Read, done".
  const tickButton = () => screen.getByRole('button', { name: /^Tick Read, / });
  // The row has no label of its own: it is named by its texts as drawn, the name and the status line.
  const row = () => screen.getByRole('button', { name: 'Read' });
  // Asks the repository, not the screen, so a test can tell a recorded tick from one that was
  // merely drawn. A day without a record counts as 0.
  const storedCount = async () => (await kit().repository.getCompletionForDate('h1', DAY))?.completionCount ?? 0;

  const expectTickValue = (text: string) => expect(tickButton()).toHaveAccessibleName(`Tick Read, ${text}`);

  // Waiting for the new value matters when ticks follow each other: a press made while the
  // previous tick still runs is ignored.
  async function tick(expectedValue: string) {
    fireEvent.press(tickButton());
    await waitFor(() => expectTickValue(expectedValue));
  }

  it('completes a once-a-day habit with one tap, and ignores further taps on the button and the card', async () => {
    const { onTicked, onTap } = await showTile();
    expect(row()).toBeTruthy();
    expectTickValue('0 of 1');

    await tick('done');
    expect(await findMessage('✓ Read completed!')).toEqual({ background: GREEN });
    // The style is a nested array, so it is flattened before one property is read from it.
    expect(StyleSheet.flatten(screen.getByText('Read').props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Health ✓ Done')).toBeTruthy();
    expect(onTicked).toHaveBeenCalledTimes(1);

    expect(tickButton()).toBeDisabled();
    fireEvent.press(tickButton());
    fireEvent.press(row());
    // Gives a wrongly accepted press time to reach the store. Without the wait the checks below
    // could pass before such a write had happened.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(await storedCount()).toBe(1);
    expect(onTicked).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('counts a four-times habit up to done, with status line, messages and strip', async () => {
    await showTile({ frequencyPerDay: 4 });
    expect(screen.getByText('Health • 0% (0/4)')).toBeTruthy();

    await tick('1 of 4');
    await tick('2 of 4');
    expect(screen.getByText('Health • 50% (2/4)')).toBeTruthy();
    expect(await findMessage('Read (2/4)')).toEqual({ background: LIGHT_THEME.colors.primary });
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('progress-strip')).toHaveAccessibilityValue({ now: 2, min: 0, max: 4 });
    // Lets the strip's animation finish: two of four ticks scale the fill to 0.5.
    await act(async () => jest.advanceTimersByTimeAsync(600));
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).transform).toEqual([{ scaleX: 0.5 }]);

    await tick('3 of 4');
    await tick('done');
    expect(await findMessage('✓ Read completed! (4/4)')).toEqual({ background: GREEN });
    expect(screen.getByText('Health • 100% ✓ Done')).toBeTruthy();
  });

  it('draws no strip for a once-a-day habit', async () => {
    await showTile();
    expect(screen.queryByTestId('progress-strip')).toBeNull();
  });

  it('runs one tick at a time: taps while ticking are ignored', async () => {
    await showTile({ frequencyPerDay: 3 });
    const repository = kit().repository;
    const pending = deferred();
    // Bound before the spy replaces the method, so the held call can still do the real write once
    // released. Calling the repository's method inside the mock would call the mock again.
    const original = repository.toggleHabitCompletion.bind(repository);
    const toggle = jest.spyOn(repository, 'toggleHabitCompletion').mockImplementation(async (...args) => {
      await pending.promise;
      return original(...args);
    });

    fireEvent.press(tickButton());
    await screen.findByTestId('tick-spinner');
    expect(tickButton()).toBeBusy();
    expect(tickButton()).toBeDisabled();
    // Two more presses while the first is held. They must be dropped rather than queued, so after
    // the release there is one call and a count of 1, not 3.
    fireEvent.press(tickButton());
    fireEvent.press(tickButton());
    pending.resolve();
    await waitFor(() => expectTickValue('1 of 3'));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(await storedCount()).toBe(1);
  });

  it('shows a failed tick as an error message and returns to idle', async () => {
    const { onTicked } = await showTile({ frequencyPerDay: 2 });
    // The rejection comes before anything is written, so the row must return to the count it had
    // and the parent must not be told of a tick.
    jest.spyOn(kit().repository, 'toggleHabitCompletion').mockRejectedValue(new Error('disk full'));

    fireEvent.press(tickButton());
    expect(await findMessage('Error: disk full')).toEqual({ background: RED });
    expect(lines).toContain('Error toggling habit: disk full');
    expectTickValue('0 of 2');
    expect(tickButton()).not.toBeBusy();
    expect(tickButton()).toBeEnabled();
    expect(onTicked).not.toHaveBeenCalled();
  });

  it('leaves the row idle, not done and at 0 when the status read fails', async () => {
    // A tick is stored first, so the 0 shown below can come only from the failed read and not from
    // an empty day.
    await kit().repository.toggleHabitCompletion('h1', DAY);
    jest.spyOn(kit().repository, 'getHabitCompletionStatus').mockRejectedValue(new Error('unreadable'));
    await showTile({ frequencyPerDay: 2 });
    expectTickValue('0 of 2');
    expect(screen.getByText('Health • 0% (0/2)')).toBeTruthy();
    expect(lines).toContain('Error checking completion: unreadable');
  });

  it('shows the loading card, which cannot be swiped, until the first read is done', async () => {
    const habit = habitWith({ id: 'h1', name: 'Read' });
    // Keeps the first read open, so that the loading state can be looked at for as long as the
    // test needs.
    const read = deferred();
    const repository = kit().repository;
    const original = repository.getHabitCompletionStatus.bind(repository);
    jest.spyOn(repository, 'getHabitCompletionStatus').mockImplementation(async (...args) => {
      await read.promise;
      return original(...args);
    });
    renderWithApp(
      kit(),
      <HabitTile habit={habit} date={DAY} onTicked={jest.fn()} onTap={jest.fn()} onDelete={jest.fn()} />,
    );
    expect(screen.getByTestId('habit-loading')).toBeTruthy();
    // The swipe row carries this id, made of the habit's id and the date without leading zeros.
    // Its absence shows that there is nothing to swipe yet.
    expect(screen.queryByTestId('habit-h1_2024-3-5')).toBeNull();
    read.resolve();
    await screen.findByTestId('habit-h1_2024-3-5');
  });

  it('reads the status again for another day, not for the same day', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h1', name: 'Read', frequencyPerDay: 2 }));
    await kit().repository.toggleHabitCompletion('h1', DAY);
    const { rerender, habit, onTicked, onTap, onDelete } = await showTile({ frequencyPerDay: 2 });
    const handlers = { onTicked, onTap, onDelete };
    await waitFor(() => expectTickValue('1 of 2'));
    // The spy is set after the first read has finished, so the calls it counts come from the
    // redraws below.
    const status = jest.spyOn(kit().repository, 'getHabitCompletionStatus');

    // Another `Date` object and another hour, but the same day. Comparing dates by identity or by
    // time would cause a needless read here.
    rerender(<HabitTile habit={habit} date={localDateTime(2024, 3, 5, 18)} {...handlers} />);
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(status).not.toHaveBeenCalled();

    // March 6 has no tick, so the value falls from 1 to 0; a result kept from the day before would
    // show at once.
    rerender(<HabitTile habit={habit} date={localDateTime(2024, 3, 6)} {...handlers} />);
    await waitFor(() => expectTickValue('0 of 2'));
    expect(status).toHaveBeenCalledWith('h1', localDateTime(2024, 3, 6));
  });

  it('drops the result of a tick whose row has gone, while the tick is still recorded', async () => {
    const { unmount, onTicked } = await showTile({ frequencyPerDay: 2 });
    fireEvent.press(tickButton());
    // The row goes while the tick is still under way. The write must finish regardless, but its
    // result may no longer reach the callback of a row that is gone.
    unmount();
    await act(async () => jest.advanceTimersByTimeAsync(50));
    await waitFor(async () => expect(await storedCount()).toBe(1));
    expect(onTicked).not.toHaveBeenCalled();
  });

  it('runs the tap action while the day is not done', async () => {
    const { onTap } = await showTile({ frequencyPerDay: 2 });
    // One of two ticks leaves the day open, so the card must still react; the once-a-day test
    // covers the done day, where the same press does nothing.
    await tick('1 of 2');
    fireEvent.press(row());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('swipe to delete', () => {
    // Reports the row as fully opened, skipping the drag itself; this is the event that brings up
    // the question.
    const swipe = () => fireEvent(screen.getByTestId('habit-h1_2024-3-5'), 'swipeableOpen', 'left');

    it('takes the click that ends a swipe for no tap, on the button or the card', async () => {
      const { onTap } = await showTile({ frequencyPerDay: 2 });
      const area = screen.getByTestId('habit-h1_2024-3-5');
      // A drag that starts and then falls back, with the presses following in the same turn, as
      // when the finger lifts over a button. The 100 ms passed afterwards must be enough for the
      // guard to let go, since the same presses have to count again below.
      fireEvent(area, 'swipeableOpenStartDrag', 'left');
      fireEvent(area, 'swipeableWillClose', 'left');
      fireEvent.press(tickButton());
      fireEvent.press(row());
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(await storedCount()).toBe(0);
      expect(onTap).not.toHaveBeenCalled();

      await tick('1 of 2');
      fireEvent.press(row());
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it('offers the deletion to screen readers as an action of the row', async () => {
      await showTile();
      fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      expect(await screen.findByText('Delete Habit')).toBeTruthy();
    });

    it.each(['Delete', 'Backspace'])('offers the deletion to the keyboard: %s on the row asks', async (key) => {
      await showTile();
      const preventDefault = jest.fn();
      // Enter must neither ask nor have its default prevented. The single `preventDefault` call
      // expected at the end therefore belongs to the delete key.
      fireEvent(row(), 'keyDown', { key: 'Enter', preventDefault });
      expect(screen.queryByText('Delete Habit')).toBeNull();
      fireEvent(row(), 'keyDown', { key, preventDefault });
      expect(await screen.findByText('Delete Habit')).toBeTruthy();
      expect(preventDefault).toHaveBeenCalledTimes(1);
    });

    it('asks first; "Cancel" slides the row back and deletes nothing', async () => {
      const { onDelete } = await showTile();
      swipe();
      expect(await screen.findByText('Delete Habit')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to delete "Read"?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // Leaves time for the dialog to close and the row to be told to slide back before the calls
      // are counted.
      await act(async () => jest.advanceTimersByTimeAsync(400));
      expect(swipeableClose).toHaveBeenCalledTimes(1);
      expect(onDelete).not.toHaveBeenCalled();
    });

    it('"Delete" closes the gap first, then hands the habit to the screen to delete', async () => {
      const { habit, onDelete } = await showTile();
      // The closing height sits on a wrapper around the swipe row, so this climbs from the row to
      // the nearest parent that listens for layout. It looks afresh on each call because the nodes
      // change between draws.
      const rowWithGap = () => {
        let node = screen.getByTestId('habit-h1_2024-3-5');
        while (!node.props.onLayout && node.parent) node = node.parent;
        return node;
      };
      const height = () => StyleSheet.flatten(rowWithGap().props.style).height;
      // The test renderer measures nothing, so the height the gap shrinks from is supplied by
      // hand.
      fireEvent(rowWithGap(), 'layout', { nativeEvent: { layout: { width: 390, height: 92 } } });
      swipe();
      fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      // At 200 ms the gap is partly closed, between 0 and 92, and the habit must not have been
      // handed over yet. After 350 ms in all it is at 0 and `onDelete` has run; calling it earlier
      // could remove the row in mid-animation.
      await act(async () => jest.advanceTimersByTimeAsync(200));
      expect(height()).toBeGreaterThan(0);
      expect(height()).toBeLessThan(92);
      expect(onDelete).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTimeAsync(150));
      expect(height()).toBe(0);
      expect(onDelete).toHaveBeenCalledWith(habit);
      // A confirmed row stays slid out. Sliding it back would show the habit again just before it
      // goes.
      expect(swipeableClose).not.toHaveBeenCalled();
    });
  });
});
