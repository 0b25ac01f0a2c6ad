/*
 * Renders the web hook against a fake global `document` and mocked file addresses, then counts the
 * style elements and rules it leaves. The fake page keeps what is appended, so a later render or a
 * second mount finds the style element by its id and adds no other.
 */
import { renderHook } from '@testing-library/react-native';

import { usePoppinsFonts } from './use_poppins_fonts.web';

jest.mock('./poppins_web_files', () => {
  // Defined inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // constants are not yet set.
  const subsets = (weight: string) => ({
    latin: `/latin-${weight}.woff2`,
    'latin-ext': `/latin-ext-${weight}.woff2`,
    devanagari: `/devanagari-${weight}.woff2`,
  });
  return {
    POPPINS_WEB_FILES: { '400': subsets('400'), '500': subsets('500'), '600': subsets('600'), '700': subsets('700') },
  };
});

describe('usePoppinsFonts on the web', () => {
  const appended: { id: string; textContent: string | null }[] = [];
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => appended.find((element) => element.id === id) ?? null,
      createElement: () => ({ id: '', textContent: null }),
      head: { appendChild: (node: (typeof appended)[number]) => appended.push(node) },
    };
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('is ready at once and declares the faces a single time', () => {
    const first = renderHook(() => usePoppinsFonts());
    first.rerender({});
    // A separate mount, unlike the rerender above: the once-only rule rests on the page, not on
    // the state of one component.
    const second = renderHook(() => usePoppinsFonts());
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    expect(appended).toHaveLength(1);
    const rules = appended[0].textContent?.split('\n') ?? [];
    // Four weights times three scripts, one rule a line.
    expect(rules).toHaveLength(12);
    // The leading slash matters: "/latin-700.woff2" does not match "/latin-ext-700.woff2".
    expect(
      rules.filter((rule) => rule.includes('font-family:"Poppins_700Bold"') && rule.includes('/latin-700.woff2')),
    ).toHaveLength(1);
  });
});
