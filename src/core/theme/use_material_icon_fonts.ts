import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '../utils/debug_log';
import { MATERIAL_ICON_FAMILIES } from './material_icon_font';
import { MATERIAL_ICON_FONT_FILES } from './material_icon_font_files';

const ICON_FONT_SOURCES = {
  [MATERIAL_ICON_FAMILIES.regular]: MATERIAL_ICON_FONT_FILES.regular,
  [MATERIAL_ICON_FAMILIES.rounded]: MATERIAL_ICON_FONT_FILES.rounded,
};

/** Loads the two icon fonts the app bundles. True once loaded, or once loading has failed (icons then stay blank). */
export function useMaterialIconFonts(): boolean {
  const [loaded, error] = useFonts(ICON_FONT_SOURCES);
  useEffect(() => {
    if (error) debugLog(`AppTheme: icon fonts not loaded: ${String(error)}`);
  }, [error]);
  return loaded || error !== null;
}
