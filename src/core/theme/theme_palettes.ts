import { AppThemeType } from '../../data/models/enums';
import { alphaOf, argbFromChannels, blueOf, greenOf, redOf } from './colors';

/** A colour theme: two ARGB colours and the name shown to the user. */
export interface ThemeColors {
  readonly primary: number;
  readonly secondary: number;
  readonly name: string;
}

function entry(primary: number, secondary: number, name: string): ThemeColors {
  return Object.freeze({ primary, secondary, name });
}

export const CUSTOM_THEME_NAME = 'Custom Theme';

/** The built-in themes; iteration order is the order every theme list shows. */
export const THEME_COLORS: ReadonlyMap<AppThemeType, ThemeColors> = new Map([
  [AppThemeType.yellow, entry(0xffffc107, 0xffffa000, 'Ambrell')],
  [AppThemeType.blue, entry(0xff2196f3, 0xff1976d2, 'Ocean Blue')],
  [AppThemeType.green, entry(0xff4caf50, 0xff388e3c, 'Forest Green')],
  [AppThemeType.purple, entry(0xff9c27b0, 0xff7b1fa2, 'Royal Purple')],
  [AppThemeType.pink, entry(0xffe91e63, 0xffc2185b, 'Rose Pink')],
  [AppThemeType.orange, entry(0xffff9800, 0xfff57c00, 'Sunset Orange')],
  [AppThemeType.teal, entry(0xff009688, 0xff00796b, 'Teal Wave')],
  [AppThemeType.red, entry(0xfff44336, 0xffd32f2f, 'Cherry Red')],
  [AppThemeType.indigo, entry(0xff3f51b5, 0xff303f9f, 'Indigo Night')],
  [AppThemeType.custom, entry(0xffffc107, 0xffffa000, CUSTOM_THEME_NAME)],
]);

/**
 * The colour pair of a theme. The user's own colours count only for the
 * custom theme and only once a primary colour has been chosen; a missing
 * secondary is the primary darkened.
 */
export function getThemeColors(
  themeType: AppThemeType,
  customPrimaryColor?: number | null,
  customSecondaryColor?: number | null,
): ThemeColors {
  if (themeType === AppThemeType.custom && customPrimaryColor != null) {
    const primary = customPrimaryColor >>> 0;
    const secondary = customSecondaryColor != null ? customSecondaryColor >>> 0 : darkenColor(primary);
    return entry(primary, secondary, CUSTOM_THEME_NAME);
  }
  return THEME_COLORS.get(themeType) ?? THEME_COLORS.get(AppThemeType.yellow)!;
}

/** The colour with its HSL lightness lowered by 0.2 (clamped at 0); hue, saturation and alpha stay. */
export function darkenColor(argb: number): number {
  const red = redOf(argb) / 255;
  const green = greenOf(argb) / 255;
  const blue = blueOf(argb) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;

  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));

  const darker = Math.min(1, Math.max(0, lightness - 0.2));
  const chroma = (1 - Math.abs(2 * darker - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = darker - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, second, 0];
  else if (hue < 120) rgb = [second, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, second];
  else if (hue < 240) rgb = [0, second, chroma];
  else if (hue < 300) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const [r, g, b] = rgb.map((channel) => Math.round((channel + match) * 255));
  return argbFromChannels(alphaOf(argb), r, g, b);
}
