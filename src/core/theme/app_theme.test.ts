/*
 * Builds complete light and dark themes through AppTheme and checks the colours, text styles and
 * component styles that come out. Expected values have three sources: the literals in FIXED, the
 * primary and secondary in `AppTheme.themeColors`, and a SchemeTonalSpot generated here from the
 * same seed. One block runs over each colour theme, brightness and two font scales; the later
 * blocks look at the text table, custom colours and derived colours. The split between replaced
 * and untouched roles runs through all of it.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppSettings } from '../../data/models/app_settings';
import { AppThemeType } from '../../data/models/enums';
import { AppTheme } from './app_theme';
import { argbToCss } from './colors';
import type { AppPaperTheme, Brightness } from './theme_types';

/**
 * A numeric enum object also holds the reverse mapping from number to name, so Object.values
 * yields the names as well; the filter keeps the numbers. A member added to the enum joins the
 * cases by itself.
 */
const ALL_TYPES = Object.values(AppThemeType).filter((value): value is AppThemeType => typeof value === 'number');

function settingsWith(changes: Parameters<AppSettings['copyWith']>[0]): AppSettings {
  return AppSettings.defaultSettings().copyWith(changes);
}

function build(brightness: Brightness, settings: AppSettings): AppPaperTheme {
  return brightness === 'light' ? AppTheme.getLightTheme(settings) : AppTheme.getDarkTheme(settings);
}

/**
 * Written out as literals instead of read from the palette, so a changed palette value fails here.
 * Colours are #rrggbbaa with the alpha last: the light shadow at 0.1 ends in 1a (25.5 rounds to
 * 26), the dark one at 0.3 in 4d (76.5 rounds to 77).
 */
const FIXED = {
  light: {
    onSurface: '#1a1a1a',
    surface: '#ffffff',
    surfaceContainerHighest: '#f5f5f5',
    onSurfaceVariant: '#6b6b6b',
    outline: '#e0e0e0',
    shadow: '#1a1a1a1a',
    pageBackground: '#f5f5f5',
    muted: '#6b6b6b',
    panel: '#ffffff',
    divider: '#e0e0e0',
  },
  dark: {
    onSurface: '#ffffff',
    surface: '#2d2d2d',
    surfaceContainerHighest: '#1a1a1a',
    onSurfaceVariant: '#e0e0e0',
    outline: '#6b6b6b',
    shadow: '#1a1a1a4d',
    pageBackground: '#1a1a1a',
    muted: '#e0e0e0',
    panel: '#2d2d2d',
    divider: '#6b6b6b',
  },
} as const;

/**
 * Four rows per colour theme: two brightnesses times two scales, one below and one above 1. The
 * enum name comes first because the title's placeholders consume the row in order; the numeric
 * value goes last, where no placeholder prints it.
 */
const CASES = ALL_TYPES.flatMap((themeType) =>
  (['light', 'dark'] as const).flatMap((brightness) =>
    [0.8, 1.4].map((fontScale) => [AppThemeType[themeType], brightness, fontScale, themeType] as const),
  ),
);

