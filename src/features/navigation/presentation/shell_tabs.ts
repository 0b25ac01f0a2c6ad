/*
 * Numbers the five slots of the bottom bar and lists those that are tabs in the order they are
 * drawn.
 */
import type { AppIconName } from '../../../core/widgets';

export const HOME_INDEX = 0;
export const ANALYTICS_INDEX = 1;
export const ADD_INDEX = 2;
/**
 * The add slot has no entry in SHELL_TABS, so index 3 sits at position 2 there.
 */
export const PROGRESS_INDEX = 3;
export const SETTINGS_INDEX = 4;

export interface ShellTab {
  index: number;
  icon: AppIconName;
  label: string;
}

/** The four tab buttons; the centre slot (2) is the add button. */
export const SHELL_TABS: readonly ShellTab[] = [
  { index: HOME_INDEX, icon: 'home_rounded', label: 'Home' },
  { index: ANALYTICS_INDEX, icon: 'analytics_rounded', label: 'Analytics' },
  { index: PROGRESS_INDEX, icon: 'trending_up_rounded', label: 'Progress' },
  { index: SETTINGS_INDEX, icon: 'settings_rounded', label: 'Settings' },
];

export const BAR_HEIGHT = 80;
