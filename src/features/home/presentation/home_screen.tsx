/*
 * Puts the home page together from the state that `useHomeScreen` holds. `homeBody` reduces that
 * state to one kind of body, and the markup draws the part for that kind below the header and the
 * filter row. Actions run the other way, from rows and buttons through callbacks into the hook,
 * whose new state draws the page again. The ref lets the owner ask for a reload, and the focus
 * targets are shared through a context so that a deletion can pass the focus on.
 */
import { forwardRef, useCallback, useImperativeHandle, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing, useAppTheme } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { MaterialLoadingIndicator } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';
import type { Habit } from '../../../data/models/habit';
import type { HomePageHandle } from '../../shared/navigation/page_handles';
import { CategoryFilterRow } from './category_filter_row';
import { FocusTargetsContext } from '../../shared/focus_targets';
import { HabitList } from './habit_list';
import { HomeHeader } from './home_header';
import { EmptyFilterState, EmptyState, ErrorPanel } from './home_states';
import { availableCategories, EMPTY_STATE_ACTION, homeBody, neighbourRow, showsFilterRow } from './home_view_state';
import { useHomeScreen } from './use_home_screen';

/** Today's habits: the first tab of the shell, where habits are ticked off. */
export const HomeScreen = forwardRef<HomePageHandle>(function HomeScreen(_props, ref) {
  const theme = useAppTheme();
  const home = useHomeScreen();
  const { loadHabits, toggleHabit, editHabit, deleteHabit, focusTargets } = home;
  useImperativeHandle(
    ref,
    () => ({
      refreshHabits: () => {
        debugLog('HomeScreen: refreshHabits called');
        void loadHabits();
      },
    }),
    [loadHabits],
  );

  debugLog(`HomeScreen: building, isLoading=${home.loading}, habits=${home.habits.length}`);
  // Taken from all loaded habits, not the filtered ones, so the other chips stay while a filter is
  // on. A selected category may be missing here once its last habit is gone.
  const categories = availableCategories(home.habits);
  const { loading, errorText, habits, selectedCategory } = home;
  // Kept while nothing it rests on changes, so the rows are not drawn again when the shell redraws.
  const body = useMemo(
    () => homeBody({ loading, errorText, habits, selectedCategory }),
    [loading, errorText, habits, selectedCategory],
  );
  // This and the callbacks below keep their identity between renders, so the list does not get new
  // props each time the page is drawn.
  const reload = useCallback(() => void loadHabits(), [loadHabits]);
  const ticked = useCallback(() => void toggleHabit(), [toggleHabit]);
  const edit = useCallback((habit: Habit) => void editHabit(habit), [editHabit]);
  // The rows on screen after filtering. The focus may only move to one of these, not to a habit
  // the filter hides.
  const shown = body.kind === 'list' ? body.habits : null;
  // The focus, left on the deleted row, moves on to its neighbour, or to the empty state's button.
  const remove = useCallback(
    (habit: Habit) => {
      // `shown` is the list as drawn before the deletion, so the habit is still in it. With rows 1
      // and 2, deleting 2 gives 1; deleting a lone row gives null, and the focus goes to
      // `EMPTY_STATE_ACTION`.
      const next = shown ? neighbourRow(shown, habit.id) : null;
      void deleteHabit(habit).then(() => focusTargets.focus(next ?? EMPTY_STATE_ACTION));
    },
    [deleteHabit, focusTargets, shown],
  );

  return (
    <FocusTargetsContext.Provider value={focusTargets}>
      <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <HomeHeader screenDate={home.screenDate} />
        <View style={styles.gap} />
        {showsFilterRow(categories) && (
          <CategoryFilterRow
            categories={categories}
            selectedCategory={home.selectedCategory}
            onSelect={home.selectCategory}
          />
        )}
        <View style={styles.gap} />
        <View style={styles.body}>
          {body.kind === 'loading' && (
            <View style={styles.centre}>
              <MaterialLoadingIndicator
                size={56}
                color={theme.colors.primary}
                style={LoadingStyle.pulse}
                testID="home-loading"
              />
            </View>
          )}
          {body.kind === 'error' && <ErrorPanel errorText={body.errorText} onRetry={() => void home.loadHabits()} />}
          {body.kind === 'empty' && <EmptyState onAdd={() => void home.addNewHabit()} />}
          {body.kind === 'emptyFilter' && (
            <EmptyFilterState category={body.category} onViewAll={() => home.selectCategory(null)} />
          )}
          {body.kind === 'list' && (
            <HabitList
              habits={body.habits}
              screenDate={home.screenDate}
              onRefresh={reload}
              onTicked={ticked}
              onTap={edit}
              onDelete={remove}
            />
          )}
        </View>
      </SafeAreaView>
    </FocusTargetsContext.Provider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: spacing.md },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
