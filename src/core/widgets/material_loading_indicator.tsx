import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoadingStyle } from '../../data/models/enums';
import { argbToCss, toArgb, withOpacity } from '../theme/colors';
import { type IndicatorShape, indicatorShapes, LOADING_CYCLE_MS } from './loading_indicator_geometry';

export interface MaterialLoadingIndicatorProps {
  /** Side of the square the indicator occupies. */
  size: number;
  /** ARGB number or toolkit colour string. */
  color: number | string;
  style: LoadingStyle;
  testID?: string;
}

type Track = number | Animated.AnimatedInterpolation<number>;

/** One sample per frame at 60 frames a second: the shapes follow the formulas to well under a pixel. */
const SAMPLES = Math.round((LOADING_CYCLE_MS / 1000) * 60);
const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

interface ShapeTracks {
  shape: IndicatorShape;
  width: Track;
  height: Track;
  dx: Track;
  dy: Track;
  opacity: Track;
}

function isAnimated(track: Track): boolean {
  return typeof track !== 'number';
}

/**
 * The shapes of one style as tracks over the clock, sampled from the same
 * formulas that define them. Only sizes need the JavaScript driver; styles
 * that move and fade alone run on the native driver.
 */
function buildModel(style: LoadingStyle, size: number) {
  const clock = new Animated.Value(0);
  const frames = INPUT_RANGE.map((v) => indicatorShapes(style, v, size));
  const track = (pick: (shape: IndicatorShape) => number, index: number): Track => {
    const values = frames.map((shapes) => pick(shapes[index]));
    if (values.every((value) => Math.abs(value - values[0]) < 1e-9)) return values[0];
    return clock.interpolate({ inputRange: INPUT_RANGE, outputRange: values });
  };
  const shapes: ShapeTracks[] = frames[0].map((shape, index) => ({
    shape,
    width: track((s) => (s.kind === 'bar' ? s.width : s.diameter), index),
    height: track((s) => (s.kind === 'bar' ? s.height : s.diameter), index),
    dx: track((s) => s.dx, index),
    dy: track((s) => s.dy, index),
    opacity: track((s) => s.opacity ?? 1, index),
  }));
  const useNativeDriver = !shapes.some((s) => isAnimated(s.width) || isAnimated(s.height));
  return { clock, shapes, useNativeDriver };
}

function divide(track: Track, by: number): Track {
  return typeof track === 'number' ? track / by : Animated.multiply(track, 1 / by);
}

/** The program's animated waiting mark: one of four looks in a square of `size`, on a repeating 1.5 s clock. */
export function MaterialLoadingIndicator({ size, color, style, testID }: MaterialLoadingIndicatorProps) {
  const model = useMemo(() => buildModel(style, size), [style, size]);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(model.clock, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: model.useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [model]);

  const paint = paintOf(color);

  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      {model.shapes.map((tracks, index) => (
        <View key={index} style={styles.centre}>
          <Animated.View testID={testID && `${testID}-shape`} style={shapeStyle(tracks, paint)} />
        </View>
      ))}
    </View>
  );
}

interface Paint {
  given: string;
  /** Shapes with an opacity of their own draw the opaque colour and fade as a whole. */
  opaque: string;
  withOpacity: (opacity: number) => string;
}

function paintOf(color: number | string): Paint {
  const argb = toArgb(color);
  if (argb === null) {
    const given = String(color);
    return { given, opaque: given, withOpacity: () => given };
  }
  return {
    given: argbToCss(argb),
    opaque: argbToCss(withOpacity(argb, 1)),
    withOpacity: (opacity) => argbToCss(withOpacity(argb, opacity)),
  };
}

function shapeStyle(tracks: ShapeTracks, paint: Paint) {
  const { shape } = tracks;
  const base = {
    width: tracks.width,
    height: tracks.height,
    opacity: tracks.opacity,
    transform: [{ translateX: tracks.dx }, { translateY: tracks.dy }],
  };
  switch (shape.kind) {
    case 'ring':
      return {
        ...base,
        borderRadius: divide(tracks.width, 2),
        borderWidth: shape.strokeWidth,
        borderColor: paint.opaque,
      } as Animated.WithAnimatedObject<ViewStyle>;
    case 'bar':
      return {
        ...base,
        borderRadius: shape.radius,
        backgroundColor: paint.opaque,
      } as Animated.WithAnimatedObject<ViewStyle>;
    case 'dot':
      return {
        ...base,
        borderRadius: divide(tracks.width, 2),
        backgroundColor: shape.opacity === null ? paint.given : paint.opaque,
        boxShadow: shape.glow
          ? [
              {
                offsetX: 0,
                offsetY: 0,
                blurRadius: shape.glow.blur,
                spreadDistance: shape.glow.spread,
                color: paint.withOpacity(shape.glow.opacity),
              },
            ]
          : undefined,
      } as Animated.WithAnimatedObject<ViewStyle>;
  }
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
