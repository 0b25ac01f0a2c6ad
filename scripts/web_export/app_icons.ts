import * as path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { type Font, openSync } from 'fontkit';

import { writeHashedFile } from './hashed_file';

/** The splash screen's colours of the default theme. */
const PRIMARY = '#FFC107';
const SECONDARY = '#FFA000';
const CHECK_CIRCLE = 0xe86c;
const ICON_FONT = path.resolve(__dirname, '../../src/core/theme/fonts/material_icons.ttf');

export interface AppIcon {
  /** Name in the build, before the content hash is added. */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
export const APPLE_TOUCH_ICON: AppIcon = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'any' };
export const FAVICON: AppIcon = { file: 'icons/favicon-48.png', size: 48, purpose: 'any' };

/**
 * The app's mark as the splash screen draws it: a white disc holding a faint
 * ring and the check-in-a-circle glyph in the secondary colour, on the
 * primary colour. A maskable icon keeps the mark inside the central safe zone.
 */
export function appMarkSvg(size: number, purpose: AppIcon['purpose']): string {
  const font = openSync(ICON_FONT) as Font;
  const glyph = font.glyphForCodePoint(CHECK_CIRCLE);
  const disc = size * (purpose === 'maskable' ? 0.5 : 0.62);
  const ring = disc * 0.7;
  const mark = disc * 0.5;
  const c = size / 2;
  const scale = mark / font.unitsPerEm;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${PRIMARY}"/>
  <circle cx="${c}" cy="${c}" r="${disc / 2}" fill="#FFFFFF"/>
  <circle cx="${c}" cy="${c}" r="${ring / 2}" fill="none" stroke="${SECONDARY}" stroke-opacity="0.3" stroke-width="${disc * 0.03}"/>
  <path transform="translate(${c - mark / 2} ${c + mark / 2}) scale(${scale} ${-scale})" fill="${SECONDARY}" d="${glyph.path.toSVG()}"/>
</svg>`;
}

export function renderPng(svg: string): Buffer {
  return new Resvg(svg).render().asPng();
}

/** The icons' addresses in the build: the manifest's, the page's own and the home-screen one. */
export interface WrittenIcons {
  manifest: { icon: AppIcon; src: string }[];
  favicon: string;
  appleTouchIcon: string;
}

/** Writes every icon of the web app into the exported build. */
export function writeAppIcons(dist: string): WrittenIcons {
  const write = (icon: AppIcon) => writeHashedFile(dist, icon.file, renderPng(appMarkSvg(icon.size, icon.purpose)));
  return {
    manifest: APP_ICONS.map((icon) => ({ icon, src: write(icon) })),
    favicon: write(FAVICON),
    appleTouchIcon: write(APPLE_TOUCH_ICON),
  };
}
