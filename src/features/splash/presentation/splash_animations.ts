import { Easing } from 'react-native';

export const LOGO_DURATION_MS = 800;
export const LOADER_PERIOD_MS = 1200;
/** Fade and scale run in the first 0.6 of the logo clock. */
export const LOGO_INTERVAL_END = 0.6;

/** Elastic-out with period 0.4: overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
