/*
 * Pins blendArgb at both ends, past the end and at 0.75, where alpha 77 towards 255 gives 210.5,
 * rounded to 0xd3.
 */
import { blendArgb } from './color_blend';

describe('blendArgb', () => {
  it.each([
    ['the start', 0x80102030, 0xff102030, 0, 0x80102030],
    ['the end', 0x80102030, 0xff102030, 1, 0xff102030],
    ['three quarters, channel by channel', 0x4d000000, 0xff8040ff, 0.75, 0xd36030bf],
    ['beyond the end, clamped', 0x00000000, 0xffffffff, 1.5, 0xffffffff],
  ])('%s', (_name, from, to, t, expected) => {
    expect(blendArgb(from, to, t)).toBe(expected);
  });
});
