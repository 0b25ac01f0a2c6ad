/*
 * Lays out the overall figures as a grid of cards. The list of cards, with their texts, icons and
 * accents, comes ready-made from the overview cards module; this code just pairs them into rows
 * and draws them.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, poppins, radius, spacing, useAppTheme, withOpacity } from '../../../core/theme';
import { AppIcon, ThemedText } from '../../../core/widgets';
import type { OverallStats } from '../../../data/repositories/statistics_types';
import { AnalyticsCard } from './analytics_card';
import { type OverviewCard, overviewCards } from './overview_cards';

/** The overall figures as cards, two to a row, 16 apart; a lone last card keeps half the row. */
export function OverviewGrid({ overall }: { overall: Partial<OverallStats> }) {
  const cards = overviewCards(overall);
  const rows: OverviewCard[][] = [];
  // A slice past the end is simply shorter, so five cards give rows of 2, 2 and 1. No row is ever
  // empty, which the row key below relies on when it reads the first card's label.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((card) => (
            <FigureCard key={card.label} card={card} />
          ))}
          {row.length === 1 && <View style={styles.half} />}
        </View>
      ))}
    </View>
  );
}

function FigureCard({ card }: { card: OverviewCard }) {
  const theme = useAppTheme();
  // Only a null accent falls back to the theme's primary colour, so those cards follow a theme
  // change.
  const accent = card.accent ?? theme.themeColors.primary;
  return (
    <AnalyticsCard style={styles.half} accessible accessibilityLabel={`${card.label}: ${card.value}`}>
      <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(accent, 0.2)) }]}>
        <AppIcon name={card.icon} size={24} color={argbToCss(accent)} />
      </View>
      <ThemedText variant="headlineMedium" style={[poppins('700'), styles.value]}>
        {card.value}
      </ThemedText>
      <ThemedText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {card.label}
      </ThemedText>
    </AnalyticsCard>
  );
}

/**
 * The card and the empty filler share the same flex, which keeps a lone card as wide as those
 * above it.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  iconBox: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  value: { marginTop: spacing.sm },
});
