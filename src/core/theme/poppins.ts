import type { FontWeight } from './theme_types';

/** Family name of each bundled Poppins weight; the names under which the fonts are loaded. */
export const POPPINS_FAMILIES: Readonly<Record<FontWeight, string>> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
};

/** Custom fonts carry one weight per family, so the family follows the weight. */
export function poppins(weight: FontWeight): { fontFamily: string; fontWeight: FontWeight } {
  return { fontFamily: POPPINS_FAMILIES[weight], fontWeight: weight };
}

export function asFontWeight(weight: string | undefined): FontWeight {
  return weight === '500' || weight === '600' || weight === '700' ? weight : '400';
}
