import { argbToCss } from './colors';
import { poppins } from './poppins';
import { MUTED_TEXT } from './text_theme';
import type { ThemeColors } from './theme_palettes';
import type { Brightness, ComponentStyles, ComponentTextStyle, FontWeight } from './theme_types';

const INK = 0xff1a1a1a;
const WHITE = 0xffffffff;
const DARK_SURFACE = 0xff2d2d2d;
const ERROR_RED = 0xfff44336;
const LIGHT_LINE = 0xffe0e0e0;
const DARK_LINE = 0xff6b6b6b;

function text(size: number, weight: FontWeight, color: number, fontScale: number): ComponentTextStyle {
  return { ...poppins(weight), fontSize: size * fontScale, color: argbToCss(color) };
}

/** Styles of the standard components; text sizes are multiplied by `fontScale`. */
export function buildComponentStyles(colors: ThemeColors, brightness: Brightness, fontScale: number): ComponentStyles {
  const dark = brightness === 'dark';
  const primary = argbToCss(colors.primary);
  const panel = argbToCss(dark ? DARK_SURFACE : WHITE);
  const ink = argbToCss(INK);
  const barForeground = dark ? WHITE : INK;
  return {
    appBar: {
      backgroundColor: dark ? panel : primary,
      foregroundColor: argbToCss(barForeground),
      elevation: 0,
      centerTitle: true,
      titleStyle: text(20, '600', barForeground, fontScale),
    },
    card: { backgroundColor: panel, elevation: 2, borderRadius: 16 },
    elevatedButton: {
      backgroundColor: primary,
      textColor: ink,
      elevation: 2,
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
      labelStyle: text(16, '600', INK, fontScale),
    },
    outlinedButton: {
      textColor: argbToCss(dark ? WHITE : INK),
      borderColor: primary,
      borderWidth: 2,
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
      labelStyle: text(16, '600', dark ? WHITE : INK, fontScale),
    },
    textButton: {
      textColor: argbToCss(dark ? colors.primary : colors.secondary),
      labelStyle: text(14, '600', dark ? colors.primary : colors.secondary, fontScale),
    },
    input: {
      fillColor: panel,
      hintStyle: text(14, '400', MUTED_TEXT[brightness], fontScale),
      padding: 16,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorder: { color: primary, width: 2 },
      errorBorder: { color: argbToCss(ERROR_RED), width: 2 },
    },
    fab: { backgroundColor: primary, foregroundColor: ink, elevation: 4 },
    bottomNavigation: {
      backgroundColor: panel,
      elevation: 8,
      selectedItemColor: primary,
      unselectedItemColor: argbToCss(MUTED_TEXT[brightness]),
      showLabels: true,
    },
    divider: { color: argbToCss(dark ? DARK_LINE : LIGHT_LINE), thickness: 1 },
  };
}
