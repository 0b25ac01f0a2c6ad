/*
 * Checks staleness through the functions begin() returns, with no real loading involved.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './use_latest_load';

describe('useLatestLoad', () => {
  it('lets only the load started last show its results, whichever finishes last', () => {
    const { result } = renderHook(() => useLatestLoad());
    const slow = result.current.begin();
    const quick = result.current.begin();
    // slow took turn 1 and quick turn 2, so only quick matches the latest turn.
    expect(quick()).toBe(true);
    expect(slow()).toBe(false);
  });

  it('makes loads under way stale on supersede, and all of them once unmounted', () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const before = result.current.begin();
    // Moves the count from 1 to 2 without starting a load; the next begin() takes 3.
    result.current.supersede();
    expect(before()).toBe(false);
    const after = result.current.begin();
    expect(after()).toBe(true);
    unmount();
    expect(after()).toBe(false);
  });
});
