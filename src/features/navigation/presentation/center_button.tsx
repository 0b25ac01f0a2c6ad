/*
 * Draws a 60 by 60 rounded button with a plus icon on a diagonal gradient, and passes presses
 * straight to the caller's handler.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { paletteCss, radius, shadow } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets';

interface Props {
  /**
   * Both gradient ends are CSS colour strings, while the shadow's colour stays a number because
   * shadow() takes it that way.
   */
  primary: string;
  secondary: string;
  /** The shadow's colour, ARGB. */
  shadowColor: number;
  /**
   * Attached to the Pressable itself, so that focus sent here lands on the element that takes the
   * press.
   */
  buttonRef?: Ref<View>;
  onPress(): void;
}

/** The raised "+" button in the middle of the bar. */
export function CenterButton({ primary, secondary, shadowColor, buttonRef, onPress }: Props) {
  return (
    <View style={styles.slot}>
      <Pressable ref={buttonRef} onPress={onPress} accessibilityRole="button" accessibilityLabel="Add habit">
        <View style={[styles.shadow, { boxShadow: shadow(0, 8, 15, shadowColor) }]}>
          <LinearGradient
            colors={[primary, secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.button}
          >
            <AppIcon name="add" size={32} color={paletteCss.nearBlack} />
          </LinearGradient>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The shadow's view and the gradient share one radius, which keeps the shadow on the button's
 * corners.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: { borderRadius: radius.xl },
  button: { width: 60, height: 60, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
});
