/*
 * Lays out a labelled switch controlled by its parent: it shows the value passed in and reports a
 * requested change, keeping no state itself.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { spacing, useAppTheme } from '../../../../../core/theme';
import { ThemedText } from '../../../../../core/widgets';

interface Props {
  title: string;
  subtitle: string;
  value: boolean;
  accent: string;
  onValueChange(value: boolean): void;
}

/** A title and subtitle with a switch at the end, in the accent when on. */
export function SwitchRow({ title, subtitle, value, accent, onValueChange }: Props) {
  const theme = useAppTheme();
  // Only the switch reacts to a press, not the texts beside it. It repeats the title as its
  // accessibility label, since nothing else ties the two together.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <ThemedText variant="bodyLarge">{title}</ThemedText>
        <ThemedText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </ThemedText>
      </View>
      <Switch value={value} color={accent} onValueChange={onValueChange} accessibilityLabel={title} />
    </View>
  );
}

/**
 * The texts take the free width, so a long subtitle wraps and leaves the switch its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  texts: { flex: 1, marginRight: spacing.md },
});