describe.each(CASES)('%s %s theme at font scale %d', (_, brightness, fontScale, themeType) => {
  // Built once per row while the tests are being collected and shared by the tests below, which
  // therefore must only read it.
  const theme = build(brightness, settingsWith({ themeType, fontScale }));
  // The assertion relies on the map having an entry for each enum member, `custom` included; a
  // missing one throws here, before any test of the row runs.
  const { primary, secondary } = AppTheme.themeColors.get(themeType)!;
  const fixed = FIXED[brightness];

  it('replaces the generated roles with the fixed ones', () => {
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.isV3).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: argbToCss(primary),
      onPrimary: '#1a1a1a',
      secondary: argbToCss(secondary),
      onSecondary: '#ffffff',
      surface: fixed.surface,
      onSurface: fixed.onSurface,
      surfaceContainerHighest: fixed.surfaceContainerHighest,
      onSurfaceVariant: fixed.onSurfaceVariant,
      outline: fixed.outline,
      shadow: fixed.shadow,
      background: fixed.pageBackground,
    });
    expect(theme.pageBackground).toBe(fixed.pageBackground);
  });

  // None of these four roles is among the fixed ones, so they must equal the library's own output
  // for the same seed, at contrast level 0.
  it('keeps the other roles of the tonal-spot scheme seeded with the primary colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(primary), brightness === 'dark', 0);
    expect(theme.colors.tertiary).toBe(argbToCss(scheme.tertiary));
    expect(theme.colors.primaryContainer).toBe(argbToCss(scheme.primaryContainer));
    expect(theme.colors.surfaceContainerLow).toBe(argbToCss(scheme.surfaceContainerLow));
    expect(theme.colors.error).toBe(argbToCss(scheme.error));
  });

  it('scales the replaced text roles only', () => {
    expect(theme.fonts.displayLarge.fontSize).toBeCloseTo(32 * fontScale);
    expect(theme.fonts.labelMedium.fontSize).toBeCloseTo(12 * fontScale);
    expect(theme.textTheme.bodySmall.color).toBe(fixed.muted);
    expect(theme.textTheme.bodyLarge.color).toBe(fixed.onSurface);
    // toEqual treats an undefined property as absent, so this holds when `fonts` carries the same
    // style with the colour removed.
    expect(theme.fonts.bodyLarge).toEqual({ ...theme.textTheme.bodyLarge, color: undefined });
    // These three sizes stay the same at both 0.8 and 1.4, since their roles come from the base
    // table.
    expect(theme.fonts.headlineLarge.fontSize).toBe(32);
    expect(theme.fonts.titleSmall.fontSize).toBe(14);
    expect(theme.fonts.labelSmall.fontSize).toBe(11);
  });

  it('styles the components', () => {
    const c = theme.components;
    const ink = '#1a1a1a';
    // Only the light app bar takes the primary colour; the dark one uses the panel grey with white
    // text.
    expect(c.appBar).toMatchObject({
      backgroundColor: brightness === 'light' ? argbToCss(primary) : '#2d2d2d',
      foregroundColor: brightness === 'light' ? ink : '#ffffff',
      elevation: 0,
      centerTitle: true,
    });
    expect(c.appBar.titleStyle).toMatchObject({ fontFamily: 'Poppins_600SemiBold', fontWeight: '600' });
    expect(c.appBar.titleStyle.fontSize).toBeCloseTo(20 * fontScale);
    expect(c.card).toEqual({ backgroundColor: fixed.panel, elevation: 2, borderRadius: 16 });
    expect(c.elevatedButton).toMatchObject({ backgroundColor: argbToCss(primary), textColor: ink, elevation: 2 });
    expect(c.elevatedButton.labelStyle.fontSize).toBeCloseTo(16 * fontScale);
    expect(c.outlinedButton).toMatchObject({
      textColor: brightness === 'light' ? ink : '#ffffff',
      borderColor: argbToCss(primary),
      borderWidth: 2,
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
    });
    // Text buttons are the one component here that switches between theme colours: secondary in
    // light mode, primary in dark.
    expect(c.textButton.textColor).toBe(argbToCss(brightness === 'light' ? secondary : primary));
    expect(c.textButton.labelStyle.fontSize).toBeCloseTo(14 * fontScale);
    expect(c.input).toMatchObject({
      fillColor: fixed.panel,
      padding: 16,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorder: { color: argbToCss(primary), width: 2 },
      errorBorder: { color: '#f44336', width: 2 },
    });
    expect(c.input.hintStyle.color).toBe(fixed.muted);
    expect(c.input.hintStyle.fontSize).toBeCloseTo(14 * fontScale);
    expect(c.fab).toEqual({ backgroundColor: argbToCss(primary), foregroundColor: ink, elevation: 4 });
    expect(c.bottomNavigation).toEqual({
      backgroundColor: fixed.panel,
      elevation: 8,
      selectedItemColor: argbToCss(primary),
      unselectedItemColor: fixed.muted,
      showLabels: true,
    });
    expect(c.divider).toEqual({ color: fixed.divider, thickness: 1 });
  });
});

