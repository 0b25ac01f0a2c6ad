// Loads in browsers: the Notification API, with the schedule kept in localStorage.
import type { NotificationPlatform } from './notifications';
import { type BrowserNotificationApi, type KeyValueStorage, WebNotifications } from './web_notifications';
import { listenForWorkerTaps, showByServiceWorker } from './web_worker_notifications';

function browserNotificationApi(): BrowserNotificationApi | null {
  return typeof Notification === 'undefined' ? null : (Notification as unknown as BrowserNotificationApi);
}

/** localStorage may be missing or refused (private modes, blocked storage); the page then keeps the schedule. */
function browserStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const appNotifications = new WebNotifications({
  notificationApi: browserNotificationApi(),
  storage: browserStorage(),
  focus: () => window.focus(),
  showByWorker: showByServiceWorker,
}) satisfies NotificationPlatform;

listenForWorkerTaps((data) => appNotifications.deliverWorkerTap(data));

// A tab coming back to the front looks at once for reminders that fell due meanwhile.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appNotifications.deliverDue();
  });
}
