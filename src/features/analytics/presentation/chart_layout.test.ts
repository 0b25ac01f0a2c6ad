/*
 * Checks the pure geometry and key handling behind the completion chart without rendering
 * anything. Most cases build a layout for a period, bar count and plot width, then feed it to the
 * helpers for touches, scrolling, label boxes and label strides. The key cases need no layout,
 * just a bar count. Computed positions are mostly compared to six decimals because the spacing is
 * a fraction.
 */
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import { barBox, barIndexAfterKey, barIndexAt, chartLayout, labelStride, maxScroll } from './chart_layout';

const PLOT = 278;

describe('chart layout', () => {
  // The widths come from the period alone, the spacing from the room left. Weekly: (278 - 7 × 20)
  // / 7.5 = 18.4, so a slot is 38.4 and 9.2 + 7 × 38.4 gives 278 again.
  it.each([
    ['Daily', 6, 30, false],
    ['Weekly', 7, 20, false],
    ['Monthly', 30, 6, false],
    ['Overall', 365, 3, true],
  ] as [AnalyticsPeriod, number, number, boolean][])(
    'gives %s %i bars of width %i, scrolling: %s',
    (period, count, width, scrolls) => {
      const layout = chartLayout(period, count, PLOT);
      expect(layout.barWidth).toBe(width);
      expect(layout.scrolls).toBe(scrolls);
      if (scrolls) expect(layout.spacing).toBe(1);
      // Bars that fit fill the plot from edge to edge.
      else expect(layout.contentWidth).toBeCloseTo(PLOT, 6);
      // Every bar sits in the middle of its slot.
      for (const i of [0, count - 1]) {
        // Positions grow linearly with the index, so the first and last bar vouch for those
        // between.
        const middle = layout.leadingSpace + i * layout.slot + width / 2;
        expect(middle).toBeCloseTo((i + 0.5) * layout.slot, 6);
      }
    },
  );

  it('finds the bar of a touch by its slot, and none beside the bars', () => {
    const layout = chartLayout('Weekly', 7, PLOT);
    // The gap around a bar counts as that bar, so a touch just short of the next slot still finds
    // bar 0.
    expect(
      [-1, 0, layout.slot - 0.01, layout.slot, 6.99 * layout.slot, 7 * layout.slot].map((x) =>
        barIndexAt(layout, 7, x),
      ),
    ).toEqual([null, 0, 0, 1, 6, null]);
  });

  it('scrolls the 365 bars until the last one meets the plot’s right edge, and bars that fit not at all', () => {
    const overall = chartLayout('Overall', 365, PLOT);
    expect(maxScroll(overall, 365, PLOT)).toBe(365 * 4 - 0.5 - PLOT);
    // The unclamped distance is negative here, about -3.2, because the trailing half spacing is
    // left out.
    expect(maxScroll(chartLayout('Monthly', 30, PLOT), 30, PLOT)).toBeCloseTo(0, 6);
  });

  it('centres labels and tooltips on their bar, pushed in at the chart’s ends', () => {
    const layout = chartLayout('Monthly', 30, PLOT);
    // Centred, this box would start at about -17.4, so it is pushed to 0.
    expect(barBox(layout, 0, 44)).toEqual({ start: 0, align: 'left' });
    const middle = barBox(layout, 15, 44);
    expect(middle.align).toBe('center');
    expect(middle.start + 22).toBeCloseTo(layout.leadingSpace + 15 * layout.slot + 3, 6);
    expect(barBox(layout, 29, 44)).toEqual({ start: layout.contentWidth - 44, align: 'right' });
  });

  it.each([
    // The plot's width on phones 390, 360 and 320 wide, and on a wide screen.
    ['Monthly', 30, 278, 5],
    ['Monthly', 30, 248, 10],
    ['Monthly', 30, 208, 10],
    ['Monthly', 30, 600, 5],
    // "Overall" scrolls with bars four units apart: every thirtieth clears 44 units.
    ['Overall', 365, 208, 30],
  ] as const)('labels %s (%d bars) on a plot %d wide every %d bars', (period, count, plot, stride) => {
    // At 248 wide a slot is about 8.23, so five bars span 41.1, less than 44, and the stride
    // doubles to 10.
    expect(labelStride(chartLayout(period, count, plot), period === 'Monthly' ? 5 : 30, 44)).toBe(stride);
  });

  // Null as a result clears the selection, while undefined means the key is not handled and keeps
  // its default action.
  it.each([
    ['ArrowRight', null, 0],
    ['ArrowRight', 3, 4],
    ['ArrowRight', 6, 6],
    ['ArrowLeft', null, 6],
    ['ArrowLeft', 0, 0],
    ['Home', 4, 0],
    ['End', 1, 6],
    ['Escape', 2, null],
    ['a', 2, undefined],
  ] as [string, number | null, number | null | undefined][])(
    'moves the tooltip on %s from %p to %p',
    (key, from, to) => {
      expect(barIndexAfterKey(key, from, 7)).toBe(to);
    },
  );

  it('moves nothing in a chart without bars', () => {
    // Without the check for zero bars, this key would select bar 0, which does not exist.
    expect(barIndexAfterKey('ArrowRight', null, 0)).toBeUndefined();
  });
});
