/*
 * Pins down the built-in theme table, the choice between it and the user's own colours, and the
 * darkening that supplies a missing secondary colour. Colours are compared as hex text so that a
 * failure shows readable ARGB values.
 */
import { AppThemeType } from '../../data/models/enums';
import { darkenColor, getThemeColors, THEME_COLORS } from './theme_palettes';

const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('THEME_COLORS', () => {
  it('lists the ten themes in enum order with their names and colours', () => {
    // Spreading the map yields its entries in insertion order, so reordering the rows fails here
    // too.
    expect([...THEME_COLORS].map(([type, c]) => [type, c.name, hex(c.primary), hex(c.secondary)])).toEqual([
      [AppThemeType.yellow, 'Ambrell', '0xFFFFC107', '0xFFFFA000'],
      [AppThemeType.blue, 'Ocean Blue', '0xFF2196F3', '0xFF1976D2'],
      [AppThemeType.green, 'Forest Green', '0xFF4CAF50', '0xFF388E3C'],
      [AppThemeType.purple, 'Royal Purple', '0xFF9C27B0', '0xFF7B1FA2'],
      [AppThemeType.pink, 'Rose Pink', '0xFFE91E63', '0xFFC2185B'],
      [AppThemeType.orange, 'Sunset Orange', '0xFFFF9800', '0xFFF57C00'],
      [AppThemeType.teal, 'Teal Wave', '0xFF009688', '0xFF00796B'],
      [AppThemeType.red, 'Cherry Red', '0xFFF44336', '0xFFD32F2F'],
      [AppThemeType.indigo, 'Indigo Night', '0xFF3F51B5', '0xFF303F9F'],
      [AppThemeType.custom, 'Custom Theme', '0xFFFFC107', '0xFFFFA000'],
    ]);
  });
});

describe('getThemeColors', () => {
  // Custom colours apply only with the custom type and a primary present; a secondary alone is
  // ignored. The cast 42 has no row in the map and so reaches the yellow fallback.
  it.each([
    ['custom, primary only: secondary darkened', AppThemeType.custom, 0xff2196f3, null, 0xff2196f3, 0xff0960a5],
    ['custom, yellow primary only', AppThemeType.custom, 0xffffc107, null, 0xffffc107, 0xffa07800],
    ['custom, both colours', AppThemeType.custom, 0xff2196f3, 0xff00ff00, 0xff2196f3, 0xff00ff00],
    ['custom, secondary only: the table row', AppThemeType.custom, null, 0xff00ff00, 0xffffc107, 0xffffa000],
    ['custom, nothing chosen: the table row', AppThemeType.custom, null, null, 0xffffc107, 0xffffa000],
    ['another type ignores stored colours', AppThemeType.teal, 0xff2196f3, 0xff00ff00, 0xff009688, 0xff00796b],
    ['an unknown type falls back to yellow', 42 as AppThemeType, 0xff2196f3, null, 0xffffc107, 0xffffa000],
  ])('%s', (_, type, customPrimary, customSecondary, primary, secondary) => {
    const colors = getThemeColors(type, customPrimary, customSecondary);
    expect([hex(colors.primary), hex(colors.secondary)]).toEqual([hex(primary), hex(secondary)]);
  });

  it('names the custom theme "Custom Theme" whether or not colours were chosen', () => {
    expect(getThemeColors(AppThemeType.custom, 0xff123456, null).name).toBe('Custom Theme');
    expect(getThemeColors(AppThemeType.custom, null, null).name).toBe('Custom Theme');
  });

  it('takes a stored colour written as a signed 32-bit integer', () => {
    // `| 0` turns 0xff2196f3 into -14575885, and `>>> 0` in `getThemeColors` restores the unsigned
    // value. Without that step `hex` would print a minus sign.
    expect(hex(getThemeColors(AppThemeType.custom, 0xff2196f3 | 0, null).primary)).toBe('0xFF2196F3');
  });
});

describe('darkenColor', () => {
  // For 0x80ff0000 lightness falls from 0.5 to 0.3 at full saturation, so red becomes 0.6 × 255 =
  // 153 (0x99) and alpha 0x80 stays. White has no saturation and goes to 0.8 × 255 = 204 (0xcc).
  // 0x101010 starts below 0.2 and is clamped to black. Magenta first gets a hue of -60, which is
  // wrapped to 300 and takes the last branch.
  it.each([
    [0xff2196f3, 0xff0960a5],
    [0xffffc107, 0xffa07800],
    [0x80ff0000, 0x80990000],
    [0xffffffff, 0xffcccccc],
    [0xff808080, 0xff4d4d4d],
    [0xff101010, 0xff000000],
    [0x40000000, 0x40000000],
    [0xff00ff00, 0xff009900],
    [0xffff00ff, 0xff990099],
  ])('%#: darkens %d', (input, expected) => {
    expect(hex(darkenColor(input))).toBe(hex(expected));
  });
});
