import { AppTheme, toArgb, withOpacity } from '../../../../core/theme';
import type { AppSettings } from '../../../../data/models/app_settings';
import { AppThemeType } from '../../../../data/models/enums';

/** Which custom colour the colour dialog picks. */
export type ColorTarget = 'primary' | 'secondary';

/** The text sizes the slider offers, smallest first. */
export const FONT_SCALE_STEPS = [0.8, 0.9, 1.0, 1.1, 1.2, 1.3, 1.4] as const;
export const FONT_SCALE_MIN = FONT_SCALE_STEPS[0];
export const FONT_SCALE_MAX = FONT_SCALE_STEPS[FONT_SCALE_STEPS.length - 1];
export const FONT_SCALE_STEP = 0.1;

function nearestStepIndex(value: number): number {
  const index = Math.round((value - FONT_SCALE_MIN) / FONT_SCALE_STEP);
  return Math.min(FONT_SCALE_STEPS.length - 1, Math.max(0, index));
}

/** The step nearest to a slider value (sliders report sums such as 1.1000000000000001). */
export function nearestFontScale(value: number): number {
  return FONT_SCALE_STEPS[nearestStepIndex(value)];
}

/** The step `steps` away from the one nearest to `current`, held within the slider's ends. */
export function fontScaleStepped(current: number, steps: number): number {
  const index = Math.min(FONT_SCALE_STEPS.length - 1, Math.max(0, nearestStepIndex(current) + steps));
  return FONT_SCALE_STEPS[index];
}

/** The scale as a whole percentage: 0.8 gives "80%". */
export function fontScalePercent(fontScale: number): string {
  return `${Math.round(fontScale * 100)}%`;
}

/** The built-in themes in display order, the custom one last. */
export const THEME_CELLS: readonly { type: AppThemeType; name: string; primary: number }[] = [
  ...AppTheme.themeColors,
].map(([type, colors]) => ({ type, name: colors.name, primary: colors.primary }));

const CUSTOM_ROW = AppTheme.themeColors.get(AppThemeType.custom)!;

/**
 * Where the colour dialog starts: the stored custom colour, or the table's
 * custom row when none is stored.
 */
export function pickerStartColor(settings: AppSettings, target: ColorTarget): number {
  return target === 'primary'
    ? (settings.customPrimaryColor ?? CUSTOM_ROW.primary)
    : (settings.customSecondaryColor ?? CUSTOM_ROW.secondary);
}

/** The two custom colours that "Select" saves: the chosen one, and the other as stored or the table's. */
export function customColorsToSave(
  settings: AppSettings,
  target: ColorTarget,
  chosen: number,
): { primary: number; secondary: number } {
  return target === 'primary'
    ? { primary: chosen, secondary: pickerStartColor(settings, 'secondary') }
    : { primary: pickerStartColor(settings, 'primary'), secondary: chosen };
}

export function colorDialogTitle(target: ColorTarget): string {
  return target === 'primary' ? 'Pick Primary Color' : 'Pick Secondary Color';
}

/** The opaque ARGB value of a colour the picker reports ("#2196f3"); null when it cannot be read. */
export function pickedArgb(hex: string): number | null {
  const argb = toArgb(hex);
  return argb === null ? null : withOpacity(argb, 1);
}
