// Loads in the web build only: the icon fonts as WOFF2 files.
import type { MaterialIconStyle } from './material_icon_font';
import { webAssetUrl } from './web_asset_url';

/* eslint-disable @typescript-eslint/no-require-imports -- fonts are bundled as files */
export const MATERIAL_ICON_WEB_FILES: Readonly<Record<MaterialIconStyle, string>> = {
  regular: webAssetUrl(require('./fonts/material_icons.woff2')),
  rounded: webAssetUrl(require('./fonts/material_icons_round.woff2')),
};
