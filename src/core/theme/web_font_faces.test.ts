/*
 * Tests how a font face becomes CSS text and how a list of faces is put on a page. The rule
 * builder is compared as a plain string; the installer gets a fake host that records what is
 * appended, so no browser document is needed.
 */
import { fontFaceRule, installFontFaces, type StyleHost } from './web_font_faces';

/**
 * `getElementById` searches the same array that `appendChild` fills. That link lets a second
 * install see the first one's element, as a real page would.
 */
function fakeHost() {
  const appended: { id: string; textContent: string | null }[] = [];
  const host: StyleHost = {
    getElementById: (id) => appended.find((element) => element.id === id) ?? null,
    createElement: () => ({ id: '', textContent: null }),
    head: { appendChild: (node) => appended.push(node as (typeof appended)[number]) },
  };
  return { host, appended };
}

describe('fontFaceRule', () => {
  it('declares a WOFF2 file for one weight of a family, with its display and range', () => {
    expect(
      fontFaceRule({
        family: 'Poppins_600SemiBold',
        url: '/a.woff2',
        weight: '600',
        display: 'swap',
        unicodeRange: 'U+0000-00FF',
      }),
    ).toBe(
      '@font-face{font-family:"Poppins_600SemiBold";src:url("/a.woff2") format("woff2");font-style:normal;font-weight:600;font-display:swap;unicode-range:U+0000-00FF}',
    );
  });

  // This face also gives no weight, which the builder then writes as 400.
  it('leaves the range out when the file covers every character it has', () => {
    expect(fontFaceRule({ family: 'Icons', url: '/i.woff2', display: 'block' })).not.toContain('unicode-range');
  });
});

describe('installFontFaces', () => {
  it('adds the faces as one style element, once however often it is asked', () => {
    const { host, appended } = fakeHost();
    const faces = [
      { family: 'A', url: '/a.woff2', display: 'swap' as const },
      { family: 'B', url: '/b.woff2', display: 'swap' as const },
    ];
    installFontFaces(host, 'fonts', faces);
    // The check goes by id alone: the second call returns before it builds any rule.
    installFontFaces(host, 'fonts', faces);
    expect(appended).toHaveLength(1);
    expect(appended[0].id).toBe('fonts');
    // Splitting on line breaks gives back one rule per face, in the order of the list, as no rule
    // contains a line break itself.
    expect(appended[0].textContent?.split('\n')).toEqual(faces.map(fontFaceRule));
  });
});
