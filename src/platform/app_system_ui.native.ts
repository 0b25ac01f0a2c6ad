// Loads on phones: orientation through expo-screen-orientation, errors through React Native's global handler
// and Hermes's tracker of unhandled promise rejections.
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler } from 'react-native';

import type { SystemUi } from './system_ui';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Hermes, the phones' JavaScript engine, tracks promise rejections no handler took. */
interface HermesRejectionTracking {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  }): void;
}

export const appSystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  onUncaughtError(report) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => report(error));
    // React Native tracks unhandled rejections only in development builds (as warnings); this
    // replaces that tracker in every build, so a rejection is reported like any other error.
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection),
      onHandled: () => undefined,
    });
  },
} satisfies SystemUi;
