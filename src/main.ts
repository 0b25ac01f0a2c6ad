/*
 * Starts the program by registering the root component and running the start-up beside it. The
 * start-up gets its work as callbacks, and its outcome reaches the screen through
 * `showStartupView`, either as the app or as an error text.
 */
import { registerRootComponent } from 'expo';

import { initializeNotificationsInBackground, rescheduleRemindersOnNewDays } from './app/background_reminders';
import { sharedRepository } from './app/shared_objects';
import { runStartup } from './app/startup';
import { showStartupView, StartupHost } from './app/startup_host';
import { NotificationService } from './core/services/notification_service';
import { debugLog } from './core/utils/debug_log';
import { logUncaughtError } from './core/utils/uncaught_error';
import { StorageService } from './data/services/storage_service';
import { appLifeCycle } from './platform/app_life_cycle';
import { appSystemUi } from './platform/app_system_ui';

/** The program's entry point: returns at once after starting the guarded start-up. */
export function main(): void {
  appSystemUi.onUncaughtError(logUncaughtError);
  // Nothing waits for the lock: if it is refused, that is logged and the start-up goes on.
  appSystemUi.lockPortrait().catch((error: unknown) => debugLog(`Could not lock the orientation: ${String(error)}`));
  registerRootComponent(StartupHost);
  void runStartup({
    initializeStorage: () => StorageService.instance.initialize(),
    showApp: () => showStartupView({ kind: 'app' }),
    showError: (errorText) => showStartupView({ kind: 'error', errorText }),
    startBackgroundWork: () => {
      // Read before the asynchronous initialization, so that a midnight passing during it lies
      // after `started`, not before.
      const started = new Date();
      void initializeNotificationsInBackground(NotificationService.instance, sharedRepository).then(() => {
        rescheduleRemindersOnNewDays(sharedRepository, appLifeCycle, started);
      });
    },
  });
}
