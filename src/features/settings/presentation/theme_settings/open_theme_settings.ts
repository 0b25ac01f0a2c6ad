import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openStackPage } from '../../../shared/navigation/stack_pages';

/** Opens the theme settings on top of the current page and resolves once they close. */
export async function openThemeSettings(navigation: NavigationProp<ParamListBase>): Promise<void> {
  await openStackPage(navigation, 'ThemeSettings', {});
}
