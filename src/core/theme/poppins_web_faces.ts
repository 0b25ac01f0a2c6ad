import { POPPINS_FAMILIES } from './poppins';
import type { FontWeight } from './theme_types';
import type { WebFontFace } from './web_font_faces';

export type PoppinsSubset = 'latin' | 'latin-ext' | 'devanagari';

/** The characters of each Poppins file, as the font's web subsets are cut. */
export const POPPINS_UNICODE_RANGES: Readonly<Record<PoppinsSubset, string>> = {
  devanagari: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};

/** Address of each Poppins file the web build ships, by weight and subset. */
export type PoppinsWebFiles = Readonly<Record<FontWeight, Readonly<Record<PoppinsSubset, string>>>>;

/** The faces that give each weight's family its files, text readable in a fallback font meanwhile. */
export function poppinsWebFaces(files: PoppinsWebFiles): WebFontFace[] {
  return (Object.keys(POPPINS_FAMILIES) as FontWeight[]).flatMap((weight) =>
    (Object.keys(POPPINS_UNICODE_RANGES) as PoppinsSubset[]).map((subset) => ({
      family: POPPINS_FAMILIES[weight],
      url: files[weight][subset],
      weight,
      display: 'swap' as const,
      unicodeRange: POPPINS_UNICODE_RANGES[subset],
    })),
  );
}
