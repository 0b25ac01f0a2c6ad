import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss, poppins, radius, spacing, useAppTheme } from '../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../core/widgets';
import type { GridCard } from '../habit_detail_view';

const CARD_RATIO = 1.5;

/**
 * Two columns of cards: the streaks, the completed and the missed count. A card
 * is 1.5 times as wide as high, and taller where large text needs the room.
 */
export function StatisticsGrid({ cards, color }: { cards: GridCard[]; color: number }) {
  const theme = useAppTheme();
  const [gridWidth, setGridWidth] = useState(0);
  const shape = gridWidth > 0 ? { minHeight: (gridWidth - GAP) / 2 / CARD_RATIO } : { aspectRatio: CARD_RATIO };
  return (
    <View
      style={styles.grid}
      testID="statistics-grid"
      onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
    >
      {cards.map((card) => (
        <View
          key={card.label}
          style={[styles.card, shape, { backgroundColor: theme.components.card.backgroundColor }]}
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

const GAP = spacing.sm;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  // Two to a row with the 12-unit gap between them.
  card: {
    flexBasis: '45%',
    flexGrow: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  // A label whose longest word does not fit beside the icon goes under it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.xs },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  bottom: { flexDirection: 'row', alignItems: 'baseline' },
  unit: { marginLeft: spacing.xxs },
});
