import { renderHook } from '@testing-library/react-native';

import { MATERIAL_ICON_FAMILIES } from './material_icon_font';
import { useMaterialIconFonts } from './use_material_icon_fonts.web';

jest.mock('./material_icon_web_files', () => ({
  MATERIAL_ICON_WEB_FILES: { regular: '/icons.woff2', rounded: '/icons-round.woff2' },
}));

describe('useMaterialIconFonts on the web', () => {
  const appended: { id: string; textContent: string | null }[] = [];
  beforeAll(() => {
    // The hook reads `document` when it is called, not on import, so setting it before the tests
    // run is early enough.
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => appended.find((element) => element.id === id) ?? null,
      createElement: () => ({ id: '', textContent: null }),
      head: { appendChild: (node: (typeof appended)[number]) => appended.push(node) },
    };
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('is ready at once and declares both icon fonts as WOFF2 that hide glyphs until loaded', () => {
    const { result, rerender } = renderHook(() => useMaterialIconFonts());
    // A second render calls the installer again; it finds the element by id and adds nothing,
    // hence the single entry below.
    rerender({});
    expect(result.current).toBe(true);
    expect(appended).toHaveLength(1);
    const rules = appended[0].textContent?.split('\n') ?? [];
    expect(rules).toEqual([
      expect.stringContaining(
        `font-family:"${MATERIAL_ICON_FAMILIES.regular}";src:url("/icons.woff2") format("woff2")`,
      ),
      expect.stringContaining(
        `font-family:"${MATERIAL_ICON_FAMILIES.rounded}";src:url("/icons-round.woff2") format("woff2")`,
      ),
    ]);
    expect(rules.every((rule) => rule.includes('font-display:block'))).toBe(true);
  });
});
