import { debugLog } from '../core/utils/debug_log';
import { errorText, stackOf } from '../core/utils/error_text';

export interface StartupSteps {
  initializeStorage(): Promise<void>;
  showApp(): void;
  showError(errorText: string): void;
  startBackgroundWork(): void;
}

/** Opens the stores, then shows the app and starts the background step; any failure shows the error app. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    debugLog('Starting app initialization...');
    debugLog('Initializing StorageService...');
    await steps.initializeStorage();
    debugLog('StorageService initialized successfully');
    debugLog('Running app...');
    steps.showApp();
    steps.startBackgroundWork();
  } catch (error) {
    debugLog(`Fatal error during initialization: ${errorText(error)}`);
    debugLog(`StackTrace: ${stackOf(error)}`);
    steps.showError(errorText(error));
  }
}
