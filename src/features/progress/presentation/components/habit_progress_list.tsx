/*
 * Chooses between an empty-state card and a headed column of habit cards, depending on whether
 * there are habits. The day and the open callback pass through to the cards untouched.
 */
import { StyleSheet, View } from 'react-native';

import { poppins, radius, spacing, useAppTheme } from '../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../core/widgets';
import type { HabitProgress } from '../../../../data/repositories/progress_figures';
import { HabitProgressCard } from './habit_progress_card';

interface Props {
  habits: readonly HabitProgress[];
  today: Date;
  /**
   * Handed on as it is, without a wrapper per card: a new function on each render would defeat the
   * memo around HabitProgressCard.
   */
  onOpen(progress: HabitProgress): void;
}

/** "Habit Progress" with one card per habit, or the card that says there are none yet. */
export function HabitProgressList({ habits, today, onOpen }: Props) {
  const theme = useAppTheme();
  // The heading is left out here too, so a screen without habits shows only the invitation to add
  // some.
  if (habits.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: theme.components.card.backgroundColor }]}>
        <AppIcon name="fitness_center" size={48} color={theme.colors.onSurfaceVariant} />
        <ThemedText variant="titleMedium" style={[poppins('600'), styles.gap]}>
          No habits yet
        </ThemedText>
        <ThemedText variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          Add habits to track your progress!
        </ThemedText>
      </View>
    );
  }
  // Cards are keyed by habit id, so a card stays tied to its habit when a reload changes the order
  // or the number of habits.
  return (
    <View>
      <ThemedText variant="titleLarge" style={[poppins('700'), styles.title]} accessibilityRole="header" aria-level={2}>
        Habit Progress
      </ThemedText>
      {habits.map((progress) => (
        <HabitProgressCard key={progress.habit.id} progress={progress} today={today} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center' },
  gap: { marginTop: spacing.sm },
  centred: { textAlign: 'center', marginTop: spacing.xxs },
  title: { marginBottom: spacing.sm },
});
