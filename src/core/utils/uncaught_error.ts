import { debugLog } from './debug_log';
import { errorText, stackOf } from './error_text';

/** Logs an error that escaped asynchronous work or a screen part; the app runs on. */
export function logUncaughtError(error: unknown): void {
  debugLog(`Uncaught error: ${errorText(error)}`);
  debugLog(`StackTrace: ${stackOf(error)}`);
}
