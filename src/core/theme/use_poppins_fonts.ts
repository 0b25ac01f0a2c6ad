import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '../utils/debug_log';
import { POPPINS_FAMILIES } from './poppins';

const POPPINS_SOURCES = {
  [POPPINS_FAMILIES['400']]: Poppins_400Regular,
  [POPPINS_FAMILIES['500']]: Poppins_500Medium,
  [POPPINS_FAMILIES['600']]: Poppins_600SemiBold,
  [POPPINS_FAMILIES['700']]: Poppins_700Bold,
};

/**
 * Loads the Poppins weights the themes use. True once they are loaded, or
 * once loading has failed: the system font then stands in for Poppins, so
 * the root never waits on fonts for good.
 */
export function usePoppinsFonts(): boolean {
  const [loaded, error] = useFonts(POPPINS_SOURCES);
  useEffect(() => {
    if (error) debugLog(`AppTheme: Poppins fonts not loaded, using the system font: ${String(error)}`);
  }, [error]);
  return loaded || error !== null;
}
