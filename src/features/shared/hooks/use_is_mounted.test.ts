/*
 * Keeps the function from the first drawing and asks that same one again after unmounting, as code
 * resuming from an await would.
 */
import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './use_is_mounted';

describe('useIsMounted', () => {
  it('answers true while mounted and false once unmounted, with one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => useIsMounted());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first()).toBe(true);
    unmount();
    expect(first()).toBe(false);
  });
});
