// Loads in the web build: the browser decides orientation; uncaught errors come from window events.
import type { SystemUi } from './system_ui';

export const appSystemUi = {
  async lockPortrait() {
    // Phones' browsers allow the lock only in full screen; the layout is portrait-first anyway.
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
  exitApp() {
    // A tab is the user's to close.
  },
  onUncaughtError(report) {
    window.addEventListener('error', (event) => {
      report(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      report(event.reason);
      event.preventDefault();
    });
  },
} satisfies SystemUi;
