import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Habit } from '../../../data/models/habit';
import { openStackPage } from './stack_pages';

/**
 * Opens the add-habit form on top of the current page (edit mode when a habit
 * is given) and resolves once it closes: true when a habit was saved, else null.
 */
export function openHabitForm(navigation: NavigationProp<ParamListBase>, habit?: Habit): Promise<boolean | null> {
  return openStackPage(navigation, 'AddHabit', { habit });
}
