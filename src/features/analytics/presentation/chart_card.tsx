/*
 * Chooses between the bar chart and a "No data available" card for one period's entries. Title and
 * spoken label are built once, before the choice, so both cases carry the same heading and follow
 * the same wording.
 */
import { StyleSheet } from 'react-native';

import { poppins, useAppTheme } from '../../../core/theme';
import { ThemedText } from '../../../core/widgets';
import type { AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import type { DayRateEntry } from '../../../data/repositories/statistics_types';
import { chartAccessibilityLabel } from './analytics_accessibility';
import { chartTitle } from './analytics_chart';
import { AnalyticsCard } from './analytics_card';
import { CompletionChart } from './completion_chart';

interface Props {
  /** The period the entries were loaded for. */
  period: AnalyticsPeriod;
  /**
   * Oldest first in the order they are drawn; may be empty.
   */
  entries: readonly DayRateEntry[];
}

/** The period's title and its bar chart, read out as the period and its figures. */
export function ChartCard({ period, entries }: Props) {
  const theme = useAppTheme();
  const label = chartAccessibilityLabel(period, entries);
  const title = (
    <ThemedText variant="titleLarge" style={poppins('600')}>
      {chartTitle(period)}
    </ThemedText>
  );
  // The chart receives the title and label as props and places them itself, so no card is wrapped
  // around it here.
  if (entries.length > 0)
    return <CompletionChart period={period} entries={entries} accessibilityLabel={label} title={title} />;
  // Marked accessible, the card is a single element for screen readers, which read its label
  // instead of the two texts.
  return (
    <AnalyticsCard accessible accessibilityRole="image" accessibilityLabel={label} testID="analytics-chart-card">
      {title}
      <ThemedText variant="bodyMedium" style={[styles.noData, { color: theme.colors.onSurfaceVariant }]}>
        No data available
      </ThemedText>
    </AnalyticsCard>
  );
}

const styles = StyleSheet.create({
  noData: { textAlign: 'center', marginVertical: 60 },
});
