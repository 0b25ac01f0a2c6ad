import { MATERIAL_ICON_CODE_POINTS } from './material_icon_glyphs';

/** A Material icon the app draws; names ending in "_rounded" are the rounded style. */
export type MaterialIconName = keyof typeof MATERIAL_ICON_CODE_POINTS;

export type MaterialIconStyle = 'regular' | 'rounded';

/** Family name of each icon font, the names under which the fonts are loaded. */
export const MATERIAL_ICON_FAMILIES: Readonly<Record<MaterialIconStyle, string>> = {
  regular: 'KelvornMaterialIcons',
  rounded: 'KelvornMaterialIconsRound',
};

export interface MaterialIconGlyph {
  fontFamily: string;
  /** The one character that draws the icon in `fontFamily`. */
  glyph: string;
}

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(MATERIAL_ICON_CODE_POINTS, name);
}

export function materialIconStyle(name: MaterialIconName): MaterialIconStyle {
  return name.endsWith('_rounded') ? 'rounded' : 'regular';
}

/** The font and character that draw a Material icon: `<Text style={{ fontFamily }}>{glyph}</Text>`. */
export function materialIconGlyph(name: MaterialIconName): MaterialIconGlyph {
  return {
    fontFamily: MATERIAL_ICON_FAMILIES[materialIconStyle(name)],
    glyph: String.fromCodePoint(MATERIAL_ICON_CODE_POINTS[name]),
  };
}
