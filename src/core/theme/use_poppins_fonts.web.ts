// Loads in the web build only.
import { POPPINS_WEB_FILES } from './poppins_web_files';
import { poppinsWebFaces } from './poppins_web_faces';
import { installFontFaces } from './web_font_faces';

const STYLE_ID = 'kelvorn-poppins';

/**
 * Declares the Poppins weights as WOFF2 faces, split by script so Latin text
 * fetches only the Latin files. Ready at once: text shows in a fallback font
 * until a file arrives, so the root never waits on the network for fonts.
 */
export function usePoppinsFonts(): boolean {
  installFontFaces(document, STYLE_ID, poppinsWebFaces(POPPINS_WEB_FILES));
  return true;
}
