/*
 * Draws the progress page out of the state that useProgressScreen holds; apart from wrapping two
 * callbacks it keeps nothing itself. The header stays in place while the body below it is one of
 * three things: a loading indicator, an error with a retry, or the scrolling content. In the
 * content, the habits of a single load feed the calendar, the selected day's card and the list, so
 * the three agree with each other. Header, pull to refresh, retry and the handle given to the
 * parent all go through the same reload.
 */
import { forwardRef, useCallback, useImperativeHandle } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing, useAppTheme } from '../../../core/theme';
import { MaterialLoadingIndicator } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';
import { dayProgress, type HabitProgress } from '../../../data/repositories/progress_figures';
import { FocusTargetsContext } from '../../shared/focus_targets';
import { LoadErrorState } from '../../shared/load_error_state';
import type { ProgressPageHandle } from '../../shared/navigation/page_handles';
import { HabitProgressList } from './components/habit_progress_list';
import { ProgressCalendar } from './components/progress_calendar';
import { ProgressHeader } from './components/progress_header';
import { SelectedDayCard } from './components/selected_day_card';
import { useProgressScreen } from './use_progress_screen';

/** The calendar of progress: how much of all habits was done each day, and each habit's streaks. */
export const ProgressScreen = forwardRef<ProgressPageHandle>(function ProgressScreen(_props, ref) {
  const theme = useAppTheme();
  const screen = useProgressScreen();
  const { loadData, openDetail } = screen;
  // Drops the promise so that it fits handlers that expect no result. A failed read is not lost by
  // this: the hook catches it and puts its text into errorText.
  const reload = useCallback(() => void loadData(), [loadData]);
  useImperativeHandle(ref, () => ({ loadData: reload }), [reload]);
  const open = useCallback((progress: HabitProgress) => void openDetail(progress.habit), [openDetail]);

  let body;
  // Loading is tested first because a reload keeps the previous progress in state; without this
  // order the old figures would stay on show during the read.
  if (screen.loading) {
    body = (
      <View style={styles.centre}>
        <MaterialLoadingIndicator
          size={56}
          color={theme.colors.primary}
          style={LoadingStyle.wave}
          testID="progress-loading"
        />
      </View>
    );
  } else if (screen.errorText !== null || screen.progress === null) {
    // A failed reload also leaves the earlier progress in state, so the error text has to be
    // tested before the content is drawn.
    body = <LoadErrorState errorText={screen.errorText ?? ''} onRetry={reload} />;
  } else {
    const { habits } = screen.progress;
    // The pull spinner's refreshing stays false because reload sets loading, which replaces this
    // whole ScrollView with the indicator. The provider hands the list the same FocusTargets
    // object that openDetail uses to focus a card after its reload.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="progress-content"
      >
        <ProgressCalendar
          habits={habits}
          today={screen.today}
          calendarFormat={screen.calendarFormat}
          focusedDay={screen.focusedDay}
          selectedDay={screen.selectedDay}
          onSelect={screen.selectDay}
          onFocus={screen.focusOn}
          onSwitchFormat={screen.switchFormat}
        />
        <SelectedDayCard
          selectedDay={screen.selectedDay}
          today={screen.today}
          progress={dayProgress(habits, screen.selectedDay)}
        />
        <FocusTargetsContext.Provider value={screen.focusTargets}>
          <HabitProgressList habits={habits} today={screen.today} onOpen={open} />
        </FocusTargetsContext.Provider>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="progress-page"
    >
      <ProgressHeader onRefresh={reload} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.xl },
});
