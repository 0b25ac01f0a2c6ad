import { Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, palette, poppins, radius, toArgb, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon, type AppIconName } from '../../../../core/widgets';
import { ThemedText } from '../../../../core/widgets';
import { canDecreaseFrequency, canIncreaseFrequency } from '../habit_form';
import { SectionTitle } from './section_title';

interface Props {
  frequency: number;
  onDecrease(): void;
  onIncrease(): void;
}

function StepButton(props: { icon: AppIconName; label: string; enabled: boolean; onPress(): void }) {
  const theme = useAppTheme();
  const color = props.enabled
    ? theme.colors.primary
    : argbToCss(withOpacity(toArgb(theme.colors.onSurface) ?? palette.black, 0.38));
  return (
    <Pressable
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
  return (
    <View style={styles.section}>
      <SectionTitle>Frequency Times Per Day</SectionTitle>
      <View style={styles.row}>
        <StepButton
          icon="remove_circle_outline"
          label="Decrease"
          enabled={canDecreaseFrequency(frequency)}
          onPress={onDecrease}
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
          >
            {String(frequency)}
          </ThemedText>
        </View>
        <StepButton
          icon="add_circle_outline"
          label="Increase"
          enabled={canIncreaseFrequency(frequency)}
          onPress={onIncrease}
        />
        <ThemedText variant="bodyLarge" style={styles.unit}>
          {frequency === 1 ? 'time per day' : 'times per day'}
        </ThemedText>
      </View>
    </View>
  );
}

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
