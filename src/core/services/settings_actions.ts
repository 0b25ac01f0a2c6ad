import type { StorageService } from '../../data/services/storage_service';
import { appShareSheet } from '../../platform/app_share_sheet';
import { appUrlOpener } from '../../platform/app_url_opener';
import type { ShareSheet } from '../../platform/share_sheet';
import type { UrlOpener } from '../../platform/url_opener';
import { debugLog } from '../utils/debug_log';
import { NotificationService } from './notification_service';
import { CANCELLED, type ConfirmQuestion, errorText, type FlowResult, type FlowUi } from './settings_flow_result';
import { STORE_LISTING_URL } from './store_listing';

const LOG = 'SettingsScreen: ';

export const CLEAR_ALL_QUESTION: Readonly<ConfirmQuestion> = Object.freeze({
  title: 'Clear All Data',
  text: 'Are you sure you want to delete all your habits and data? This action cannot be undone.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete All',
  confirmColor: 0xfff44336,
});

/** Shown when reminders are switched on but the platform refuses to show notifications. */
export const NOTIFICATIONS_REFUSED_MESSAGE =
  'Notifications are not allowed for Kelvorn. Allow them in your browser or system settings, then switch them on again.';

export const SHARE_APP_MESSAGE = Object.freeze({
  subject: 'Kelvorn - Habit Tracker App',
  text: `Check out Kelvorn - Your personal habit tracker! Download now and start building positive habits. ${STORE_LISTING_URL}`,
});

/** The notification operations used here, as `NotificationService` offers them. */
export interface SettingsNotifications {
  checkPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  cancelAllNotifications(): Promise<void>;
  showTestNotification(): Promise<void>;
}

export interface SettingsActionsOptions {
  storage: StorageService;
  /** Rebuilds every reminder from the stored habits and settings: `HabitRepository.rescheduleAllNotifications`. */
  rescheduleReminders: () => Promise<void>;
  notifications?: SettingsNotifications;
  shareSheet?: ShareSheet;
  urlOpener?: UrlOpener;
}

/** Where the "Enable Notifications" switch stands after a change, and what to tell the user. */
export interface NotificationSwitchResult {
  enabled: boolean;
  /** Shown in the message bar when the change could not be made; null otherwise. */
  message: string | null;
}

/**
 * The settings screen's actions other than appearance and backups: the
 * notification switch, the test notification, clearing all data, rating and
 * sharing the app.
 */
export class SettingsActions {
  private readonly storage: StorageService;
  private readonly rescheduleReminders: () => Promise<void>;
  private readonly notifications: SettingsNotifications;
  private readonly shareSheet: ShareSheet;
  private readonly urlOpener: UrlOpener;
  private switching: Promise<unknown> = Promise.resolve();

  constructor(options: SettingsActionsOptions) {
    this.storage = options.storage;
    this.rescheduleReminders = options.rescheduleReminders;
    this.notifications = options.notifications ?? NotificationService.instance;
    this.shareSheet = options.shareSheet ?? appShareSheet;
    this.urlOpener = options.urlOpener ?? appUrlOpener;
  }

  /** The stored position of the notification switch. */
  async loadNotificationsEnabled(): Promise<boolean> {
    return (await this.storage.getSettings()).notificationsEnabled;
  }

  /**
   * Stores the switch's new position and makes it take effect: off cancels
   * every scheduled reminder; on first makes sure notifications may be shown
   * (asking the browser or system when it has not been asked), then rebuilds
   * all reminders. A refused permission leaves the switch off and stores
   * nothing. Changes run one after another in the order asked. Rejects when
   * the settings cannot be stored.
   */
  setNotificationsEnabled(enabled: boolean): Promise<NotificationSwitchResult> {
    const change = this.switching.then(
      () => this.switchNotifications(enabled),
      () => this.switchNotifications(enabled),
    );
    this.switching = change.catch(() => undefined);
    return change;
  }

  private async switchNotifications(enabled: boolean): Promise<NotificationSwitchResult> {
    if (enabled && !(await this.mayNotify())) {
      debugLog(`${LOG}Notification permission refused; reminders stay off`);
      return { enabled: false, message: NOTIFICATIONS_REFUSED_MESSAGE };
    }
    const settings = await this.storage.getSettings();
    await this.storage.saveSettings(settings.copyWith({ notificationsEnabled: enabled }));
    if (enabled) await this.rescheduleReminders();
    else await this.notifications.cancelAllNotifications();
    return { enabled, message: null };
  }

  private async mayNotify(): Promise<boolean> {
    return (await this.notifications.checkPermissions()) || (await this.notifications.requestPermissions());
  }

  /** Sends the test notification; resolves with the message to show. */
  async sendTestNotification(): Promise<string> {
    try {
      await this.notifications.showTestNotification();
      return 'Test notification sent! Check your notification tray.';
    } catch (error) {
      debugLog(`${LOG}Error sending test notification: ${errorText(error)}`);
      return `Failed to send notification: ${errorText(error)}`;
    }
  }

  /**
   * Asks `CLEAR_ALL_QUESTION`; when confirmed, empties the habits and
   * completions (the settings stay) and cancels every scheduled reminder.
   * Rejects when the stores fail (there is no message for that; the screen
   * logs it); the reminders are then rebuilt from what the stores were left
   * holding, since a failed clear may not have put the habits back.
   */
  async clearAllData(ui: Pick<FlowUi, 'confirm'>): Promise<FlowResult> {
    if (!(await ui.confirm(CLEAR_ALL_QUESTION))) return CANCELLED;
    try {
      await this.storage.clearAllData();
    } catch (error) {
      await this.rebuildRemindersAfterFailedClear();
      throw error;
    }
    await this.notifications.cancelAllNotifications();
    return { outcome: 'done', message: 'All data cleared', dataChanged: true };
  }

  private async rebuildRemindersAfterFailedClear(): Promise<void> {
    try {
      await this.rescheduleReminders();
    } catch (error) {
      debugLog(`${LOG}Error rebuilding the reminders after a failed clear: ${errorText(error)}`);
    }
  }

  /** Opens the store page; resolves with the message to show, or null when it opened. */
  async rateApp(): Promise<string | null> {
    try {
      if (!(await this.urlOpener.canOpen(STORE_LISTING_URL))) return 'Could not open store';
      await this.urlOpener.open(STORE_LISTING_URL);
      return null;
    } catch (error) {
      return `Error: ${errorText(error)}`;
    }
  }

  /** Offers the store page to the share sheet with `SHARE_APP_MESSAGE`; how it ends is not looked at. */
  async shareApp(): Promise<void> {
    try {
      await this.shareSheet.shareText(SHARE_APP_MESSAGE);
    } catch (error) {
      debugLog(`${LOG}Error sharing the app: ${errorText(error)}`);
    }
  }
}
