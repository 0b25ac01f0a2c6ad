import { PlaceholderPage } from '../../shared/placeholder_page';

/** Appearance, notifications, backups and about. */
export function SettingsScreen() {
  return <PlaceholderPage title="Settings" icon="settings_rounded" note="Appearance, reminders and backups." />;
}
