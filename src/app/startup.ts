import { debugLog } from '../core/utils/debug_log';

export interface StartupSteps {
  initializeStorage(): Promise<void>;
  showApp(): void;
  showError(errorText: string): void;
  startBackgroundWork(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Logs an error that escaped asynchronous work; the app runs on. */
export function logUncaughtError(error: unknown): void {
  debugLog(`Uncaught error: ${errorText(error)}`);
  debugLog(`StackTrace: ${stackOf(error)}`);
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
