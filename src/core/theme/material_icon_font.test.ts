/**
 * @jest-environment node
 */
import * as path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as Fontkit from 'fontkit';

import { MATERIAL_ICON_NAMES } from '../../../scripts/material_icon_names';
import { FALLBACK_ICON_NAME, HABIT_ICON_NAMES } from '../../data/models/habit_palette';
import {
  isMaterialIconName,
  MATERIAL_ICON_FAMILIES,
  materialIconGlyph,
  type MaterialIconName,
  materialIconStyle,
  type MaterialIconStyle,
} from './material_icon_font';
import { MATERIAL_ICON_CODE_POINTS } from './material_icon_glyphs';

// The font reader decodes name tables in encodings that the app's own text decoder (installed for tests) lacks.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the decoder is in place */
const fontkit = require('fontkit') as typeof Fontkit;
/**
 * These are `require` calls because static imports are evaluated before the module body, which
 * would be before the decoder above is assigned. The casts bring the types back.
 */
const { codePointOfLigature, isPrivateUseCodePoint, ligatureOf } =
  require('../../../scripts/make_icon_fonts') as typeof import('../../../scripts/make_icon_fonts');
/* eslint-enable @typescript-eslint/no-require-imports */

const FULL_FONTS: Record<MaterialIconStyle, string> = {
  regular: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  rounded: '@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff2',
};
/**
 * Base names only; the suites below add the extension, as each subset exists as WOFF2 and as
 * TrueType.
 */
const SUBSETS: Record<MaterialIconStyle, string> = { regular: 'material_icons', rounded: 'material_icons_round' };

/**
 * fontkit can also return a font collection; the cast states that each file opened here holds a
 * single font.
 */
const open = (file: string) => fontkit.openSync(file) as Fontkit.Font;
/**
 * Keeps the key order of the table, which the first test compares as well.
 */
const names = Object.keys(MATERIAL_ICON_CODE_POINTS) as MaterialIconName[];

describe('the Material icon glyph table', () => {
  it('holds exactly the listed names, so the fonts were rebuilt after the list changed', () => {
    // Sorts a copy by whether the name has the suffix (0 or 1). The sort is stable, so a list
    // a_rounded, b, c_rounded, d is expected as b, d, a_rounded, c_rounded: regular names first,
    // listed order kept inside each group.
    expect(names).toEqual(
      [...MATERIAL_ICON_NAMES].sort((a, b) => Number(a.endsWith('_rounded')) - Number(b.endsWith('_rounded'))),
    );
  });

  it.each<[string, string, MaterialIconStyle]>([
    ['home_rounded', '\ue88a', 'rounded'],
    ['fitness_center', '\ueb43', 'regular'],
    ['check_circle', '\ue86c', 'regular'],
  ])('draws %s as its glyph in the %s style', (name, glyph, style) => {
    expect(materialIconGlyph(name as MaterialIconName)).toEqual({ fontFamily: MATERIAL_ICON_FAMILIES[style], glyph });
  });

  it('covers every habit icon and the fallback', () => {
    // Comparing the rejected names with an empty list makes a failure print the names that have no
    // glyph.
    expect([...HABIT_ICON_NAMES, FALLBACK_ICON_NAME].filter((name) => !isMaterialIconName(name))).toEqual([]);
    // Every plain object inherits `toString`, so this holds only while the check looks at the
    // table's own keys.
    expect(isMaterialIconName('toString')).toBe(false);
  });
});

describe.each<[MaterialIconStyle, string]>([
  ['regular', 'woff2'],
  ['regular', 'ttf'],
  ['rounded', 'woff2'],
  ['rounded', 'ttf'],
])('the %s icon subset as %s', (style, extension) => {
  // Both fonts are opened while the tests are being collected, so a file that cannot be read stops
  // the suite before any of its tests run.
  const full = open(require.resolve(FULL_FONTS[style]));
  const subset = open(path.join(__dirname, 'fonts', `${SUBSETS[style]}.${extension}`));
  const drawn = names.filter((name) => materialIconStyle(name) === style);

  it('holds the glyphs of its style and no others', () => {
    const byValue = (a: number, b: number) => a - b;
    // Only private-use code points are compared, so other characters in the subset do not count.
    // The comparator is needed because the default sort orders numbers as text.
    const icons = subset.characterSet.filter(isPrivateUseCodePoint).sort(byValue);
    expect(icons).toEqual(drawn.map((name) => MATERIAL_ICON_CODE_POINTS[name]).sort(byValue));
  });

  it("draws each name's code point with the whole font's glyph of that name", () => {
    // A name passes when the full font's ligature for it leads to the code point in the table, and
    // when the subset's outline at that code point equals the full font's, compared as SVG paths.
    // The first part catches a wrong table entry, the second a subset with a different drawing.
    const mismatched = drawn.filter((name) => {
      const codePoint = MATERIAL_ICON_CODE_POINTS[name];
      return (
        codePointOfLigature(full, ligatureOf(name)) !== codePoint ||
        subset.glyphForCodePoint(codePoint).path.toSVG() !== full.glyphForCodePoint(codePoint).path.toSVG()
      );
    });
    expect(mismatched).toEqual([]);
  });
});
