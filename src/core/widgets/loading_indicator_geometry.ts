import { LoadingStyle } from '../../data/models/enums';

/** The indicator's clock: one cycle from 0 to 1, repeated. */
export const LOADING_CYCLE_MS = 1500;

const PI = 3.14159;

/**
 * One shape of the indicator at one clock value. Offsets are from the centre
 * of the square (x to the right, y downwards); `opacity` replaces the alpha of
 * the indicator's colour, or is null where the colour is used as given.
 */
export type IndicatorShape =
  | { kind: 'ring'; diameter: number; strokeWidth: number; dx: number; dy: number; opacity: number }
  | {
      kind: 'dot';
      diameter: number;
      dx: number;
      dy: number;
      opacity: number | null;
      glow?: { opacity: number; blur: number; spread: number };
    }
  | { kind: 'bar'; width: number; height: number; radius: number; dx: number; dy: number; opacity: number };

const fraction = (x: number) => x - Math.floor(x);

/** Nothing is drawn larger than the square. */
const capped = (diameter: number, size: number) => Math.min(diameter, size);

export function pulseShapes(v: number, size: number): IndicatorShape[] {
  const k = (Math.abs(2 * v - 1) + 1) * 0.5 + 0.5;
  return [
    { kind: 'ring', diameter: capped(size * k, size), strokeWidth: 2, dx: 0, dy: 0, opacity: 0.2 },
    { kind: 'ring', diameter: capped(size * 0.7 * k, size), strokeWidth: 2, dx: 0, dy: 0, opacity: 0.4 },
    {
      kind: 'dot',
      diameter: capped(size * 0.3, size),
      dx: 0,
      dy: 0,
      opacity: null,
      glow: { opacity: 0.4, blur: 10, spread: 2 },
    },
  ];
}

export function rotatingDotsShapes(v: number, size: number): IndicatorShape[] {
  return [0, 1, 2].map((i) => {
    const t = fraction(v + 0.33 * i);
    const angle = t * 2 * PI;
    return {
      kind: 'dot',
      diameter: size * 0.2,
      dx: 0.3 * size * Math.cos(angle),
      dy: 0.3 * size * Math.sin(angle),
      opacity: 0.6 + 0.4 * Math.sin(t * PI),
    };
  });
}

export function waveShapes(v: number, size: number): IndicatorShape[] {
  const slot = size * (0.2 + 2 * 0.05);
  return [0, 1, 2].map((i) => {
    const h = Math.sin(fraction(v + 0.2 * i) * PI);
    const level = 0.5 + 0.5 * h;
    return {
      kind: 'bar',
      width: size * 0.2,
      height: (0.3 + 0.4 * level) * size,
      radius: size * 0.1,
      dx: (i - 1) * slot,
      dy: 0,
      opacity: level * 0.5 + 0.5,
    };
  });
}

export function bouncingShapes(v: number, size: number): IndicatorShape[] {
  const dots = [0, 1].map((i): IndicatorShape => {
    const h = Math.sin(fraction(v + 0.5 * i) * PI);
    return {
      kind: 'dot',
      diameter: size * 0.15,
      dx: (i === 0 ? -0.25 : 0.25) * size,
      dy: -0.2 * size * h,
      opacity: 0.7 + 0.3 * h,
    };
  });
  return [{ kind: 'ring', diameter: size, strokeWidth: 2, dx: 0, dy: 0, opacity: 0.2 }, ...dots];
}

/** The shapes of a style at clock value `v` (0 to 1) in a square of side `size`. */
export function indicatorShapes(style: LoadingStyle, v: number, size: number): IndicatorShape[] {
  switch (style) {
    case LoadingStyle.rotatingDots:
      return rotatingDotsShapes(v, size);
    case LoadingStyle.wave:
      return waveShapes(v, size);
    case LoadingStyle.bouncing:
      return bouncingShapes(v, size);
    case LoadingStyle.pulse:
    default:
      return pulseShapes(v, size);
  }
}
