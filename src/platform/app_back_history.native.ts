// Loads on phones: Android's hardware back button.
import { BackHandler } from 'react-native';

import type { BackHistory } from './back_history';

export const appBackHistory = {
  markBackStop() {},
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The result goes back to React Native: true ends the press here, false passes it on to
      // earlier handlers.
      return onBack();
    });
    return () => subscription.remove();
  },
} satisfies BackHistory;
