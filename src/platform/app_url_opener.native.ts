// Loads on phones: addresses go to the system, which picks the browser or app that handles them.
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

export const appUrlOpener = {
  canOpen(address) {
    return Linking.canOpenURL(address);
  },
  open(address) {
    return Linking.openURL(address);
  },
} satisfies UrlOpener;
