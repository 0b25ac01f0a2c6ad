import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { argbToCss, withOpacity } from '../../../../core/theme';
import { stripFraction } from './habit_tile_view_state';

export const STRIP_MOVE_MS = 600;

interface Props {
  /** The habit's name, which names the strip. */
  name: string;
  /** The habit colour (ARGB). */
  color: number;
  count: number;
  frequency: number;
}

/** The thin bar at the foot of a row: the day's share of its target, grown from empty when first drawn. */
export function ProgressStrip({ name, color, count, frequency }: Props) {
  const fraction = stripFraction(count, frequency);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = Animated.timing(shown, {
      toValue: fraction,
      duration: STRIP_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [fraction, shown]);
  return (
    <View
      style={[styles.track, { backgroundColor: argbToCss(withOpacity(color, 0.12)) }]}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={`${name} today`}
      aria-valuemin={0}
      aria-valuemax={frequency}
      aria-valuenow={Math.min(count, frequency)}
      testID="progress-strip"
    >
      {/* Scaled rather than resized: the gradient inside measures itself on every change of size. */}
      <Animated.View style={[styles.fill, { transform: [{ scaleX: shown }] }]} testID="progress-fill">
        <LinearGradient
          colors={[argbToCss(withOpacity(color, 0.9)), argbToCss(color)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    bottom: 4,
    left: '10%',
    width: '80%',
    height: 3,
    overflow: 'hidden',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  fill: { width: '100%', height: '100%', transformOrigin: 'left' },
});
