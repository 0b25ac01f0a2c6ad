import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppServices } from '../../shared/app_services';
import { openHabitForm } from '../../shared/navigation/open_habit_form';
import { argbToCss } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import type { Habit } from '../../../data/models/habit';
import { useMessageBar } from '../../../core/widgets';
import { RED } from './habit_tile/tile_colors';
import type { HomeState } from './home_view_state';
import { useScreenDate } from './use_screen_date';

export interface HomeScreenModel extends HomeState {
  screenDate: Date;
  /** Shows the loading indicator, then the active habits or the failure. */
  loadHabits(): Promise<void>;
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
  const screenDate = useScreenDate();
  const [habits, setHabits] = useState<Habit[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const fullLoadRunning = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the habits into the screen; the caller has put it into the loading state. */
  const readHabits = useCallback(async () => {
    const load = ++latestLoad.current;
    fullLoadRunning.current = true;
    try {
      const loaded = await repository.getActiveHabits();
      if (!mounted.current || load !== latestLoad.current) return;
      setHabits(loaded);
      setLoading(false);
    } catch (error) {
      debugLog(`Error loading habits: ${errorText(error)}`);
      if (!mounted.current || load !== latestLoad.current) return;
      setFailure(errorText(error));
      setLoading(false);
    } finally {
      if (load === latestLoad.current) fullLoadRunning.current = false;
    }
  }, [repository]);

  const loadHabits = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    await readHabits();
  }, [readHabits]);

  const toggleHabit = useCallback(async () => {
    // A full load under way reads the habits anyway.
    if (fullLoadRunning.current) return;
    const load = ++latestLoad.current;
    try {
      const loaded = await repository.getActiveHabits();
      if (mounted.current && load === latestLoad.current) setHabits(loaded);
    } catch (error) {
      debugLog(`Error refreshing habits: ${errorText(error)}`);
    }
  }, [repository]);

  const editHabit = useCallback(
    async (habit: Habit) => {
      await openHabitForm(navigation, habit);
      if (mounted.current) await loadHabits();
    },
    [navigation, loadHabits],
  );

  const addNewHabit = useCallback(async () => {
    const saved = await openHabitForm(navigation);
    if (saved === true && mounted.current) await loadHabits();
  }, [navigation, loadHabits]);

  const deleteHabit = useCallback(
    async (habit: Habit) => {
      try {
        await repository.deleteHabit(habit.id);
        if (!mounted.current) return;
        messageBar.show({ text: `${habit.name} deleted` });
        setHabits((current) => current.filter((entry) => entry.id !== habit.id));
      } catch (error) {
        debugLog(`Error deleting habit: ${errorText(error)}`);
        if (!mounted.current) return;
        messageBar.show({ text: `Error: ${errorText(error)}`, backgroundColor: argbToCss(RED) });
        await loadHabits();
      }
    },
    [repository, messageBar, loadHabits],
  );

  // The screen starts out loading; the first load only reads, and sets state once the read is done.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readHabits();
  }, [readHabits]);

  return {
    screenDate,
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
