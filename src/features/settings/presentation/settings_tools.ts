/*
 * Builds the backup flows and the settings actions over the same storage, and gives both one
 * callback for rescheduling reminders.
 */
import { BackupFlows } from '../../../core/services/backup_flows';
import { SettingsActions } from '../../../core/services/settings_actions';
import type { AppServices } from '../../shared/app_services';

/** The settings screen's backup flows and other actions, bound to the app's shared objects. */
export interface SettingsTools {
  flows: BackupFlows;
  actions: SettingsActions;
}

export function settingsTools({ storage, repository, themeProvider }: AppServices): SettingsTools {
  // Calling through an arrow keeps `repository` as the method's `this`, and nothing is rescheduled
  // until the callback runs.
  const rescheduleReminders = () => repository.rescheduleAllNotifications();
  return {
    flows: new BackupFlows({
      storage,
      afterImport: { reloadSettings: () => themeProvider.reload(), rescheduleReminders },
    }),
    actions: new SettingsActions({ storage, rescheduleReminders }),
  };
}
