/** Colour theme; the member's position is its stored index. */
export enum AppThemeType {
  yellow = 0,
  blue = 1,
  green = 2,
  purple = 3,
  pink = 4,
  orange = 5,
  teal = 6,
  red = 7,
  indigo = 8,
  custom = 9,
}

export const APP_THEME_TYPE_COUNT = 10;

/** The four looks of the loading indicator. */
export enum LoadingStyle {
  pulse = 0,
  rotatingDots = 1,
  wave = 2,
  bouncing = 3,
}

/** The period tabs of the habit detail screen, in tab order. */
export enum DetailViewType {
  daily = 0,
  weekly = 1,
  monthly = 2,
  overall = 3,
}
