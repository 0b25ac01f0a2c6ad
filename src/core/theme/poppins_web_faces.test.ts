/*
 * Compares the hand-kept Poppins character ranges with the style sheets of the installed font
 * package, then checks the web faces built from them, using made-up file addresses.
 */
import { readFileSync } from 'node:fs';

import { POPPINS_FAMILIES } from './poppins';
import { POPPINS_UNICODE_RANGES, type PoppinsSubset, poppinsWebFaces, type PoppinsWebFiles } from './poppins_web_faces';

/** The unicode-range of each subset in the font package's own style sheet for one weight. */
function packageRanges(weight: string): Record<string, string> {
  const css = readFileSync(require.resolve(`@fontsource/poppins/${weight}.css`), 'utf8');
  const ranges: Record<string, string> = {};
  // Captures the subset name from the comment before a rule and the range inside that rule.
  // `[^}]*` cannot cross a closing brace, so a name is never paired with a later rule's range.
  for (const match of css.matchAll(/\/\* poppins-([a-z-]+)-\d+-normal \*\/[^}]*unicode-range:\s*([^;]+);/g))
    ranges[match[1]] = match[2].replace(/\s+/g, '');
  return ranges;
}

/**
 * Each address spells out its subset and weight, so a face pointing at the wrong file shows up.
 */
const FILES = Object.fromEntries(
  Object.keys(POPPINS_FAMILIES).map((weight) => [
    weight,
    Object.fromEntries(Object.keys(POPPINS_UNICODE_RANGES).map((subset) => [subset, `/${subset}-${weight}.woff2`])),
  ]),
) as unknown as PoppinsWebFiles;

describe('Poppins on the web', () => {
  it.each(Object.keys(POPPINS_FAMILIES))('splits weight %s by the ranges the font package cuts it by', (weight) => {
    expect(packageRanges(weight)).toEqual(POPPINS_UNICODE_RANGES);
  });

  it('gives each weight family one swapping face per subset, pointing at its own file', () => {
    const faces = poppinsWebFaces(FILES);
    // Four weights times three subsets.
    expect(faces).toHaveLength(12);
    expect(faces.every((face) => face.display === 'swap')).toBe(true);
    expect(faces.find((face) => face.family === POPPINS_FAMILIES['600'] && face.url === '/latin-600.woff2')).toEqual({
      family: 'Poppins_600SemiBold',
      url: '/latin-600.woff2',
      weight: '600',
      display: 'swap',
      unicodeRange: POPPINS_UNICODE_RANGES.latin,
    });
    // Finds a subset's faces by their range, which must occur once per weight, in ascending weight
    // order.
    for (const subset of Object.keys(POPPINS_UNICODE_RANGES) as PoppinsSubset[])
      expect(
        faces.filter((face) => face.unicodeRange === POPPINS_UNICODE_RANGES[subset]).map((face) => face.weight),
      ).toEqual(['400', '500', '600', '700']);
  });
});
