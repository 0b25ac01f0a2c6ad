/*
 * Draws the panels that take the place of the habit list: a failed load, no habits at all, and a
 * filter that matches nothing. They hold no state and hand the button press to the callback they
 * are given. The two empty panels register their button under the same focus key, which works
 * because the home body has one kind at a time.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, paletteCss, poppins, spacing, useAppTheme, withOpacity } from '../../../core/theme';
import { AppIcon, ThemedText } from '../../../core/widgets';
import { useFocusTargets } from '../../shared/focus_targets';
import { EMPTY_STATE_ACTION } from './home_view_state';
import { RaisedButton } from './raised_button';

/**
 * `errorText` is shown as it comes, under a fixed title: a load failing with "disk gone" shows
 * just those words. Its button is not registered as a focus target.
 */
export function ErrorPanel({ errorText, onRetry }: { errorText: string; onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <AppIcon name="error_outline" size={60} color={paletteCss.red} />
      <ThemedText variant="titleLarge" style={styles.gap16}>
        Error loading habits
      </ThemedText>
      <ThemedText variant="bodySmall" style={[styles.gap8, styles.centred]}>
        {errorText}
      </ThemedText>
      <View style={styles.gap16}>
        <RaisedButton label="Retry" onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * Deleting the last habit leads here. No neighbouring row is left then, so the focus is sent to
 * `EMPTY_STATE_ACTION`, which is this panel's "Add Habit".
 */
export function EmptyState({ onAdd }: { onAdd(): void }) {
  const theme = useAppTheme();
  const focusTargets = useFocusTargets();
  return (
    <View style={styles.centre}>
      <View style={[styles.circle120, { backgroundColor: argbToCss(withOpacity(theme.themeColors.primary, 0.2)) }]}>
        <AppIcon name="add_task_rounded" size={60} color={theme.colors.secondary} />
      </View>
      <ThemedText variant="headlineMedium" style={[poppins('700'), styles.gap24]}>
        No Habits Yet
      </ThemedText>
      <ThemedText variant="bodyMedium" style={[styles.gap8, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        Tap the + button to add your first habit
      </ThemedText>
      <View style={styles.gap24}>
        <RaisedButton
          label="Add Habit"
          icon="add"
          onPress={onAdd}
          buttonRef={focusTargets.target(EMPTY_STATE_ACTION)}
        />
      </View>
    </View>
  );
}

/**
 * Appears while other habits exist. Deleting the only Fitness habit under that filter lands here,
 * and the shared key puts the focus on "View All".
 */
export function EmptyFilterState({ category, onViewAll }: { category: string; onViewAll(): void }) {
  const theme = useAppTheme();
  const focusTargets = useFocusTargets();
  const primary = theme.themeColors.primary;
  return (
    <View style={styles.centre}>
      <View style={[styles.circle100, { backgroundColor: argbToCss(withOpacity(primary, 0.1)) }]}>
        <AppIcon name="filter_list_off" size={50} color={argbToCss(withOpacity(primary, 0.5))} />
      </View>
      <ThemedText variant="titleLarge" style={[poppins('700'), styles.gap24, styles.centred]}>
        {`No habits in "${category}"`}
      </ThemedText>
      <ThemedText variant="bodyMedium" style={[styles.gap8, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        Select a different category or add new habits
      </ThemedText>
      <View style={styles.gap24}>
        <RaisedButton
          label="View All"
          icon="filter_list"
          onPress={onViewAll}
          buttonRef={focusTargets.target(EMPTY_STATE_ACTION)}
        />
      </View>
    </View>
  );
}

/**
 * The circles come from a radius of half the side, 60 for 120 and 50 for 100, so both have to
 * change together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  centred: { textAlign: 'center' },
  circle120: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  circle100: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  gap8: { marginTop: spacing.xs },
  gap16: { marginTop: spacing.md },
  gap24: { marginTop: spacing.xl },
});
