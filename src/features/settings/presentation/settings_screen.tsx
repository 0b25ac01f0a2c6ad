import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '../../shared/placeholder_page';
import { openThemeSettings } from './theme_settings/open_theme_settings';

/** Appearance, notifications, backups and about. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <PlaceholderPage
      title="Settings"
      icon="settings_rounded"
      note="Appearance, reminders and backups."
      action={{ label: 'More Options', icon: 'tune', onPress: () => void openThemeSettings(navigation) }}
    />
  );
}
