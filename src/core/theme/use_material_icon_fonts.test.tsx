/*
 * Checks the phone version of the hook against a mocked `useFonts`, so no font is really loaded.
 * Each test sets the pair of loaded flag and error that the mock returns, renders the hook, then
 * looks at what reached the mock, the hook's answer or the collected debug lines.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useDebugLines } from '../../../test/support/debug_lines';
import { MATERIAL_ICON_FAMILIES } from './material_icon_font';
import { useMaterialIconFonts } from './use_material_icon_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

describe('useMaterialIconFonts on the phones', () => {
  const lines = useDebugLines();
  const fontsState = jest.mocked(useFonts);

  it('loads both bundled icon fonts under the families the glyphs name', () => {
    fontsState.mockReturnValue([false, null]);
    renderHook(() => useMaterialIconFonts());
    // The first argument of the first call is the source map, keyed by font family. `Object.keys`
    // keeps insertion order here, so the regular family has to come before the rounded one.
    const sources = fontsState.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(sources)).toEqual([MATERIAL_ICON_FAMILIES.regular, MATERIAL_ICON_FAMILIES.rounded]);
    expect(Object.values(sources).every((source) => source !== undefined && source !== null)).toBe(true);
  });

  // A failed load counts as ready too: `[false, error]` gives true, so a caller waiting on the
  // hook is not held up for good.
  it.each<[string, boolean, [boolean, Error | null]]>([
    ['while loading', false, [false, null]],
    ['once loaded', true, [true, null]],
    ['when loading failed', true, [false, new Error('asset missing')]],
  ])('%s, ready is %s', (_, ready, state) => {
    fontsState.mockReturnValue(state);
    expect(renderHook(() => useMaterialIconFonts()).result.current).toBe(ready);
  });

  it('logs a failed load', () => {
    fontsState.mockReturnValue([false, new Error('asset missing')]);
    renderHook(() => useMaterialIconFonts());
    expect(lines).toEqual(['AppTheme: icon fonts not loaded: Error: asset missing']);
  });
});
