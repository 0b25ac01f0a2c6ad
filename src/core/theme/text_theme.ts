import { MD3LightTheme } from 'react-native-paper';

import { argbToCss } from './colors';
import { MODE_COLORS } from './palette';
import { asFontWeight, poppins } from './poppins';
import type { AppFonts, AppTextStyle, AppTextTheme, Brightness, FontWeight, TextRole } from './theme_types';

/** The roles the program sets itself, scaled by the font scale; the rest keep Paper's type scale. */
const REPLACED_ROLES: readonly [TextRole, number, FontWeight, 'main' | 'muted'][] = [
  ['displayLarge', 32, '700', 'main'],
  ['displayMedium', 24, '700', 'main'],
  ['displaySmall', 20, '600', 'main'],
  ['headlineMedium', 18, '600', 'main'],
  ['headlineSmall', 16, '600', 'main'],
  ['titleLarge', 16, '500', 'main'],
  ['titleMedium', 14, '500', 'main'],
  ['bodyLarge', 16, '400', 'main'],
  ['bodyMedium', 14, '400', 'main'],
  ['bodySmall', 12, '400', 'muted'],
  ['labelLarge', 14, '500', 'main'],
  ['labelMedium', 12, '500', 'main'],
];

/**
 * The text roles for a brightness: Paper's Material Design 3 type scale in
 * Poppins, with twelve roles replaced by the program's sizes (times
 * `fontScale`), weights and colours.
 */
export function getTextTheme(brightness: Brightness, fontScale: number): AppTextTheme {
  const base = MD3LightTheme.fonts;
  const main = argbToCss(MODE_COLORS[brightness].mainText);
  const muted = argbToCss(MODE_COLORS[brightness].mutedText);
  const roles = {} as Record<TextRole, AppTextStyle>;
  for (const key of Object.keys(base) as (TextRole | 'default')[]) {
    if (key === 'default') continue;
    const style = base[key];
    roles[key] = {
      ...poppins(asFontWeight(style.fontWeight)),
      fontSize: style.fontSize,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      // The default text colour is the on-surface role, which both themes set to the main colour.
      color: main,
    };
  }
  for (const [key, size, weight, tone] of REPLACED_ROLES) {
    roles[key] = { ...poppins(weight), fontSize: size * fontScale, color: tone === 'main' ? main : muted };
  }
  return {
    ...roles,
    default: { ...poppins(asFontWeight(base.default.fontWeight)), letterSpacing: base.default.letterSpacing },
  };
}

/** The text roles without their colours, for Paper's `fonts`. */
export function withoutColors(textTheme: AppTextTheme): AppFonts {
  const fonts = { default: { ...textTheme.default } } as AppFonts;
  for (const key of Object.keys(textTheme) as (TextRole | 'default')[]) {
    if (key === 'default') continue;
    const { color: _color, ...style } = textTheme[key];
    fonts[key] = style;
  }
  return fonts;
}
