/** The ten habit colours (ARGB), chosen by `colorIndex` modulo 10. */
export const HABIT_COLORS: readonly number[] = [
  0xffffb7b2, 0xffffdac1, 0xffe2f0cb, 0xffb5ead7, 0xffc7ceea, 0xfff8b195, 0xfff67280, 0xffc06c84, 0xff6c5b7b,
  0xff355c7d,
];

/** The habit icon names, in table order; each is a Material icon name. */
export const HABIT_ICON_NAMES: readonly string[] = [
  'fitness_center',
  'directions_run',
  'self_improvement',
  'menu_book',
  'water_drop',
  'bedtime',
  'restaurant',
  'savings',
  'work',
  'palette',
  'music_note',
  'code',
  'nature',
  'chat',
  'local_florist',
  'wb_sunny',
  'nights_stay',
  'favorite',
  'star',
  'emoji_events',
];

export const FALLBACK_ICON_NAME = 'star';

export function habitColor(colorIndex: number): number {
  const count = HABIT_COLORS.length;
  return HABIT_COLORS[((colorIndex % count) + count) % count];
}

export function habitIcon(iconName: string): string {
  return HABIT_ICON_NAMES.includes(iconName) ? iconName : FALLBACK_ICON_NAME;
}
