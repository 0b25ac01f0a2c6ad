export { AppTheme, getSeedLightTheme } from './app_theme';
export { alphaOf, argbToCss, toArgb, withOpacity } from './colors';
export { MODE_COLORS, type ModeColors, palette, type PaletteColor, paletteCss, shellColors } from './palette';
export { radius, shadow, spacing, timing } from './tokens';
export { POPPINS_FAMILIES, poppins } from './poppins';
export { CUSTOM_THEME_NAME, type ThemeColors } from './theme_palettes';
export { ThemeProvider, type ThemeListener } from './theme_provider';
export { ThemeProviderScope, useThemeProvider } from './theme_provider_context';
export type {
  AppColors,
  AppFonts,
  AppPaperTheme,
  AppTextStyle,
  AppTextTheme,
  Brightness,
  ComponentStyles,
  ComponentTextStyle,
  FontWeight,
  TextRole,
} from './theme_types';
export { useAppTheme } from './use_app_theme';
export { usePoppinsFonts } from './use_poppins_fonts';
export {
  isMaterialIconName,
  MATERIAL_ICON_FAMILIES,
  materialIconGlyph,
  type MaterialIconGlyph,
  type MaterialIconName,
  type MaterialIconStyle,
} from './material_icon_font';
export { useMaterialIconFonts } from './use_material_icon_fonts';
