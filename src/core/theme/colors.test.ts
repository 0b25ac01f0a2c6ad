/*
 * Checks the conversions between ARGB numbers, alpha in the top byte, and CSS text, alpha last and
 * left out when ff. Signed inputs such as `0xff2196f3 | 0` must give the unsigned result.
 */
import { argbToCss, toArgb, withOpacity } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff2196f3, '#2196f3'],
    [0x1a1a1a1a, '#1a1a1a1a'],
    [0x00000000, '#00000000'],
    [0xff2196f3 | 0, '#2196f3'],
  ])('%d gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('toArgb', () => {
  // Short forms double each digit, so `#f008` has alpha 88; unreadable text gives null.
  it.each<[number | string, number | null]>([
    ['#2196f3', 0xff2196f3],
    ['#2196F380', 0x802196f3],
    ['#fff', 0xffffffff],
    ['#f008', 0x88ff0000],
    ['rgb(33, 150, 243)', 0xff2196f3],
    ['rgba(26,26,26,0.1)', 0x1a1a1a1a],
    [0xff2196f3 | 0, 0xff2196f3],
    ['tomato', null],
    ['#12345', null],
  ])('%s', (color, argb) => {
    expect(toArgb(color)).toBe(argb);
  });

  it('reads back what argbToCss writes', () => {
    for (const argb of [0xff0960a5, 0x4dffc107, 0x01020304]) expect(toArgb(argbToCss(argb))).toBe(argb);
  });
});

// The opacity replaces the old alpha and is clamped to 0..1.
describe('withOpacity', () => {
  it.each([
    [0xff1a1a1a, 0.1, 0x1a1a1a1a],
    [0xff1a1a1a, 0.3, 0x4d1a1a1a],
    [0x00ffffff, 1, 0xffffffff],
    [0xff000000, 2, 0xff000000],
    [0xff000000, -1, 0x00000000],
  ])('%d at %d', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
