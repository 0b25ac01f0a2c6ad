// Loads on the phones: the icon fonts as TrueType files inside the app.
import type { MaterialIconStyle } from './material_icon_font';

export const MATERIAL_ICON_FONT_FILES: Readonly<Record<MaterialIconStyle, number>> = {
  regular: require('./fonts/material_icons.ttf'),
  rounded: require('./fonts/material_icons_round.ttf'),
};
