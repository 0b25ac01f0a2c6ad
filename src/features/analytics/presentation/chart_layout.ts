import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import { barWidth } from './analytics_chart';

/** Where the bars of a chart sit along its width, in layout units. */
export interface ChartLayout {
  barWidth: number;
  /** Between two bars. */
  spacing: number;
  /** Before the first bar: half a spacing, so each bar sits in the middle of its slot. */
  leadingSpace: number;
  /** The width of one bar with its spacing; bar i owns [i × slot, (i + 1) × slot). */
  slot: number;
  /** The width all bars take; more than the plot's width when the chart scrolls. */
  contentWidth: number;
  scrolls: boolean;
}

/** Bars never stand closer than this; a period whose bars do not fit then scrolls. */
const MIN_SPACING = 1;

/**
 * The bars of the period spread evenly over `plotWidth`, each in the period's
 * own width; when they do not fit (the up to 365 bars of "Overall") they stand
 * `MIN_SPACING` apart and the chart scrolls.
 */
export function chartLayout(period: AnalyticsPeriod, count: number, plotWidth: number): ChartLayout {
  const width = barWidth(period);
  const fitted = count > 0 ? (plotWidth - count * width) / (count + 0.5) : 0;
  const spacing = Math.max(MIN_SPACING, fitted);
  const slot = width + spacing;
  const contentWidth = spacing / 2 + count * slot;
  return {
    barWidth: width,
    spacing,
    leadingSpace: spacing / 2,
    slot,
    contentWidth,
    scrolls: contentWidth > plotWidth + 0.5,
  };
}

/** A box (a label, a tooltip) over or under a bar: where it starts, and how its text lines up in it. */
export interface BarBox {
  /** From the start of the bars' content. */
  start: number;
  /** "center" under the bar; at the chart's ends the box is pushed in and its text keeps to that end. */
  align: 'left' | 'center' | 'right';
}

/** A box `width` wide centred on bar `index`, but never out of the bars' ends. */
export function barBox(layout: ChartLayout, index: number, width: number): BarBox {
  const centred = layout.leadingSpace + index * layout.slot + (layout.barWidth - width) / 2;
  const last = layout.contentWidth - width;
  if (centred < 0) return { start: 0, align: 'left' };
  if (centred > last) return { start: Math.max(0, last), align: 'right' };
  return { start: centred, align: 'center' };
}

/**
 * Every how many bars a label is shown: the smallest multiple of `every` that
 * puts the labels' centres at least `width` apart, so that labels of that
 * width do not run into each other (on a narrow phone the thirty days of
 * "Monthly" are labelled every ten days rather than every five).
 */
export function labelStride(layout: ChartLayout, every: number, width: number): number {
  if (layout.slot <= 0) return every;
  return every * Math.max(1, Math.ceil(width / (every * layout.slot) - 1e-9));
}

/** How far the bars scroll: until the last bar's right edge meets the plot's. */
export function maxScroll(layout: ChartLayout, count: number, plotWidth: number): number {
  return Math.max(0, count * layout.slot - layout.spacing / 2 - plotWidth);
}

/** The bar whose slot holds `x` (from the start of the bars' content), or null beside the bars. */
export function barIndexAt(layout: ChartLayout, count: number, x: number): number | null {
  const index = Math.floor(x / layout.slot);
  return index >= 0 && index < count ? index : null;
}

/** The bar a key moves the selection to, or undefined for a key that does not move it. */
export function barIndexAfterKey(key: string, selected: number | null, count: number): number | null | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return selected === null ? 0 : Math.min(count - 1, selected + 1);
    case 'ArrowLeft':
      return selected === null ? count - 1 : Math.max(0, selected - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}
