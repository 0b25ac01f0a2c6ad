/*
 * Pins the loading indicator's formulas to numbers worked out by hand, at chosen clock values in a
 * square of side 100. Each style is checked on its own first; then the shared entry point is
 * checked for picking the right style, for a seamless repeat and for staying inside the square.
 * Results mostly pass through a rounding helper, because the formulas leave small floating-point
 * remainders.
 */
import { LoadingStyle } from '../../data/models/enums';
import {
  bouncingShapes,
  indicatorShapes,
  type IndicatorShape,
  pulseShapes,
  rotatingDotsShapes,
  waveShapes,
} from './loading_indicator_geometry';

/**
 * With a side of 100, every expected length reads as a percentage of the square.
 */
const S = 100;

/** Rounds every number so that formulas with 3.14159 for π compare cleanly. */
function rounded(shapes: IndicatorShape[], digits = 3) {
  // The replacer rounds numbers at any depth and leaves null opacities alone. The round trip
  // through JSON also turns -0 into 0, which `toEqual` tells apart: a resting bouncing dot has dy
  // = -0.2 * 100 * 0 = -0.
  return JSON.parse(JSON.stringify(shapes, (_, value) => (typeof value === 'number' ? +value.toFixed(digits) : value)));
}

/**
 * `atan2` gives -180 to 180; adding 360 and taking the remainder brings that to 0 up to 360. As y
 * points down, a growing angle is a clockwise turn.
 */
function angleOf(shape: IndicatorShape): number {
  return ((Math.atan2(shape.dy, shape.dx) * 180) / Math.PI + 360) % 360;
}

describe('pulse', () => {
  // The scale k runs from 1.5 at the ends of the cycle to 1 in the middle. At v = 0.25 it is 1.25,
  // so the middle ring is 70 * 1.25 = 87.5; at v = 0.05 it is 1.45, and 101.5 is capped to 100.
  // The outer ring is at the cap throughout.
  it.each([
    // v, outer ring, middle ring
    [0, 100, 100],
    [0.5, 100, 70],
    [0.25, 100, 87.5],
    [0.05, 100, 100],
  ])('at v = %d the rings are %d and %d across', (v, outer, middle) => {
    const [outerRing, middleRing, centre] = rounded(pulseShapes(v, S));
    expect(outerRing).toEqual({ kind: 'ring', diameter: outer, strokeWidth: 2, dx: 0, dy: 0, opacity: 0.2 });
    expect(middleRing).toEqual({ kind: 'ring', diameter: middle, strokeWidth: 2, dx: 0, dy: 0, opacity: 0.4 });
    expect(centre).toEqual({
      kind: 'dot',
      diameter: 30,
      dx: 0,
      dy: 0,
      opacity: null,
      glow: { opacity: 0.4, blur: 10, spread: 2 },
    });
  });
});

describe('rotatingDots', () => {
  it('at v = 0 stands at 0°, about 119° and about 238°, the first right of the centre', () => {
    const dots = rotatingDotsShapes(0, S);
    // The dots are 0.33 of a turn apart, not a third: 118.8° and 237.6° before rounding.
    expect(dots.map((dot) => Math.round(angleOf(dot)))).toEqual([0, 119, 238]);
    expect(rounded(dots)[0]).toEqual({ kind: 'dot', diameter: 20, dx: 30, dy: 0, opacity: 0.6 });
    for (const dot of dots) expect(Math.hypot(dot.dx, dot.dy)).toBeCloseTo(30);
  });

  it('at v = 0.5 has turned half a circle, clockwise on screen', () => {
    const dots = rotatingDotsShapes(0.5, S);
    // The third dot passes the full turn: 0.5 + 0.66 = 1.16 leaves 0.16, or 57.6°.
    expect(dots.map((dot) => Math.round(angleOf(dot)))).toEqual([180, 299, 58]);
    expect(rounded(dots).map((dot: { opacity: number }) => dot.opacity)).toEqual([1, 0.804, 0.793]);
    // A quarter turn later y has grown: clockwise with y pointing down.
    expect(rotatingDotsShapes(0.25, S)[0].dy).toBeCloseTo(30);
  });
});

