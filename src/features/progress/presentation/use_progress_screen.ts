import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import { dayOf, isSameDay } from '../../../data/models/days';
import type { Habit } from '../../../data/models/habit';
import type { ProgressLoad } from '../../../data/repositories/screen_loads';
import { useAppServices } from '../../shared/app_services';
import { CALENDAR_RANGE, type CalendarFormat, clampToRange } from '../../shared/calendar/calendar_page';
import { FocusTargets } from '../../shared/focus_targets';
import { useIsMounted } from '../../shared/hooks/use_is_mounted';
import { useIdleFirstLoad } from '../../shared/hooks/use_idle_first_load';
import { useLatestLoad } from '../../shared/hooks/use_latest_load';
import { showAtOnce, type ShowResults, showWhenReady } from '../../shared/hooks/show_results';
import { useReloadOnForeground } from '../../shared/hooks/use_reload_on_foreground';
import { useReloadOnThemeChange } from '../../shared/hooks/use_reload_on_theme_change';
import { useToday } from '../../shared/hooks/use_today';
import { openStackPage } from '../../shared/navigation/stack_pages';
import { nextCalendarFormat } from './progress_calendar_cells';

export interface ProgressScreenModel {
  loading: boolean;
  errorText: string | null;
  /** The last load that succeeded; shown unless loading or failed. */
  progress: ProgressLoad | null;
  /** The day the screen calls today: that of the load shown, else the calendar's. */
  today: Date;
  calendarFormat: CalendarFormat;
  focusedDay: Date;
  selectedDay: Date;
  /** Shows the loading indicator, then the habits read afresh or the failure. */
  loadData(): Promise<void>;
  selectDay(day: Date): void;
  /** Stores the focused day of the page turned to. */
  focusOn(day: Date): void;
  switchFormat(): void;
  /** Opens the habit's detail page and loads again once it closes; the focus then returns to the habit's card. */
  openDetail(habit: Habit): Promise<void>;
  /** The views the focus is sent to: the habits' cards, under their habits' ids. */
  focusTargets: FocusTargets;
}

/**
 * The progress screen's state and loads. Loads are not cancelled; only the
 * one started last may show its results, and none once the screen is gone.
 */
export function useProgressScreen(): ProgressScreenModel {
  const { repository } = useAppServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const calendarToday = useToday();
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [progress, setProgress] = useState<ProgressLoad | null>(null);
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState(() => clampToRange(dayOf(new Date()), CALENDAR_RANGE));
  const [selectedDay, setSelectedDay] = useState(() => dayOf(new Date()));
  const loads = useLatestLoad();
  const isMounted = useIsMounted();
  const [focusTargets] = useState(() => new FocusTargets());

  /** Reads the habits into the screen; the caller has put it into the loading state. */
  const readProgress = useCallback(
    async (show: ShowResults = showAtOnce) => {
      const isCurrent = loads.begin();
      try {
        const loaded = await repository.loadProgress();
        if (!isCurrent()) return;
        show(() => {
          setProgress(loaded);
          setLoading(false);
        }, isCurrent);
      } catch (error) {
        debugLog(`Error loading progress data: ${errorText(error)}`);
        if (!isCurrent()) return;
        setFailure(errorText(error));
        setLoading(false);
      }
    },
    [repository, loads],
  );

  const loadData = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    await readProgress();
  }, [readProgress]);

  const reload = useCallback(() => void loadData(), [loadData]);
  useReloadOnForeground(reload);
  useReloadOnThemeChange(reload);

  // A new day: the selection that was today moves on with it, and the figures are read again.
  const previousToday = useRef(calendarToday);
  useEffect(() => {
    const before = previousToday.current;
    if (before === calendarToday) return;
    previousToday.current = calendarToday;
    setSelectedDay((selected) => (isSameDay(selected, before) ? calendarToday : selected));
    setFocusedDay((focused) => (isSameDay(focused, before) ? calendarToday : focused));
    void loadData();
  }, [calendarToday, loadData]);

  // The screen starts out loading; the first load only reads, and sets state once the read is done.
  const firstLoad = useCallback(() => void readProgress(showWhenReady), [readProgress]);
  useIdleFirstLoad(loads, firstLoad);

  const openDetail = useCallback(
    async (habit: Habit) => {
      await openStackPage(navigation, 'HabitDetail', { habit });
      if (!isMounted()) return;
      await loadData();
      // The card that opened the page was drawn anew by the load: the focus goes to the new one.
      focusTargets.focus(habit.id);
    },
    [navigation, loadData, isMounted, focusTargets],
  );

  const selectDay = useCallback((day: Date) => {
    setSelectedDay(day);
    setFocusedDay(day);
  }, []);

  // One Date while the day stays, so what is drawn from it is not drawn again.
  const today = useMemo(() => (progress ? dayOf(progress.now) : calendarToday), [progress, calendarToday]);

  return {
    loading,
    errorText: failure,
    progress,
    today,
    calendarFormat,
    focusedDay,
    selectedDay,
    loadData,
    selectDay,
    focusOn: setFocusedDay,
    switchFormat: useCallback(() => setCalendarFormat(nextCalendarFormat), []),
    openDetail,
    focusTargets,
  };
}
