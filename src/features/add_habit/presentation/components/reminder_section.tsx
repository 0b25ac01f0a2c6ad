/*
 * Shows the reminder part of the form: a switch and, below it, the time row and the weekday
 * buttons while the switch is on. It holds no state; what the user does goes out through the
 * callbacks and returns as props. Pressing the time row does not open a picker here but asks the
 * parent to, through onSelectTime.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { poppins, useAppTheme } from '../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../core/widgets';
import type { TimeOfDay } from '../habit_form';
import { formatTimeOfDay } from '../reminder_moment';
import { DayButtons } from './day_buttons';
import { SectionTitle } from './section_title';

interface Props {
  enabled: boolean;
  time: TimeOfDay | null;
  repeatDays: readonly boolean[];
  onEnabledChange(enabled: boolean): void;
  onSelectTime(): void;
  onToggleDay(index: number): void;
}

/** The reminder switch and, while it is on, the time and the weekdays. */
export function ReminderSection({ enabled, time, repeatDays, onEnabledChange, onSelectTime, onToggleDay }: Props) {
  const theme = useAppTheme();
  // A reminder can be switched on before it has a time; null then shows the prompt in place of a
  // time.
  const timeText = time ? formatTimeOfDay(time) : 'Select time';
  // The switch is controlled, so it stays where it was unless the parent passes back the new
  // value. Switching off removes the time and day controls from the tree, but their values live in
  // the form, so they are the same when the switch goes on again.
  return (
    <View>
      <View style={styles.switchRow}>
        <View style={styles.texts}>
          <ThemedText variant="titleMedium" style={poppins('600')}>
            Enable Reminder
          </ThemedText>
          <ThemedText variant="bodySmall">Get notified to complete this habit</ThemedText>
        </View>
        <Switch value={enabled} onValueChange={onEnabledChange} accessibilityLabel="Enable Reminder" />
      </View>
      {enabled ? (
        <View>
          <Pressable
            onPress={onSelectTime}
            // Named by its two lines, as drawn: "Reminder Time", then the time.
            accessibilityRole="button"
            style={styles.timeRow}
          >
            <AppIcon name="access_time" size={24} color={theme.colors.onSurfaceVariant} />
            <View style={styles.timeTexts}>
              <ThemedText variant="bodyLarge">Reminder Time</ThemedText>
              <ThemedText variant="bodySmall">{timeText}</ThemedText>
            </View>
            <AppIcon name="chevron_right" size={24} color={theme.colors.onSurfaceVariant} />
          </Pressable>
          <View style={styles.repeatTitle}>
            <SectionTitle small>Repeat on</SectionTitle>
          </View>
          <DayButtons repeatDays={repeatDays} onToggle={onToggleDay} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text columns take the free width, which pushes the switch and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginRight: 16 },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  timeTexts: { flex: 1, marginLeft: 16 },
  repeatTitle: { marginTop: 8 },
});
