/*
 * Shows the habit's completion rate twice, side by side: as large text with the period under it,
 * and as a ring around the habit's icon. Both are taken from the same `figures`, so text, ring and
 * spoken label change together when another period is loaded. The card keeps no state and does no
 * arithmetic: helpers from `habit_detail_view` turn the figures into text, a share and a label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { argbToCss, poppins, radius, spacing, useAppTheme, withOpacity } from '../../../../core/theme';
import { ThemedText, toAppIconName } from '../../../../core/widgets';
import type { Habit } from '../../../../data/models/habit';
import type { HabitDetailFigures } from '../../../../data/repositories/habit_detail_figures';
import { completionRateText, periodLabel, ringAccessibilityLabel, ringShare } from '../habit_detail_view';
import { CompletionRing } from './completion_ring';

/** The period's completion rate, in figures and as a ring. */
export function CompletionCard({ habit, figures }: { habit: Habit; figures: HabitDetailFigures }) {
  const theme = useAppTheme();
  const color = habit.color;
  // The background is the habit's colour at low opacity, fading from 0.2 at the top left to 0.05
  // at the bottom right.
  return (
    <LinearGradient
      colors={[argbToCss(withOpacity(color, 0.2)), argbToCss(withOpacity(color, 0.05))]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: argbToCss(withOpacity(color, 0.3)) }]}
    >
      <View style={styles.figures}>
        <ThemedText variant="titleMedium" style={poppins('600')}>
          Completion Rate
        </ThemedText>
        <ThemedText
          variant="displaySmall"
          style={[poppins('700'), { color: argbToCss(color) }]}
          testID="completion-rate"
        >
          {completionRateText(figures)}
        </ThemedText>
        <ThemedText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {periodLabel(figures.view)}
        </ThemedText>
      </View>
      <View style={styles.ring}>
        <CompletionRing
          share={ringShare(figures)}
          color={color}
          icon={toAppIconName(habit.icon)}
          label={ringAccessibilityLabel(figures)}
        />
      </View>
    </LinearGradient>
  );
}

/**
 * Flex 2 and 1 split the width inside the padding: of 300 free units the figures get 200 and the
 * ring's box 100, just the ring's own size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.xl, padding: spacing.lg },
  figures: { flex: 2 },
  ring: { flex: 1, alignItems: 'flex-end' },
});
