// Loads in the web build only.
import { MATERIAL_ICON_FAMILIES, type MaterialIconStyle } from './material_icon_font';
import { MATERIAL_ICON_WEB_FILES } from './material_icon_web_files';
import { installFontFaces } from './web_font_faces';

const STYLE_ID = 'kelvorn-material-icons';

/**
 * Declares the two icon fonts as WOFF2 faces. Ready at once: an icon stays
 * blank for the moment its file takes instead of showing a stand-in glyph.
 */
export function useMaterialIconFonts(): boolean {
  installFontFaces(
    document,
    STYLE_ID,
    (Object.keys(MATERIAL_ICON_FAMILIES) as MaterialIconStyle[]).map((style) => ({
      family: MATERIAL_ICON_FAMILIES[style],
      url: MATERIAL_ICON_WEB_FILES[style],
      display: 'block' as const,
    })),
  );
  return true;
}
