import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { timing } from '../theme/tokens';

export interface ThemeTransitionProps {
  /** The page background of the theme in force. */
  background: string;
  /** Changes whenever a colour of the theme in force changes (its mode, its colour pair). */
  paletteKey: string;
  children: ReactNode;
}

/** The app's backdrop: on a change of theme it fades from the old page background to the new one. */
export function ThemeTransition({ background, children }: ThemeTransitionProps) {
  const [colors, setColors] = useState({ from: background, to: background });
  const [progress] = useState(() => new Animated.Value(1));
  if (colors.to !== background) setColors({ from: colors.to, to: background });
  useEffect(() => {
    progress.setValue(0);
    const change = Animated.timing(progress, { toValue: 1, duration: timing.change, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [colors, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.root, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
