import { argbToCss } from './colors';
import type { Brightness } from './theme_types';

/**
 * The fixed colours of the design, as ARGB values named by how they look.
 * They are the same in every colour theme; whatever follows the chosen theme
 * is a role of the theme in force (`useAppTheme().colors`). Screens take
 * their colours from one or the other, never from literals of their own.
 */
export const palette = {
  /** Errors, deleting, the error icons. */
  red: 0xfff44336,
  /** The form's error box. */
  lightRed: 0xffffcdd2,
  /** Text in the form's error box. */
  darkRed: 0xffb71c1c,
  /** Done rows, confirmations. */
  green: 0xff4caf50,
  /** Warnings: a habit saved without its reminder. */
  orange: 0xffff9800,
  /** The error panels and the error app. */
  amber: 0xffffc107,
  /** The border of a tick button while its tick is recorded. */
  grey: 0xff9e9e9e,
  white: 0xffffffff,
  black: 0xff000000,
  /** Dark text and marks on light fills (the primary colour, the error panels); the dark page. */
  nearBlack: 0xff1a1a1a,
  /** Dark panels: cards, the bottom bar. */
  charcoal: 0xff2d2d2d,
  /** The light page. */
  offWhite: 0xfff5f5f5,
  /** Light lines; subdued text in dark mode. */
  lightGrey: 0xffe0e0e0,
  /** Subdued text in light mode; dark lines. */
  dimGrey: 0xff6b6b6b,
  /** Streak badges and flames. */
  flame: 0xffff6b35,
  /** The progress figures ("Progress", "Completion Rate"). */
  mint: 0xffb5ead7,
  /** Overview accents of the analytics cards. */
  blush: 0xffffb7b2,
  peach: 0xffffdac1,
  butter: 0xffffe082,
} as const;

export type PaletteColor = keyof typeof palette;

/** The palette as toolkit colour strings ("#f44336"). */
export const paletteCss = Object.fromEntries(
  Object.entries(palette).map(([name, argb]) => [name, argbToCss(argb)]),
) as Record<PaletteColor, string>;

/** The fixed colours that differ between light and dark mode, whatever the colour theme. */
export interface ModeColors {
  /** Page background, and the highest surface container. */
  page: number;
  /** Cards, bars and dialogs. */
  panel: number;
  mainText: number;
  /** On-surface-variant: secondary text and unselected marks. */
  mutedText: number;
  /** Outlines and dividers. */
  line: number;
}

export const MODE_COLORS: Readonly<Record<Brightness, ModeColors>> = {
  light: {
    page: palette.offWhite,
    panel: palette.white,
    mainText: palette.nearBlack,
    mutedText: palette.dimGrey,
    line: palette.lightGrey,
  },
  dark: {
    page: palette.nearBlack,
    panel: palette.charcoal,
    mainText: palette.white,
    mutedText: palette.lightGrey,
    line: palette.dimGrey,
  },
};

/**
 * The main shell's own colours. They follow the dark-mode flag alone, also
 * while the theme follows the system, as the shell has always drawn them.
 */
export function shellColors(dark: boolean): { screenBackground: string; barBackground: string; unselected: string } {
  const mode = MODE_COLORS[dark ? 'dark' : 'light'];
  return {
    screenBackground: argbToCss(mode.page),
    barBackground: argbToCss(mode.panel),
    unselected: argbToCss(mode.mutedText),
  };
}
