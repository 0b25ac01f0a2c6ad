import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const HOME_INDEX = 0;
export const ANALYTICS_INDEX = 1;
export const ADD_INDEX = 2;
export const PROGRESS_INDEX = 3;
export const SETTINGS_INDEX = 4;

export interface ShellTab {
  index: number;
  icon: IconName;
  label: string;
}

/** The four tab buttons; the centre slot (2) is the add button. */
export const SHELL_TABS: readonly ShellTab[] = [
  { index: HOME_INDEX, icon: 'home', label: 'Home' },
  { index: ANALYTICS_INDEX, icon: 'analytics', label: 'Analytics' },
  { index: PROGRESS_INDEX, icon: 'trending-up', label: 'Progress' },
  { index: SETTINGS_INDEX, icon: 'settings', label: 'Settings' },
];

export const BAR_HEIGHT = 80;
