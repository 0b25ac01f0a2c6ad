import { argbToCss } from './colors';

/** Spacing between and around elements, in layout units; pages keep `lg` at their sides. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  /** Page margins and list sides. */
  lg: 20,
  /** Between the sections of a scrolling page. */
  xl: 24,
} as const;

/** Corner radii. */
export const radius = {
  /** Bars of charts and strips. */
  xs: 4,
  /** Small squares, swatches, boxes. */
  sm: 8,
  /** Icon boxes, buttons, selected tabs. */
  md: 12,
  /** Cards. */
  lg: 16,
  /** Dialogs, the centre button. */
  xl: 20,
  /** Chips. */
  pill: 28,
} as const;

/** Durations in milliseconds. */
export const timing = {
  /** A colour or selection change, and a change of theme. */
  change: 200,
  /** The cross-fade between pages of the stack. */
  pageFade: 300,
  /** How long the transient message bar stays unless told otherwise. */
  message: 4000,
} as const;

/** A CSS box shadow of colour `argb` (ARGB, its alpha the shadow's opacity). */
export function shadow(offsetX: number, offsetY: number, blur: number, argb: number, spread = 0): string {
  return `${offsetX}px ${offsetY}px ${blur}px${spread ? ` ${spread}px` : ''} ${argbToCss(argb)}`;
}
