// Loads in browsers (through app_notifications.web.ts): notifications shown by the app's service worker.
import type { BrowserNotificationOptions } from './web_notifications';

/** The message the service worker sends a window of the app when one of its notifications is tapped. */
export const WORKER_TAP_MESSAGE = 'kelvornNotificationTap';

/**
 * Shows a notification through the app's service worker, for browsers that construct none
 * themselves (Chrome on Android). The build's worker (`sw.js`) brings a window forward on a tap.
 */
export async function showByServiceWorker(title: string, options: BrowserNotificationOptions): Promise<void> {
  const registration =
    typeof navigator !== 'undefined' && navigator.serviceWorker
      ? await navigator.serviceWorker.getRegistration()
      : undefined;
  if (!registration) {
    throw new Error(
      "This browser shows notifications only through the app's offline service, which is not running. " +
        'Reload the app, then try again.',
    );
  }
  await registration.showNotification(title, options);
}

/** Hands every tap the service worker reports to `deliver`. */
export function listenForWorkerTaps(deliver: (data: unknown) => void): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return;
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as Record<string, unknown> | null;
    if (message !== null && typeof message === 'object' && WORKER_TAP_MESSAGE in message) {
      deliver(message[WORKER_TAP_MESSAGE]);
    }
  });
  container.startMessages();
}
