import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { paletteCss } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import { useMessageBar } from '../../../core/widgets';
import type { Habit } from '../../../data/models/habit';
import { useAppServices } from '../../shared/app_services';
import { useIsMounted } from '../../shared/hooks/use_is_mounted';
import { useLatestLoad } from '../../shared/hooks/use_latest_load';
import { showAtOnce, type ShowResults, showWhenReady } from '../../shared/hooks/show_results';
import { useToday } from '../../shared/hooks/use_today';
import { openHabitForm } from '../../shared/navigation/open_habit_form';
import { FocusTargets } from '../../shared/focus_targets';
import { EMPTY_STATE_ACTION, type HomeState } from './home_view_state';

export interface HomeScreenModel extends HomeState {
  screenDate: Date;
  /** The page's views the focus is sent to when the list is drawn anew. */
  focusTargets: FocusTargets;
  /** Shows the loading indicator, then the active habits (which it yields) or the failure (null). */
  loadHabits(): Promise<Habit[] | null>;
  /** After a row's tick: reads the habits again without taking the list away. */
  toggleHabit(): Promise<void>;
  editHabit(habit: Habit): Promise<void>;
  addNewHabit(): Promise<void>;
  selectCategory(category: string | null): void;
  /**
   * Deletes a swiped-away habit: its row goes with no reload and a message
   * confirms; a failure is shown and the list is read again.
   */
  deleteHabit(habit: Habit): Promise<void>;
}

/**
 * The home screen's state and operations. Loads are not cancelled; the one
 * started last is shown, and results that arrive after the screen has gone
 * are dropped.
 */
export function useHomeScreen(): HomeScreenModel {
  const { repository } = useAppServices();
  const messageBar = useMessageBar();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screenDate = useToday();
  const [habits, setHabits] = useState<Habit[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const loads = useLatestLoad();
  const fullLoadRunning = useRef(false);
  const deletions = useRef(0);
  const [focusTargets] = useState(() => new FocusTargets());

  /** Reads the habits into the screen; the caller has put it into the loading state. */
  const readHabits = useCallback(
    async (show: ShowResults = showAtOnce): Promise<Habit[] | null> => {
      const isCurrent = loads.begin();
      fullLoadRunning.current = true;
      try {
        const loaded = await repository.getActiveHabits();
        if (!isCurrent()) return null;
        const deletionsBefore = deletions.current;
        show(
          () => {
            setHabits(loaded);
            setLoading(false);
          },
          // Shown again later, the list must not bring back a row deleted meanwhile.
          () => isCurrent() && deletions.current === deletionsBefore,
        );
        return loaded;
      } catch (error) {
        debugLog(`Error loading habits: ${errorText(error)}`);
        if (!isCurrent()) return null;
        setFailure(errorText(error));
        setLoading(false);
        return null;
      } finally {
        if (isCurrent()) fullLoadRunning.current = false;
      }
    },
    [repository, loads],
  );

  const loadHabits = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    return readHabits();
  }, [readHabits]);

  const toggleHabit = useCallback(async () => {
    // A full load under way reads the habits anyway.
    if (fullLoadRunning.current) return;
    const isCurrent = loads.begin();
    try {
      const loaded = await repository.getActiveHabits();
      if (isCurrent()) setHabits(loaded);
    } catch (error) {
      debugLog(`Error refreshing habits: ${errorText(error)}`);
    }
  }, [repository, loads]);

  // Back from the form, the focus returns to the habit's row, drawn anew by the load.
  const editHabit = useCallback(
    async (habit: Habit) => {
      await openHabitForm(navigation, habit);
      if (!isMounted()) return;
      await loadHabits();
      focusTargets.focus(habit.id);
    },
    [navigation, loadHabits, isMounted, focusTargets],
  );

  // The first habit's row takes the focus once it is drawn; without a save the focus returns to the button.
  const addNewHabit = useCallback(async () => {
    const saved = await openHabitForm(navigation);
    if (!isMounted()) return;
    if (saved !== true) {
      focusTargets.focus(EMPTY_STATE_ACTION);
      return;
    }
    const loaded = await loadHabits();
    if (loaded?.length) focusTargets.focus(loaded[0].id);
  }, [navigation, loadHabits, isMounted, focusTargets]);

  const deleteHabit = useCallback(
    async (habit: Habit) => {
      try {
        await repository.deleteHabit(habit.id);
        if (!isMounted()) return;
        messageBar.show({ text: `${habit.name} deleted` });
        deletions.current++;
        setHabits((current) => current.filter((entry) => entry.id !== habit.id));
      } catch (error) {
        debugLog(`Error deleting habit: ${errorText(error)}`);
        if (!isMounted()) return;
        messageBar.show({ text: `Error: ${errorText(error)}`, backgroundColor: paletteCss.red });
        await loadHabits();
      }
    },
    [repository, messageBar, loadHabits, isMounted],
  );

  // The screen starts out loading; the first load only reads, and sets state once the read is done.
  useEffect(() => {
    void readHabits(showWhenReady);
  }, [readHabits]);

  return {
    screenDate,
    focusTargets,
    habits,
    loading,
    errorText: failure,
    selectedCategory,
    loadHabits,
    toggleHabit,
    editHabit,
    addNewHabit,
    selectCategory: setSelectedCategory,
    deleteHabit,
  };
}
