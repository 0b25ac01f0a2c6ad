import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openStackPage } from '../../shared/navigation/stack_pages';

/** Opens the theme settings page on top of the shell; resolves once it closes. */
export function openThemeSettings(navigation: NavigationProp<ParamListBase>): Promise<boolean | null> {
  return openStackPage(navigation, 'ThemeSettings', {});
}
