/*
 * Draws one card with a row per habit entry, or a hint when there are none. Rows keep the order of
 * the entries as passed in; nothing here sorts or filters them. Each row turns its entry's
 * completion rate into both a text and a bar width, and takes the bar's colour from the habit
 * itself.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, paletteCss, poppins, radius, spacing, useAppTheme } from '../../../core/theme';
import { AppIcon, ThemedText } from '../../../core/widgets';
import type { HabitEntry } from '../../../data/repositories/screen_loads';
import { habitEntryAccessibilityLabel } from './analytics_accessibility';
import { AnalyticsCard } from './analytics_card';

/** The active habits ranked by completion rate, each with its streak and a bar of its rate. */
export function HabitPerformanceCard({ entries }: { entries: readonly HabitEntry[] }) {
  const theme = useAppTheme();
  // The habit's id is the row's key, so it must be unique within the entries.
  return (
    <AnalyticsCard testID="habit-performance">
      <ThemedText variant="titleLarge" style={poppins('600')} accessibilityRole="header">
        Habit Performance
      </ThemedText>
      {entries.length === 0 ? (
        <ThemedText variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          No habits yet. Add some habits to see performance!
        </ThemedText>
      ) : (
        <View style={styles.list} role="list">
          {entries.map((entry) => (
            <HabitPerformanceRow key={entry.habit.id} entry={entry} />
          ))}
        </View>
      )}
    </AnalyticsCard>
  );
}

/**
 * The row is a single accessible element whose label is built from the whole entry, so a figure
 * added to the row has to go into that label too for screen readers to speak it. The streak and
 * its flame are left out at 0.
 */
function HabitPerformanceRow({ entry }: { entry: HabitEntry }) {
  const theme = useAppTheme();
  // Keeps the bar inside its track: a rate of 50 gives 0.5 and a width of 50%, 120 gives 1 and a
  // full bar, -5 gives an empty one. The text beside it shows the rate unclamped.
  const share = Math.min(1, Math.max(0, entry.completionRate / 100));
  return (
    <View
      accessible
      role="listitem"
      accessibilityLabel={habitEntryAccessibilityLabel(entry)}
      testID="habit-performance-row"
    >
      <View style={styles.line}>
        <ThemedText variant="bodyMedium" numberOfLines={1} style={[poppins('500'), styles.name]}>
          {entry.habit.name}
        </ThemedText>
        {entry.currentStreak > 0 && (
          <View style={styles.streak}>
            <AppIcon name="local_fire_department" size={16} color={paletteCss.flame} />
            <ThemedText variant="bodyMedium" style={[poppins('700'), { color: paletteCss.flame }]}>
              {entry.currentStreak}
            </ThemedText>
          </View>
        )}
        <ThemedText variant="bodyMedium" style={poppins('700')}>
          {`${entry.completionRate}%`}
        </ThemedText>
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: argbToCss(entry.habit.color) }]} />
      </View>
    </View>
  );
}

/**
 * The name takes the width left over by the streak and the rate, so a long name is cut to one line
 * instead of pushing them out. The fill's percentage is measured against the track, and both share
 * one height, so change these together.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: spacing.md },
  list: { marginTop: spacing.md, gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: spacing.xs },
  streak: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.sm },
  track: { height: 8, borderRadius: radius.xs, marginTop: spacing.xs, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.xs },
});
