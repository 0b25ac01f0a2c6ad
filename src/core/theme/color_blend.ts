import { alphaOf, argbFromChannels, blueOf, greenOf, redOf } from './colors';

/** The linear blend of two ARGB colours, channel by channel, by `t` (0 gives `from`, 1 gives `to`; clamped). */
export function blendArgb(from: number, to: number, t: number): number {
  const share = Math.min(1, Math.max(0, t));
  const channel = (a: number, b: number) => Math.round(a + (b - a) * share);
  return argbFromChannels(
    channel(alphaOf(from), alphaOf(to)),
    channel(redOf(from), redOf(to)),
    channel(greenOf(from), greenOf(to)),
    channel(blueOf(from), blueOf(to)),
  );
}
