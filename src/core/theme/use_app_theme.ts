import { useTheme } from 'react-native-paper';

import type { AppPaperTheme } from './theme_types';

/** The theme in force, with the program's extras; the root provides an `AppPaperTheme` to Paper. */
export function useAppTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}
