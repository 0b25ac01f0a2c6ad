/*
 * Draws the bar with the main save button below the scrolling form. The parent owns the saving
 * flag: while it is set, the button ignores presses and shows a spinner in place of its label.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  argbToCss,
  palette,
  paletteCss,
  poppins,
  radius,
  shadow,
  toArgb,
  useAppTheme,
  withOpacity,
} from '../../../../core/theme';

interface Props {
  isEditing: boolean;
  saving: boolean;
  onSave(): void;
}

/** The full-width save button at the foot of the form; disabled with a spinner while a save runs. */
export function SaveBar({ isEditing, saving, onSave }: Props) {
  const theme = useAppTheme();
  // Added to the basic padding of 16 so that the button stays clear of rounded corners and system
  // bars; a bottom inset of 34 gives 50 of padding, an inset of 0 leaves 16.
  const insets = useSafeAreaInsets();
  const label = isEditing ? 'UPDATE HABIT' : 'CREATE HABIT';
  // The fill while saving: onSurface at 12 percent opacity, or black if that colour cannot be
  // turned into a number.
  const disabledFill = argbToCss(withOpacity(toArgb(theme.colors.onSurface) ?? palette.black, 0.12));
  // The spoken label is set on the button itself, so it keeps its name while the spinner replaces
  // the text.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.components.card.backgroundColor,
          paddingBottom: 16 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <TouchableRipple
        onPress={onSave}
        disabled={saving}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={saving}
        aria-busy={saving}
        style={[styles.button, { backgroundColor: saving ? disabledFill : theme.colors.primary }]}
      >
        {saving ? (
          <ActivityIndicator size={24} color={paletteCss.nearBlack} />
        ) : (
          <Text
            style={[styles.label, poppins('700'), { color: theme.colors.onPrimary, fontSize: 16 * theme.fontScale }]}
          >
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 16, boxShadow: shadow(0, -5, 10, withOpacity(palette.black, 0.1)) },
  button: {
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(0, 1, 3, withOpacity(palette.black, 0.2)),
  },
  label: { letterSpacing: 0.5 },
});
