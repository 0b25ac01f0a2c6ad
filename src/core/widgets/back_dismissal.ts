import { useEffect, useRef } from 'react';

import { appBackHistory } from '../../platform/app_back_history';

/** How to close each overlay now open (a dialog, a menu), the one opened last at the end. */
const openOverlays: { dismiss(): void }[] = [];

/**
 * Closes the overlay opened last, as the back gesture does before it leaves
 * the page: answers whether there was one.
 */
export function dismissTopOverlay(): boolean {
  const top = openOverlays[openOverlays.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

/**
 * While `open`, the back gesture calls `onDismiss` instead of leaving the page
 * below. On the web, a back gesture needs a history entry to take: one is
 * marked when the overlay opens over a page that has none (Home).
 */
export function useBackDismissal(open: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!open) return;
    const overlay = { dismiss: () => dismiss.current() };
    openOverlays.push(overlay);
    appBackHistory.markBackStop();
    return () => {
      const at = openOverlays.indexOf(overlay);
      if (at >= 0) openOverlays.splice(at, 1);
    };
  }, [open]);
}
