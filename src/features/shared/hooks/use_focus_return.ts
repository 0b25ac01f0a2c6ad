import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { focusView } from '../../../core/widgets';

/**
 * Gives the focus back to a view of this page once a page opened over it has
 * closed: at once when this page is shown again already, else as soon as it is.
 */
export function useFocusReturn(): (view: unknown) => void {
  const focused = useIsFocused();
  const shown = useRef(focused);
  const pending = useRef<unknown>(null);
  useEffect(() => {
    shown.current = focused;
    if (!focused || pending.current === null) return;
    focusView(pending.current);
    pending.current = null;
  }, [focused]);
  return useCallback((view: unknown) => {
    if (shown.current) focusView(view);
    else pending.current = view;
  }, []);
}
