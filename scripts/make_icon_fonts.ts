// Builds the app's Material icon fonts: `npm run icons:fonts`.
//
// Cuts the regular and rounded Material Icons down to the glyphs in
// material_icon_names.ts (WOFF2 for the web, TrueType for the phones) and
// writes the glyph table that maps each name to its code point.
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { type Font, openSync } from 'fontkit';
import subsetFont from 'subset-font';

import { MATERIAL_ICON_NAMES } from './material_icon_names';

const ROOT = path.resolve(__dirname, '..');
const THEME_DIR = path.join(ROOT, 'src/core/theme');
const ROUNDED_SUFFIX = '_rounded';

interface IconStyle {
  /** The full font the subset is cut from. */
  source: string;
  /** File name of the subset, without extension, under src/core/theme/fonts. */
  output: string;
  /** Which names of the list this style draws. */
  draws(name: string): boolean;
}

const STYLES: IconStyle[] = [
  {
    source: 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
    output: 'material_icons',
    draws: (name) => !name.endsWith(ROUNDED_SUFFIX),
  },
  {
    source: 'node_modules/@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff2',
    output: 'material_icons_round',
    draws: (name) => name.endsWith(ROUNDED_SUFFIX),
  },
];

/** The ligature a name is written as in its font: the rounded font names its glyphs without the suffix. */
export function ligatureOf(name: string): string {
  return name.endsWith(ROUNDED_SUFFIX) ? name.slice(0, -ROUNDED_SUFFIX.length) : name;
}

/** Icon fonts put their glyphs in the Basic Multilingual Plane's private use area. */
export function isPrivateUseCodePoint(codePoint: number): boolean {
  return codePoint >= 0xe000 && codePoint <= 0xf8ff;
}

/** The code point of the glyph the font draws for a ligature, or undefined when it has none. */
export function codePointOfLigature(font: Font, ligature: string): number | undefined {
  const run = font.layout(ligature);
  if (run.glyphs.length !== 1) return undefined;
  const glyphId = run.glyphs[0].id;
  return font.characterSet.find(
    (codePoint) => isPrivateUseCodePoint(codePoint) && font.glyphForCodePoint(codePoint).id === glyphId,
  );
}

function openFont(file: string): Font {
  return openSync(path.join(ROOT, file)) as Font;
}

async function main(): Promise<void> {
  const table: [string, number][] = [];
  for (const style of STYLES) {
    const font = openFont(style.source);
    const names = MATERIAL_ICON_NAMES.filter(style.draws);
    const codePoints = names.map((name) => {
      const codePoint = codePointOfLigature(font, ligatureOf(name));
      if (codePoint === undefined) throw new Error(`${style.source} has no glyph named ${ligatureOf(name)}`);
      table.push([name, codePoint]);
      return codePoint;
    });
    const source = readFileSync(path.join(ROOT, style.source));
    const text = String.fromCodePoint(...codePoints);
    for (const [format, extension] of [
      ['woff2', 'woff2'],
      ['truetype', 'ttf'],
    ] as const) {
      const subset = await subsetFont(source, text, { targetFormat: format });
      writeFileSync(path.join(THEME_DIR, 'fonts', `${style.output}.${extension}`), subset);
      console.log(`${style.output}.${extension}: ${names.length} glyphs, ${subset.length} bytes`);
    }
  }
  const lines = table.map(([name, codePoint]) => `  ${name}: 0x${codePoint.toString(16)},`);
  writeFileSync(
    path.join(THEME_DIR, 'material_icon_glyphs.ts'),
    [
      '// Written by scripts/make_icon_fonts.ts from scripts/material_icon_names.ts; do not edit.',
      '',
      '/** Code point of each Material icon the app draws, in the font of its style. */',
      'export const MATERIAL_ICON_CODE_POINTS = {',
      ...lines,
      '} as const;',
      '',
    ].join('\n'),
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
