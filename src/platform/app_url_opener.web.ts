// Loads in the web build: addresses open in a new tab, so the app's own tab stays where it is.
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

export const appUrlOpener = {
  async canOpen() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  // react-native-web opens a new tab (without access back to this page); a pop-up blocker may still stop it silently.
  open(address) {
    return Linking.openURL(address);
  },
} satisfies UrlOpener;
