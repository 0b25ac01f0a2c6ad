import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Material icon names the screens use, with the glyph of the icon font
 * that draws each. The font in use (MaterialIcons of @expo/vector-icons)
 * spells names with hyphens and has no rounded variants, so "home_rounded"
 * is drawn as "home". A change of icon font changes this table only.
 */
const GLYPHS = {
  // The shell's bar.
  home_rounded: 'home',
  analytics_rounded: 'analytics',
  add: 'add',
  trending_up_rounded: 'trending-up',
  settings_rounded: 'settings',
  // Marks and actions.
  access_time: 'access-time',
  add_circle_outline: 'add-circle-outline',
  add_task_rounded: 'add-task',
  apps_rounded: 'apps',
  arrow_back_rounded: 'arrow-back',
  arrow_forward_ios: 'arrow-forward-ios',
  calendar_today: 'calendar-today',
  cancel: 'cancel',
  check: 'check',
  check_circle: 'check-circle',
  chevron_left: 'chevron-left',
  chevron_right: 'chevron-right',
  close: 'close',
  colorize: 'colorize',
  dark_mode_rounded: 'dark-mode',
  delete: 'delete',
  edit: 'edit',
  error: 'error',
  error_outline: 'error-outline',
  expand_more: 'expand-more',
  file_download: 'file-download',
  file_upload: 'file-upload',
  filter_list: 'filter-list',
  filter_list_off: 'filter-list-off',
  format_size: 'format-size',
  info: 'info',
  keyboard_arrow_down: 'keyboard-arrow-down',
  light_mode_rounded: 'light-mode',
  list: 'list',
  local_fire_department: 'local-fire-department',
  notifications: 'notifications',
  person: 'person',
  refresh: 'refresh',
  remove_circle_outline: 'remove-circle-outline',
  save_rounded: 'save',
  send: 'send',
  share: 'share',
  star_rate: 'star-rate',
  system_update: 'system-update',
  text_fields: 'text-fields',
  timer: 'timer',
  today: 'today',
  trending_up: 'trending-up',
  tune: 'tune',
  // The habit icons, in the order of the habit icon table.
  fitness_center: 'fitness-center',
  directions_run: 'directions-run',
  self_improvement: 'self-improvement',
  menu_book: 'menu-book',
  water_drop: 'water-drop',
  bedtime: 'bedtime',
  restaurant: 'restaurant',
  savings: 'savings',
  work: 'work',
  palette: 'palette',
  music_note: 'music-note',
  code: 'code',
  nature: 'nature',
  chat: 'chat',
  local_florist: 'local-florist',
  wb_sunny: 'wb-sunny',
  nights_stay: 'nights-stay',
  favorite: 'favorite',
  star: 'star',
  emoji_events: 'emoji-events',
} as const satisfies Record<string, Glyph>;

export type AppIconName = keyof typeof GLYPHS;

/** Whether the icon table draws `name`. */
export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/** An icon name from stored data (a habit's `iconName`); a name outside the table draws the star. */
export function toAppIconName(name: string): AppIconName {
  return isAppIconName(name) ? name : 'star';
}

/** The glyph of the font in use for an icon name; names outside the table draw the star. */
export function glyphOf(name: string): Glyph {
  return GLYPHS[toAppIconName(name)];
}

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A Material icon by its Material name ("home_rounded"), drawn with the app's icon font. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  return <MaterialIcons name={glyphOf(name)} size={size} color={color} style={style} testID={testID} />;
}

/** An icon for Paper's `icon` props, which draw it at their own size and colour. */
export function paperIcon(name: AppIconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

/** Loads the icon font up front (tests: so that no icon redraws after a test has ended). */
export function loadAppIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
