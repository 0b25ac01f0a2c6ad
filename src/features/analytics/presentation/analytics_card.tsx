/*
 * Draws a themed box around its children. The caller's style comes last in the list, so it can
 * override the theme's colour and the fixed padding, radius and shadow.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { palette, radius, shadow, spacing, useAppTheme, withOpacity } from '../../../core/theme';

type Props = Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle>; children: ReactNode };

/** A card of the analytics page: the card colour, corners of radius 16, a soft shadow. */
export function AnalyticsCard({ style, children, ...rest }: Props) {
  const theme = useAppTheme();
  // `rest` passes accessibility props and test ids straight to the view; it can't carry a style.
  return (
    <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    padding: spacing.md,
    boxShadow: shadow(0, 4, 10, withOpacity(palette.black, 0.05)),
  },
});