describe('wave', () => {
  // For the middle bar at v = 0, h = sin(0.2π) ≈ 0.588 and the level is 0.794, so the height is
  // (0.3 + 0.4 * 0.794) * 100 ≈ 61.76 and the opacity 0.5 + 0.397 = 0.897.
  it.each([
    // v, heights left to right, opacities left to right
    [0, [50, 61.756, 69.021], [0.75, 0.897, 0.988]],
    [0.5, [70, 66.18, 56.18], [1, 0.952, 0.827]],
  ])('at v = %d', (v, heights, opacities) => {
    const bars = rounded(waveShapes(v, S));
    expect(bars.map((bar: { height: number }) => bar.height)).toEqual(heights);
    expect(bars.map((bar: { opacity: number }) => bar.opacity)).toEqual(opacities);
    expect(bars.map((bar: { dx: number }) => bar.dx)).toEqual([-30, 0, 30]);
    for (const bar of bars) expect(bar).toMatchObject({ kind: 'bar', width: 20, radius: 10, dy: 0 });
  });

  it('spans 0.9 of the square: three 0.2 bars, each with 0.05 on either side', () => {
    const bars = waveShapes(0, S) as Extract<IndicatorShape, { kind: 'bar' }>[];
    // The 5 is the 0.05 margin of the slot: -30 - 10 - 5 = -45.
    const left = bars[0].dx - bars[0].width / 2 - 5;
    const right = bars[2].dx + bars[2].width / 2 + 5;
    expect([left, right].map((x) => +x.toFixed(6))).toEqual([-45, 45]);
  });
});

describe('bouncing', () => {
  // The dots run half a cycle apart, so one rests while the other is at its peak. A negative dy is
  // upwards.
  it.each([
    // v, left dot dy and opacity, right dot dy and opacity
    [0, 0, 0.7, -20, 1],
    [0.5, -20, 1, 0, 0.7],
  ])('at v = %d', (v, leftDy, leftOpacity, rightDy, rightOpacity) => {
    const [ring, left, right] = rounded(bouncingShapes(v, S));
    expect(ring).toEqual({ kind: 'ring', diameter: 100, strokeWidth: 2, dx: 0, dy: 0, opacity: 0.2 });
    expect(left).toEqual({ kind: 'dot', diameter: 15, dx: -25, dy: leftDy, opacity: leftOpacity });
    expect(right).toEqual({ kind: 'dot', diameter: 15, dx: 25, dy: rightDy, opacity: rightOpacity });
  });
});

describe('indicatorShapes', () => {
  it.each([
    [LoadingStyle.pulse, pulseShapes],
    [LoadingStyle.rotatingDots, rotatingDotsShapes],
    [LoadingStyle.wave, waveShapes],
    [LoadingStyle.bouncing, bouncingShapes],
  ])('draws style %d with its own shapes', (style, shapes) => {
    expect(indicatorShapes(style, 0.3, 56)).toEqual(shapes(0.3, 56));
  });

  it.each([LoadingStyle.pulse, LoadingStyle.rotatingDots, LoadingStyle.wave, LoadingStyle.bouncing])(
    'style %d starts each cycle where the last one ended',
    (style) => {
      // A clock value just short of 1 is used because most styles take the fraction of the clock,
      // which would turn 1 itself into 0.
      expect(rounded(indicatorShapes(style, 0.999999, 56))).toEqual(rounded(indicatorShapes(style, 0, 56)));
    },
  );

  it('never draws wider than the square', () => {
    for (let v = 0; v <= 1; v += 0.01) {
      for (const shape of [...pulseShapes(v, 24), ...bouncingShapes(v, 24)]) {
        // Bars have no diameter; the check on `kind` narrows the union so that the field can be
        // read.
        if (shape.kind !== 'bar') expect(shape.diameter).toBeLessThanOrEqual(24);
      }
    }
  });
});
