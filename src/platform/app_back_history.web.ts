// Loads in the web build: one history entry stands for "away from Home", so the browser's back returns there.
import type { BackHistory } from './back_history';

const MARK = 'kelvorn-away-from-home';

export const appBackHistory = {
  markBackStop() {
    if (window.history.state?.[MARK]) return;
    window.history.pushState({ ...window.history.state, [MARK]: true }, '');
  },
  subscribe(onBack) {
    const listener = () => onBack();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies BackHistory;
