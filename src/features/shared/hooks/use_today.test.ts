/*
 * Checks that the hook's day follows the local calendar, with fake timers that let the clock and
 * the timers move together or apart. Advancing the timers plays an ordinary night; setting the
 * system time alone plays a sleep or a changed clock, where no timer runs until it is advanced or
 * the app returns to the foreground.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localDateTime, toIsoText } from '../../../data/models/date_time';
import { appLifeCycle } from '../../../platform/app_life_cycle';
import type { InMemoryLifeCycle } from '../../../platform/in_memory_life_cycle';
import { useToday } from './use_today';

// jest maps the app's life cycle to one in-memory life cycle.
const lifeCycle = appLifeCycle as unknown as InMemoryLifeCycle;

describe('useToday', () => {
  afterEach(() => jest.useRealTimers());

  const showToday = () => {
    const hook = renderHook(() => useToday());
    // A function, so that each call reads the hook's current result and not the one from mounting.
    return { today: () => toIsoText(hook.result.current), ...hook };
  };

  it.each([
    ['an ordinary night', localDateTime(2024, 3, 5, 23, 59), '2024-03-05', '2024-03-06'],
    // The night after the clocks went forward: the day had 23 hours.
    ['the night after a 23-hour day', localDateTime(2024, 3, 31, 23, 59), '2024-03-31', '2024-04-01'],
    // The night after the clocks went back: the day had 25 hours.
    ['the night after a 25-hour day', localDateTime(2024, 10, 27, 23, 59), '2024-10-27', '2024-10-28'],
  ])('moves on at the local midnight of %s', async (_, start, before, after) => {
    jest.useFakeTimers({ now: start });
    const { today, result } = showToday();
    const first = result.current;
    // From 23:59 the wait is 60,000 ms, so at 59 seconds the old day must still stand and the next
    // second brings midnight.
    await act(async () => jest.advanceTimersByTimeAsync(59_000));
    expect(today()).toBe(`${before}T00:00:00.000`);
    // Compares the object itself: an equal but new Date would make effects that depend on it run
    // again.
    expect(result.current).toBe(first);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(today()).toBe(`${after}T00:00:00.000`);
  });

  it('keeps following the calendar for several nights in a row', async () => {
    jest.useFakeTimers({ now: localDateTime(2024, 3, 30, 12) });
    const { today } = showToday();
    // Seventy-two hours from noon on 30 March end on 2 April, even where the night to the 31st or
    // the next day is an hour short, so three midnights pass.
    await act(async () => jest.advanceTimersByTimeAsync(3 * 24 * 3_600_000));
    expect(today()).toBe('2024-04-02T00:00:00.000');
  });

  it.each([
    ['a computer woken from sleep with the page in front', localDateTime(2024, 3, 6, 7, 30)],
    // Set forward by hand, or by travelling east into another time zone.
    ['a clock set past midnight', localDateTime(2024, 3, 6, 0, 20)],
  ])('moves on within a minute after %s, while timers had stood still', async (_, woken) => {
    jest.useFakeTimers({ now: localDateTime(2024, 3, 5, 22) });
    const { today } = showToday();
    // The midnight timer is still two hours away.
    jest.setSystemTime(woken);
    await act(async () => jest.advanceTimersByTimeAsync(59_000));
    expect(today()).toBe('2024-03-05T00:00:00.000');
    // The wait begun at 22:00 was capped at 60 seconds, so the sixtieth second is the first look
    // at the changed clock.
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(today()).toBe('2024-03-06T00:00:00.000');
  });

  it('catches up on a return to the foreground, where timers had stood still', () => {
    jest.useFakeTimers({ now: localDateTime(2024, 3, 5, 20) });
    const { today } = showToday();
    jest.setSystemTime(localDateTime(2024, 3, 8, 7));
    // Going to the background must not move the day; only the return looks at the clock again.
    act(() => lifeCycle.moveTo('background'));
    expect(today()).toBe('2024-03-05T00:00:00.000');
    act(() => lifeCycle.moveTo('foreground'));
    expect(today()).toBe('2024-03-08T00:00:00.000');
  });
});
