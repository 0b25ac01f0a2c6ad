import { StyleSheet, View } from 'react-native';

import { argbToCss, poppins, radius, spacing, useAppTheme } from '../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../core/widgets';
import type { GridCard } from '../habit_detail_view';

/** Two columns of cards: the streaks, the completed and the missed count. */
export function StatisticsGrid({ cards, color }: { cards: GridCard[]; color: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.grid} testID="statistics-grid">
      {cards.map((card) => (
        <View
          key={card.label}
          style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
          accessible
          role="img"
          aria-label={card.accessibilityLabel}
        >
          <View style={styles.top}>
            <AppIcon name={card.icon} size={20} color={argbToCss(color)} />
            <ThemedText variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
              {card.label}
            </ThemedText>
          </View>
          <View style={styles.bottom}>
            <ThemedText variant="headlineMedium" style={poppins('700')}>
              {card.value}
            </ThemedText>
            <ThemedText variant="bodySmall" style={styles.unit}>
              {card.unit}
            </ThemedText>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Two to a row with the 12-unit gap between them.
  card: {
    flexBasis: '45%',
    flexGrow: 1,
    aspectRatio: 1.5,
    borderRadius: radius.lg,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: spacing.xs, flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'baseline' },
  unit: { marginLeft: spacing.xxs },
});
