/*
 * Shows the daily count between a minus and a plus button. The count belongs to the parent: a
 * press calls onDecrease or onIncrease, and the new number comes back as a prop on a later render.
 * The bounds come from the same habit_form helpers for both the disabled state and the focus
 * handling, so the two cannot disagree.
 */
import { type Ref, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, palette, poppins, radius, toArgb, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon, type AppIconName, focusView } from '../../../../core/widgets';
import { ThemedText } from '../../../../core/widgets';
import { canDecreaseFrequency, canIncreaseFrequency } from '../habit_form';
import { SectionTitle } from './section_title';

interface Props {
  frequency: number;
  onDecrease(): void;
  onIncrease(): void;
}

/**
 * The ref is an ordinary prop here and ends up on the Pressable, so the stepper can move the focus
 * to the button itself.
 */
interface StepProps {
  icon: AppIconName;
  label: string;
  enabled: boolean;
  onPress(): void;
  ref: Ref<View>;
}

function StepButton({ ref, ...props }: StepProps) {
  const theme = useAppTheme();
  // A disabled step uses the theme's onSurface colour at 38 percent opacity, and black at the same
  // opacity when that colour cannot be turned into a number.
  const color = props.enabled
    ? theme.colors.primary
    : argbToCss(withOpacity(toArgb(theme.colors.onSurface) ?? palette.black, 0.38));
  return (
    <Pressable
      ref={ref}
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      style={styles.step}
      hitSlop={4}
    >
      <AppIcon name={props.icon} size={28} color={color} />
    </Pressable>
  );
}

/** Ticks per day, 1 to 10. */
export function FrequencyStepper({ frequency, onDecrease, onIncrease }: Props) {
  const theme = useAppTheme();
  const primary = theme.themeColors.primary;
  const decrease = useRef<View>(null);
  const increase = useRef<View>(null);
  // A step that reaches its limit is disabled, and the browser drops the focus it had: the
  // keyboard carries on from the other step.
  const pressDecrease = () => {
    onDecrease();
    // In this closure frequency is still the count before the press, so the check is made on
    // frequency - 1. Going from 2 to 1, canDecreaseFrequency(1) is false and the focus moves to
    // the plus button; going from 3 to 2 it stays.
    if (Platform.OS === 'web' && !canDecreaseFrequency(frequency - 1)) focusView(increase.current);
  };
  const pressIncrease = () => {
    onIncrease();
    // The mirror case: from 9 the new count is 10, canIncreaseFrequency(10) is false, and the
    // focus moves to the minus button.
    if (Platform.OS === 'web' && !canIncreaseFrequency(frequency + 1)) focusView(decrease.current);
  };
  return (
    <View style={styles.section}>
      <SectionTitle>Frequency Times Per Day</SectionTitle>
      <View style={styles.row}>
        <StepButton
          icon="remove_circle_outline"
          label="Decrease"
          enabled={canDecreaseFrequency(frequency)}
          onPress={pressDecrease}
          ref={decrease}
        />
        <View
          style={[
            styles.box,
            { backgroundColor: argbToCss(withOpacity(primary, 0.1)), borderColor: argbToCss(primary) },
          ]}
        >
          <ThemedText
            variant="titleLarge"
            style={[poppins('700'), { color: argbToCss(primary) }]}
            accessibilityLabel={`Frequency ${frequency}`}
            // The steps keep the focus, so the new count is read out from here.
            accessibilityLiveRegion="polite"
          >
            {String(frequency)}
          </ThemedText>
        </View>
        <StepButton
          icon="add_circle_outline"
          label="Increase"
          enabled={canIncreaseFrequency(frequency)}
          onPress={pressIncrease}
          ref={increase}
        />
        <ThemedText variant="bodyLarge" style={styles.unit}>
          {frequency === 1 ? 'time per day' : 'times per day'}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * An icon of 28 with 8 of padding around it makes a step 44 wide, and the hitSlop of 4 on each
 * side widens the touch area to 52. The minimum width of the box keeps the plus button in place
 * when the count goes from 9 to 10, as long as the text fits.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  step: { padding: 8 },
  box: {
    minWidth: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
  unit: { marginLeft: 12 },
});
