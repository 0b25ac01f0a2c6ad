import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { AppSettings } from '../../data/models/app_settings';
import type { AppThemeType } from '../../data/models/enums';
import { generateSchemeRoles, toPaperColors, type SchemeRoles } from './color_scheme';
import { withOpacity } from './colors';
import { buildComponentStyles } from './component_styles';
import { MODE_COLORS, palette } from './palette';
import { getTextTheme, withoutColors } from './text_theme';
import { darkenColor, getThemeColors, THEME_COLORS, type ThemeColors } from './theme_palettes';
import type { AppPaperTheme, AppTextTheme, Brightness } from './theme_types';

/** The fixed roles laid over the scheme generated from the primary colour. */
function fixedRoles(colors: ThemeColors, brightness: Brightness): Partial<SchemeRoles> {
  const mode = MODE_COLORS[brightness];
  return {
    primary: colors.primary,
    onPrimary: palette.nearBlack,
    secondary: colors.secondary,
    onSecondary: palette.white,
    surface: mode.panel,
    onSurface: mode.mainText,
    surfaceContainerHighest: mode.page,
    onSurfaceVariant: mode.mutedText,
    outline: mode.line,
    shadow: withOpacity(palette.nearBlack, brightness === 'dark' ? 0.3 : 0.1),
    background: mode.page,
    onBackground: mode.mainText,
  };
}

function buildTheme(settings: AppSettings, brightness: Brightness): AppPaperTheme {
  const themeColors = getThemeColors(settings.themeType, settings.customPrimaryColor, settings.customSecondaryColor);
  const roles = { ...generateSchemeRoles(themeColors.primary, brightness), ...fixedRoles(themeColors, brightness) };
  const colors = toPaperColors(roles);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const textTheme = getTextTheme(brightness, settings.fontScale);
  return {
    ...base,
    dark: brightness === 'dark',
    colors,
    fonts: withoutColors(textTheme),
    textTheme,
    brightness,
    themeColors,
    fontScale: settings.fontScale,
    pageBackground: colors.background,
    components: buildComponentStyles(themeColors, brightness, settings.fontScale),
  };
}

/** The colour themes and the light and dark themes built from them; static only. */
export class AppTheme {
  private constructor() {}

  /** The built-in themes in display order. */
  static readonly themeColors: ReadonlyMap<AppThemeType, ThemeColors> = THEME_COLORS;

  static getThemeColors(
    themeType: AppThemeType,
    customPrimaryColor?: number | null,
    customSecondaryColor?: number | null,
  ): ThemeColors {
    return getThemeColors(themeType, customPrimaryColor, customSecondaryColor);
  }

  static darkenColor(argb: number): number {
    return darkenColor(argb);
  }

  /** A new light theme for the settings' colour theme and font scale. */
  static getLightTheme(settings: AppSettings): AppPaperTheme {
    return buildTheme(settings, 'light');
  }

  /** A new dark theme for the settings' colour theme and font scale. */
  static getDarkTheme(settings: AppSettings): AppPaperTheme {
    return buildTheme(settings, 'dark');
  }

  static getTextTheme(brightness: Brightness, fontScale: number): AppTextTheme {
    return getTextTheme(brightness, fontScale);
  }
}

/** A plain Material Design 3 light theme whose colours are generated from `seed` alone. */
export function getSeedLightTheme(seed: number): MD3Theme {
  return { ...MD3LightTheme, colors: toPaperColors(generateSchemeRoles(seed, 'light')) };
}
