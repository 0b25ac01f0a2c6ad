/*
 * Mounts the idle-load hook beside a real latest-load tracker and checks when the first load
 * fires: in an idle callback where the platform offers one, in a zero-delay timer otherwise, and
 * not at all once another load has begun or the page has gone. Fake timers hold the fallback back
 * until a test advances the clock.
 */
import { renderHook } from '@testing-library/react-native';

import { LONGEST_IDLE_WAIT_MS } from '../../../platform/idle_moment';
import { useIdleFirstLoad } from './use_idle_first_load';
import { useLatestLoad } from './use_latest_load';

describe('useIdleFirstLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // One test puts idle callbacks on the global object; left there, they would keep the later
    // tests from reaching the timer fallback.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  function mount() {
    const firstLoad = jest.fn();
    const hook = renderHook(() => {
      const loads = useLatestLoad();
      useIdleFirstLoad(loads, firstLoad);
      return loads;
    });
    return { firstLoad, ...hook };
  }

  it('asks for an idle moment with a longest wait and loads then, once', () => {
    const idle: { task: () => void; timeout: number }[] = [];
    Object.assign(globalThis, {
      requestIdleCallback: (task: () => void, options: { timeout: number }) => idle.push({ task, ...options }),
      cancelIdleCallback: jest.fn(),
    });
    const { firstLoad, rerender } = mount();
    // The loads object and firstLoad keep their identity over this redraw, so the effect does not
    // run again and one request is expected.
    rerender({});
    expect(firstLoad).not.toHaveBeenCalled();
    expect(idle.map((request) => request.timeout)).toEqual([LONGEST_IDLE_WAIT_MS]);
    idle[0].task();
    expect(firstLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a load begun first (the tab was tapped)', true, 0],
    ['no load before the quiet moment', false, 1],
  ])('without idle callbacks it runs as the next task: %s', (_, tappedFirst, loads) => {
    const { firstLoad, result } = mount();
    expect(firstLoad).not.toHaveBeenCalled();
    if (tappedFirst) result.current.begin();
    // Advancing by 0 ms runs a timer that is due at once; after begin(), hasBegun() is true and
    // the count stays 0.
    jest.advanceTimersByTime(0);
    expect(firstLoad).toHaveBeenCalledTimes(loads);
  });

  it('does not load after the page has gone', () => {
    const { firstLoad, unmount } = mount();
    unmount();
    jest.advanceTimersByTime(0);
    expect(firstLoad).not.toHaveBeenCalled();
  });
});