describe('getTextTheme', () => {
  // Role, size before scaling, weight and text tone. With the three base-table roles tested
  // further down, this covers fifteen text roles.
  const REPLACED = [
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
  ] as const;
  const FAMILY = {
    '400': 'Poppins_400Regular',
    '500': 'Poppins_500Medium',
    '600': 'Poppins_600SemiBold',
    '700': 'Poppins_700Bold',
  };

  it.each(REPLACED.flatMap((row) => (['light', 'dark'] as const).map((b) => [...row, b] as const)))(
    '%s: %d at weight %s in the %s colour (%s)',
    (role, size, weight, tone, brightness) => {
      const style = AppTheme.getTextTheme(brightness, 1.4)[role];
      // toEqual also rejects extra defined properties, so a replaced role must carry no lineHeight
      // or letterSpacing. The size needs closeTo because products such as 12 * 1.4 are not exact
      // in binary floating point.
      expect(style).toEqual({
        fontFamily: FAMILY[weight],
        fontWeight: weight,
        fontSize: expect.closeTo(size * 1.4),
        color: FIXED[brightness][tone === 'main' ? 'onSurface' : 'muted'],
      });
    },
  );

  // At scale 1.4 a scaled titleSmall would be 19.6; it must stay 14 and keep its line height and
  // letter spacing.
  it.each([
    ['headlineLarge', 32, '400', 40, 0],
    ['titleSmall', 14, '500', 20, 0.1],
    ['labelSmall', 11, '500', 16, 0.5],
  ] as const)('keeps %s from the base table, unscaled', (role, size, weight, lineHeight, letterSpacing) => {
    expect(AppTheme.getTextTheme('dark', 1.4)[role]).toEqual({
      fontFamily: FAMILY[weight],
      fontWeight: weight,
      fontSize: size,
      lineHeight,
      letterSpacing,
      color: '#ffffff',
    });
  });

  // Writes into the first result to show that a caller's change cannot leak into a later table.
  it('builds a new table on every call', () => {
    const first = AppTheme.getTextTheme('light', 1);
    first.bodyMedium.fontSize = 99;
    expect(AppTheme.getTextTheme('light', 1).bodyMedium.fontSize).toBe(14);
  });
});

describe('theme construction', () => {
  it('multiplies by the font scale: 1.2 gives Display Large 38.4 and an app bar title of 24', () => {
    const theme = AppTheme.getLightTheme(settingsWith({ fontScale: 1.2 }));
    expect(theme.fonts.displayLarge.fontSize).toBeCloseTo(38.4);
    expect(theme.components.appBar.titleStyle.fontSize).toBeCloseTo(24);
    expect(theme.fonts.titleSmall.fontSize).toBe(14);
    expect(theme.fonts.labelSmall.fontSize).toBe(11);
  });

  // With no custom secondary, the secondary is the darkened primary, which the light text button
  // picks up; the dark one shows the primary unchanged.
  it('shows the darkened primary on the light text buttons of a custom theme with only a primary', () => {
    const settings = settingsWith({ themeType: AppThemeType.custom, customPrimaryColor: 0xff2196f3 });
    expect(AppTheme.getLightTheme(settings).components.textButton.textColor).toBe('#0960a5');
    expect(AppTheme.getDarkTheme(settings).components.textButton.textColor).toBe('#2196f3');
    expect(AppTheme.getLightTheme(settings).colors.secondary).toBe('#0960a5');
  });

  it('regenerates the whole scheme when the colour theme changes', () => {
    const yellow = AppTheme.getLightTheme(settingsWith({ themeType: AppThemeType.yellow }));
    const blue = AppTheme.getLightTheme(settingsWith({ themeType: AppThemeType.blue }));
    // Roles outside the fixed set, so a difference can only come from the seed. Generated schemes
    // are cached by seed and brightness, and a key without the seed would fail here.
    for (const role of ['tertiary', 'primaryContainer', 'secondaryContainer', 'inversePrimary'] as const) {
      expect(blue.colors[role]).not.toBe(yellow.colors[role]);
    }
  });

  it('derives the disabled and elevation colours from the replaced roles', () => {
    const theme = AppTheme.getDarkTheme(AppSettings.defaultSettings());
    // White at 0.38: 96.9 rounds to 97, which is 61 in hex.
    expect(theme.colors.onSurfaceDisabled).toBe('#ffffff61');
    expect(theme.colors.elevation.level0).toBe('transparent');
    // 5 % of 0xFFC107 over 0x2D2D2D
    expect(theme.colors.elevation.level1).toBe('#38342b');
  });
});
