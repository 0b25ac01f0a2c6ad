/*
 * Draws the round button that records a tick, and decides whether a press counts. The look picks
 * the content, while fill and border colours are worked out separately and passed through colour
 * transitions. A press reaches the caller's handler only when no tick is running, the day is not
 * done, and the swipe guard from the surrounding row does not claim the press.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss, palette, paletteCss, poppins, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon } from '../../../../core/widgets';
import { useColorTransition } from '../use_color_transition';
import { tickAccessibilityValue, tickButtonLook } from './habit_tile_view_state';
import { useSwipeRow } from './swipe_row';

const SPIN_MS = 1000;

interface Props {
  name: string;
  /** The habit colour (ARGB). */
  color: number;
  completed: boolean;
  count: number;
  frequency: number;
  ticking: boolean;
  onPress(): void;
}

function SpinningRing() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing and equal start and end angles keep the loop seamless: 250 ms into a turn the
    // ring stands at 90 degrees, and 360 meets 0 without a jump.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPIN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    // The loop has no end of its own, so it must be stopped when the ring unmounts as the tick
    // finishes.
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="tick-spinner" />;
}

/** The round tick button of a habit row: empty, the day's count, a check when done, a ring while ticking. */
export function TickButton({ name, color, completed, count, frequency, ticking, onPress }: Props) {
  const theme = useAppTheme();
  const { guard } = useSwipeRow();
  const look = tickButtonLook(ticking, completed, count);
  // Ticking plays no part here, so at 2 of 4 the button keeps its 30% tint under the spinning
  // ring; only the border turns grey.
  const fill = completed
    ? argbToCss(color)
    : count >= 1
      ? argbToCss(withOpacity(color, 0.3))
      : theme.colors.surfaceContainerHighest;
  const border =
    look === 'ticking' ? paletteCss.grey : completed || count >= 1 ? argbToCss(color) : theme.colors.outline;
  const backgroundColor = useColorTransition(fill);
  const borderColor = useColorTransition(border);
  const idle = !ticking && !completed;
  return (
    <Pressable
      onPress={() => {
        // Not disabled while it cannot tick, so the keyboard focus stays on it after the tick that completes the day.
        if (idle && !guard.pressIsSwipe) onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={`Tick ${name}, ${tickAccessibilityValue(count, frequency, completed)}`}
      aria-disabled={!idle}
      aria-busy={ticking}
      style={styles.slot}
    >
      <Animated.View style={[styles.button, { backgroundColor, borderColor }]}>
        {look === 'ticking' && <SpinningRing />}
        {look === 'completed' && <AppIcon name="check" size={28} color={paletteCss.white} />}
        {look === 'counted' && <Text style={[styles.count, { color: argbToCss(color) }]}>{count}</Text>}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { marginRight: 16, borderRadius: 25 },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    borderColor: argbToCss(withOpacity(palette.white, 0.9)),
    borderTopColor: 'transparent',
  },
  count: { ...poppins('700'), fontSize: 16 },
});
