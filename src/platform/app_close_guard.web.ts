// Loads in the web build: while held, closing or reloading the tab asks the user to confirm.
import type { CloseGuard } from './close_guard';

let holds = 0;

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export const appCloseGuard = {
  hold() {
    if (typeof window === 'undefined') return () => undefined;
    if (holds++ === 0) window.addEventListener('beforeunload', askBeforeLeaving);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--holds === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
    };
  },
} satisfies CloseGuard;
