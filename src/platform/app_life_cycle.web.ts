// Loads in the web build: the page is in the foreground while its tab is visible.
import type { LifeCycle } from './life_cycle';

export const appLifeCycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'foreground' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies LifeCycle;
