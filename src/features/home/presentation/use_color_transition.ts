import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { timing } from '../../../core/theme';

/**
 * A colour that moves to each new value of `color` over `durationMs` instead
 * of jumping; toolkit colour strings ("#rrggbb", "#rrggbbaa").
 */
export function useColorTransition(
  color: string,
  durationMs: number = timing.change,
): Animated.AnimatedInterpolation<string> {
  const [colors, setColors] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  if (colors.to !== color) setColors({ from: colors.to, to: color });
  useEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    const change = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [colors, durationMs, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}
