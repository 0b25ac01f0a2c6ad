// Loads on phones: React Native's app state ("active" is the foreground; iOS's passing "inactive" is neither).
import { AppState } from 'react-native';

import type { LifeCycle } from './life_cycle';

export const appLifeCycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener('foreground');
      else if (state === 'background') listener('background');
    });
    return () => subscription.remove();
  },
} satisfies LifeCycle;
