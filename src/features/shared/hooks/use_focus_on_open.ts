import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { focusView } from '../../../core/widgets';

/**
 * A page opened over another gives the browser's keyboard focus to the view
 * this ref is put on (its back button) as it opens: the control that opened
 * it is hidden with the page below, and the focus would fall to the document.
 * On the phones the screen reader moves to the new page of itself.
 */
export function useFocusOnOpen<T>() {
  const view = useRef<T | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') focusView(view.current);
  }, []);
  return view;
}
