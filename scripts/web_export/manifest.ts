import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { APP_ICONS } from './app_icons';
import type { WebAppConfig } from './app_config';

export const MANIFEST_FILE = 'manifest.webmanifest';

export function webAppManifest(config: WebAppConfig): Record<string, unknown> {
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
    icons: APP_ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

export function writeManifest(dist: string, config: WebAppConfig): void {
  writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(webAppManifest(config), null, 2)}\n`);
}
