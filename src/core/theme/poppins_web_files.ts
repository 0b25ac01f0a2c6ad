// Loads in the web build only: the Poppins WOFF2 files, one per weight and subset.
import type { PoppinsWebFiles } from './poppins_web_faces';
import { webAssetUrl } from './web_asset_url';

/* eslint-disable @typescript-eslint/no-require-imports -- fonts are bundled as files */
export const POPPINS_WEB_FILES: PoppinsWebFiles = {
  '400': {
    latin: webAssetUrl(require('@fontsource/poppins/files/poppins-latin-400-normal.woff2')),
    'latin-ext': webAssetUrl(require('@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2')),
    devanagari: webAssetUrl(require('@fontsource/poppins/files/poppins-devanagari-400-normal.woff2')),
  },
  '500': {
    latin: webAssetUrl(require('@fontsource/poppins/files/poppins-latin-500-normal.woff2')),
    'latin-ext': webAssetUrl(require('@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2')),
    devanagari: webAssetUrl(require('@fontsource/poppins/files/poppins-devanagari-500-normal.woff2')),
  },
  '600': {
    latin: webAssetUrl(require('@fontsource/poppins/files/poppins-latin-600-normal.woff2')),
    'latin-ext': webAssetUrl(require('@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2')),
    devanagari: webAssetUrl(require('@fontsource/poppins/files/poppins-devanagari-600-normal.woff2')),
  },
  '700': {
    latin: webAssetUrl(require('@fontsource/poppins/files/poppins-latin-700-normal.woff2')),
    'latin-ext': webAssetUrl(require('@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2')),
    devanagari: webAssetUrl(require('@fontsource/poppins/files/poppins-devanagari-700-normal.woff2')),
  },
};
