/*
 * Checks the hook that loads the text fonts, with `useFonts` mocked to return a chosen pair of
 * loaded flag and error. The tests cover the family names handed over, the ready answer for each
 * state and the line logged when loading fails.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useDebugLines } from '../../../test/support/debug_lines';
import { usePoppinsFonts } from './use_poppins_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

describe('usePoppinsFonts', () => {
  const lines = useDebugLines();
  const fontsState = jest.mocked(useFonts);

  it('loads the four weights under the families the themes name', () => {
    fontsState.mockReturnValue([false, null]);
    renderHook(() => usePoppinsFonts());
    // The keys must match the family names character for character, since text finds a loaded font
    // by that name. The order checked is the order in which the source map lists the weights.
    expect(Object.keys(fontsState.mock.calls[0][0] as object)).toEqual([
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
  });

  it.each<[string, boolean, [boolean, Error | null]]>([
    ['while loading', false, [false, null]],
    ['once loaded', true, [true, null]],
    ['when loading failed, leaving the system font', true, [false, new Error('asset missing')]],
  ])('%s, ready is %s', (_, ready, state) => {
    fontsState.mockReturnValue(state);
    expect(renderHook(() => usePoppinsFonts()).result.current).toBe(ready);
  });

  // The error goes through `String(error)`, which is why the expected line carries the "Error: "
  // prefix before the message.
  it('logs a failed load', () => {
    fontsState.mockReturnValue([false, new Error('asset missing')]);
    renderHook(() => usePoppinsFonts());
    expect(lines).toEqual(['AppTheme: Poppins fonts not loaded, using the system font: Error: asset missing']);
  });
});
