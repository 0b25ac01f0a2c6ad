/*
 * Puts the habit's detail page together: header and tabs stay in place, and the area below shows
 * the loading indicator, an error with retry, or the figures and calendar. `useHabitDetail` holds
 * the changing state, namely the chosen period, the loaded data, today and the focused day. The
 * components get this state as props and report taps back to the hook's functions, so a tab choice
 * or a page turn passes through the hook before anything is redrawn.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, spacing, useAppTheme } from '../../../core/theme';
import { MaterialLoadingIndicator } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';
import { LoadErrorState } from '../../shared/load_error_state';
import type { RootStackParamList } from '../../shared/navigation/navigation_types';
import { usePageResult } from '../../shared/navigation/stack_pages';
import { CompletionCard } from './components/completion_card';
import { DetailCalendar } from './components/detail_calendar';
import { DetailHeader } from './components/detail_header';
import { DetailTabs } from './components/detail_tabs';
import { StatisticsGrid } from './components/statistics_grid';
import { StatisticsSection } from './components/statistics_section';
import { gridCards, statisticsRows } from './habit_detail_view';
import { useHabitDetail } from './use_habit_detail';

type Props = StackScreenProps<RootStackParamList, 'HabitDetail'>;

/** One habit in depth: its rate for a period, streaks, counts and its month calendar. */
export function HabitDetailScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  // The habit is the object handed over on opening. A reload reads figures and days again, but
  // name, colour, icon and ticks per day stay as passed.
  const { habit, resultRequest } = route.params;
  // Closing the page answers the progress page, which then loads again.
  usePageResult(resultRequest);
  const detail = useHabitDetail(habit);
  const color = habit.color;
  // The wrapper drops the promise and any arguments, so it fits both the retry button and the
  // pull-down.
  const reload = () => void detail.loadData();

  // The order of the cases matters: loading comes first, so old figures or an old error are not
  // shown while a load is marked as running.
  let content;
  if (detail.loading) {
    content = (
      <View style={styles.centre}>
        <MaterialLoadingIndicator size={56} color={color} style={LoadingStyle.wave} testID="detail-loading" />
      </View>
    );
  } else if (detail.errorText !== null || detail.detail === null) {
    // Also covers the case of no data and no error text, with an empty message. After this check
    // `detail.detail` cannot be null below.
    content = <LoadErrorState errorText={detail.errorText ?? ''} onRetry={reload} />;
  } else {
    const { figures, days } = detail.detail;
    content = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            colors={[argbToCss(color)]}
            tintColor={argbToCss(color)}
          />
        }
        testID="detail-content"
      >
        <CompletionCard habit={habit} figures={figures} />
        <StatisticsGrid cards={gridCards(figures, habit.frequencyPerDay)} color={color} />
        <StatisticsSection rows={statisticsRows(figures)} color={color} />
        <DetailCalendar
          days={days}
          color={color}
          today={detail.today}
          focusedDay={detail.focusedDay}
          onFocus={detail.focusOn}
          onGoToToday={detail.goToToday}
        />
      </ScrollView>
    );
  }

  // Header and tabs stand outside `content`, so the user can go back or choose another period
  // during a load and after a failure.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="habit-detail">
      <DetailHeader habit={habit} onBack={() => navigation.goBack()} />
      <DetailTabs view={detail.view} color={color} onSelect={detail.selectView} />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.xl },
});
