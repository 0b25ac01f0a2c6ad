/*
 * Checks that the fixed colours become toolkit strings, that the shell's colours agree with the
 * themes `AppTheme` builds from default settings, and that shadows are written out as expected.
 */
import { AppSettings } from '../../data/models/app_settings';
import { AppTheme } from './app_theme';
import { palette, paletteCss, shellColors } from './palette';
import { shadow } from './tokens';

describe('palette', () => {
  it('hands the fixed colours to the toolkit as opaque colour strings', () => {
    expect(paletteCss.red).toBe('#f44336');
    expect(paletteCss.nearBlack).toBe('#1a1a1a');
    expect(Object.keys(paletteCss)).toEqual(Object.keys(palette));
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('draws the shell in the %s page, panel and subdued colours of the themes', (_, dark) => {
    const settings = AppSettings.defaultSettings();
    const theme = dark ? AppTheme.getDarkTheme(settings) : AppTheme.getLightTheme(settings);
    expect(shellColors(dark)).toEqual({
      screenBackground: theme.pageBackground,
      barBackground: theme.colors.surface,
      unselected: theme.colors.onSurfaceVariant,
    });
  });

  it('writes shadows with their colour and opacity', () => {
    // The alpha byte of 0x1a000000 moves from the front to the end, giving #0000001a. The optional
    // fifth argument, 5 in the next case, lands between blur and colour.
    expect(shadow(0, -5, 20, 0x1a000000)).toBe('0px -5px 20px #0000001a');
    expect(shadow(0, 10, 30, 0x26000000, 5)).toBe('0px 10px 30px 5px #00000026');
  });
});
