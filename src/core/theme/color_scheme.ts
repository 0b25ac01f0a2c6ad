import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { alphaOf, argbFromChannels, argbToCss, blueOf, greenOf, redOf, withOpacity } from './colors';
import type { AppColors, Brightness } from './theme_types';

/** The roles that come straight from the generated scheme, as ARGB values. */
export type SchemeRoles = Record<
  Exclude<keyof AppColors, 'surfaceDisabled' | 'onSurfaceDisabled' | 'elevation'>,
  number
>;

/** Opacity of the primary tint over the surface at each elevation level, as Paper's own themes use. */
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

const generatedSchemes = new Map<string, Readonly<SchemeRoles>>();
const GENERATED_SCHEMES_KEPT = 24;

/**
 * The Material Design 3 scheme of a seed colour: tonal-spot variant, normal
 * contrast. Generation is costly and themes are rebuilt on every settings
 * change, so recent schemes are remembered; each call returns its own copy.
 */
export function generateSchemeRoles(seed: number, brightness: Brightness): SchemeRoles {
  const key = `${seed >>> 0}/${brightness}`;
  let roles = generatedSchemes.get(key);
  if (!roles) {
    roles = Object.freeze(computeSchemeRoles(seed, brightness));
    if (generatedSchemes.size >= GENERATED_SCHEMES_KEPT) {
      generatedSchemes.delete(generatedSchemes.keys().next().value!);
    }
    generatedSchemes.set(key, roles);
  }
  return { ...roles };
}

function computeSchemeRoles(seed: number, brightness: Brightness): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const roles: SchemeRoles = {
    primary: scheme.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface: scheme.surface,
    surfaceVariant: scheme.surfaceVariant,
    background: scheme.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    // Paper's backdrop: the neutral-variant tone 20 at 40 %.
    backdrop: withOpacity(scheme.neutralVariantPalette.tone(20), 0.4),
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
  };
  for (const key of Object.keys(roles) as (keyof SchemeRoles)[]) roles[key] = roles[key] >>> 0;
  return roles;
}

/** `top` laid over the opaque `bottom` at `opacity`, as an opaque colour. */
function blend(bottom: number, top: number, opacity: number): number {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * opacity);
  return argbFromChannels(
    alphaOf(bottom),
    mix(redOf(bottom), redOf(top)),
    mix(greenOf(bottom), greenOf(top)),
    mix(blueOf(bottom), blueOf(top)),
  );
}

/**
 * Paper colours from scheme roles. The roles Paper derives (disabled states,
 * elevation tints) follow the roles as given, replaced ones included.
 */
export function toPaperColors(roles: SchemeRoles): AppColors {
  const css = {} as Record<keyof SchemeRoles, string>;
  for (const key of Object.keys(roles) as (keyof SchemeRoles)[]) css[key] = argbToCss(roles[key]);
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((opacity) =>
    argbToCss(blend(roles.surface, roles.primary, opacity)),
  );
  return {
    ...css,
    surfaceDisabled: argbToCss(withOpacity(roles.onSurface, 0.12)),
    onSurfaceDisabled: argbToCss(withOpacity(roles.onSurface, 0.38)),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
