import { blendArgb } from '../../../core/theme/color_blend';
import type { ChartBar } from './analytics_chart';

/** How long a change of the bars takes to draw, at an even pace. */
export const BAR_CHANGE_MS = 150;

/**
 * The bars part of the way (`t` from 0 to 1) from those drawn before to the
 * new ones: heights and colours move evenly; a bar that was not drawn before
 * grows from 0 in its own colour. Labels are the new ones throughout.
 */
export function tweenBars(from: readonly ChartBar[], to: readonly ChartBar[], t: number): ChartBar[] {
  const share = Math.min(1, Math.max(0, t));
  return to.map((bar, i) => {
    const start = from[i] ?? { value: 0, color: bar.color };
    return {
      value: start.value + (bar.value - start.value) * share,
      color: blendArgb(start.color, bar.color, share),
      label: bar.label,
    };
  });
}
