/*
 * Builds the web app manifest from the app's settings and the icon files already written, and
 * writes it under a name hashed from its content. The icons must come first, since their addresses
 * go into the text, and a changed text gives the manifest a new address.
 */
import type { WrittenIcons } from './app_icons';
import type { WebAppConfig } from './app_config';
import { writeHashedFile } from './hashed_file';

/**
 * An icon of size 192 is listed with the sizes text "192x192".
 */
export function webAppManifest(config: WebAppConfig, icons: WrittenIcons['manifest']): Record<string, unknown> {
  return {
    id: '/',
    name: config.name,
    short_name: config.shortName,
    description: config.description,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation,
    theme_color: config.themeColor,
    background_color: config.backgroundColor,
    icons: icons.map(({ icon, src }) => ({
      src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** Writes the manifest into the exported build; returns its address. */
export function writeManifest(dist: string, config: WebAppConfig, icons: WrittenIcons['manifest']): string {
  return writeHashedFile(dist, 'manifest.webmanifest', `${JSON.stringify(webAppManifest(config, icons), null, 2)}\n`);
}
