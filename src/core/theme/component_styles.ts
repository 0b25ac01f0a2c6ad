/*
 * Turns a colour pair, a brightness and a font scale into the style objects of the standard
 * components. Colours stay ARGB numbers until the last step, when `argbToCss` makes them toolkit
 * strings; label, title and hint styles go through `text`. The accent comes from the theme's
 * colours, while panels, lines and muted text come from the row of `MODE_COLORS` for the
 * brightness, so they do not change with the colour theme.
 */
import { argbToCss } from './colors';
import { MODE_COLORS, palette } from './palette';
import { poppins } from './poppins';
import type { ThemeColors } from './theme_palettes';
import type { Brightness, ComponentStyles, ComponentTextStyle, FontWeight } from './theme_types';

const INK = palette.nearBlack;
const WHITE = palette.white;

/**
 * Takes the colour as an ARGB number, not a string, and converts it here. With `fontScale` 1.3 a
 * size of 20 becomes 26; paddings, radii and border widths are not scaled.
 */
function text(size: number, weight: FontWeight, color: number, fontScale: number): ComponentTextStyle {
  return { ...poppins(weight), fontSize: size * fontScale, color: argbToCss(color) };
}

/** Styles of the standard components; text sizes are multiplied by `fontScale`. */
export function buildComponentStyles(colors: ThemeColors, brightness: Brightness, fontScale: number): ComponentStyles {
  const dark = brightness === 'dark';
  const primary = argbToCss(colors.primary);
  const mode = MODE_COLORS[brightness];
  const panel = argbToCss(mode.panel);
  const ink = argbToCss(INK);
  // The bar is filled with the primary colour in light mode and with the dark panel in dark mode,
  // so its text switches from ink to white with it.
  const barForeground = dark ? WHITE : INK;
  // Marks on a primary fill (elevated button, fab) are ink in both modes, whereas the outlined
  // button's text follows the mode.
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
      hintStyle: text(14, '400', mode.mutedText, fontScale),
      padding: 16,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorder: { color: primary, width: 2 },
      errorBorder: { color: argbToCss(palette.red), width: 2 },
    },
    fab: { backgroundColor: primary, foregroundColor: ink, elevation: 4 },
    bottomNavigation: {
      backgroundColor: panel,
      elevation: 8,
      selectedItemColor: primary,
      unselectedItemColor: argbToCss(mode.mutedText),
      showLabels: true,
    },
    divider: { color: argbToCss(mode.line), thickness: 1 },
  };
}
