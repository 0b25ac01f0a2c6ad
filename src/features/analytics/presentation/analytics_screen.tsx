/*
 * Lays out the analytics page: a header with the period menu, and below it a loading indicator, an
 * error, or the scrolling figures. State and loading live in useAnalyticsScreen; this component
 * passes its values down and its callbacks to the menu, the retry button and the pull-down. The
 * header stays outside the switch, so the period can be changed while a load runs or after it
 * failed.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { poppins, spacing, useAppTheme } from '../../../core/theme';
import { ThemedText } from '../../../core/widgets';
import type { AnalyticsPageHandle } from '../../shared/navigation/page_handles';
import { AnalyticsError, AnalyticsLoading } from './analytics_states';
import { ChartCard } from './chart_card';
import { HabitPerformanceCard } from './habit_performance_card';
import { OverviewGrid } from './overview_grid';
import { PeriodMenu } from './period_menu';
import { useAnalyticsScreen } from './use_analytics_screen';

/** Completion rates of the active habits: overall figures, a chart over a chosen period, the habits ranked. */
export const AnalyticsScreen = forwardRef<AnalyticsPageHandle>(function AnalyticsScreen(_props, ref) {
  const theme = useAppTheme();
  const screen = useAnalyticsScreen();
  const { loadStats, results } = screen;
  // Gives the holder of the ref a way to start a load. The handle is rebuilt when loadStats
  // changes, so the holder doesn't keep calling an outdated one.
  useImperativeHandle(ref, () => ({ loadStats }), [loadStats]);

  // Loading wins over an error, and an error over the figures. A pull-down therefore swaps the
  // list for the loading indicator, and the refresh control's own spinner stays off. Before any
  // results the overview gets an empty object and the ranking an empty list, while the chart is
  // left out. The chart takes its period from the results, not from the menu, so its title always
  // matches the entries drawn.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="analytics-screen"
    >
      <View style={styles.header}>
        <ThemedText variant="displaySmall" style={[poppins('700'), styles.title]} accessibilityRole="header">
          Analytics
        </ThemedText>
        <PeriodMenu period={screen.period} onSelect={screen.selectPeriod} />
      </View>
      <View style={styles.body}>
        {screen.loading ? (
          <AnalyticsLoading />
        ) : screen.errorText !== null ? (
          <AnalyticsError errorText={screen.errorText} onRetry={loadStats} />
        ) : (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={loadStats}
                colors={[theme.colors.primary]}
                tintColor={theme.colors.primary}
              />
            }
            testID="analytics-content"
          >
            <OverviewGrid overall={results?.overall ?? {}} />
            {results && <ChartCard period={results.period} entries={results.chartEntries} />}
            <HabitPerformanceCard entries={results?.habitEntries ?? []} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.xl },
});
