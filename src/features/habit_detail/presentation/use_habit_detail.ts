import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import { dayOf } from '../../../data/models/days';
import { DetailViewType } from '../../../data/models/enums';
import type { Habit } from '../../../data/models/habit';
import type { HabitDetailLoad } from '../../../data/repositories/screen_loads';
import { useAppServices } from '../../shared/app_services';
import { CALENDAR_RANGE, clampToRange } from '../../shared/calendar/calendar_page';
import { useLatestLoad } from '../../shared/hooks/use_latest_load';
import { useReloadOnForeground } from '../../shared/hooks/use_reload_on_foreground';
import { useReloadOnThemeChange } from '../../shared/hooks/use_reload_on_theme_change';
import { useToday } from '../../shared/hooks/use_today';

export interface HabitDetailModel {
  view: DetailViewType;
  loading: boolean;
  errorText: string | null;
  /** The last load that succeeded; shown unless loading or failed. */
  detail: HabitDetailLoad | null;
  /** The day the screen calls today: that of the load shown, else the calendar's. */
  today: Date;
  /** The month the calendar shows. */
  focusedDay: Date;
  /** Shows the loading indicator, then the figures of the view chosen. */
  loadData(): Promise<void>;
  selectView(view: DetailViewType): void;
  focusOn(day: Date): void;
  goToToday(): void;
}

/**
 * One habit's detail: its figures for the chosen period and its day credits.
 * Loads are not cancelled; only the one started last may show its results
 * (a quick change of tabs never ends on another tab's figures), and none once
 * the page is closed.
 */
export function useHabitDetail(habit: Habit): HabitDetailModel {
  const { repository } = useAppServices();
  const calendarToday = useToday();
  const [view, setView] = useState(DetailViewType.daily);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [detail, setDetail] = useState<HabitDetailLoad | null>(null);
  const [focusedDay, setFocusedDay] = useState(() => clampToRange(dayOf(new Date()), CALENDAR_RANGE));
  const loads = useLatestLoad();
  const shownView = useRef(view);

  const readDetail = useCallback(
    async (forView: DetailViewType) => {
      const isCurrent = loads.begin();
      try {
        const loaded = await repository.loadHabitDetail(habit, forView);
        if (!isCurrent()) return;
        setDetail(loaded);
        setLoading(false);
      } catch (error) {
        debugLog(`Error loading habit details: ${errorText(error)}`);
        if (!isCurrent()) return;
        setFailure(errorText(error));
        setLoading(false);
      }
    },
    [repository, habit, loads],
  );

  const loadFor = useCallback(
    async (forView: DetailViewType) => {
      setLoading(true);
      setFailure(null);
      await readDetail(forView);
    },
    [readDetail],
  );

  const loadData = useCallback(() => loadFor(shownView.current), [loadFor]);

  const selectView = useCallback(
    (next: DetailViewType) => {
      shownView.current = next;
      setView(next);
      void loadFor(next);
    },
    [loadFor],
  );

  const reload = useCallback(() => void loadData(), [loadData]);
  useReloadOnForeground(reload);
  useReloadOnThemeChange(reload);

  // A new day: the figures are read again for it.
  const previousToday = useRef(calendarToday);
  useEffect(() => {
    if (previousToday.current === calendarToday) return;
    previousToday.current = calendarToday;
    void loadData();
  }, [calendarToday, loadData]);

  // The page starts out loading; the first load only reads, and sets state once the read is done.
  useEffect(() => {
    void readDetail(shownView.current);
  }, [readDetail]);

  // One Date while the day stays, so what is drawn from it is not drawn again.
  const today = useMemo(() => (detail ? dayOf(detail.now) : calendarToday), [detail, calendarToday]);

  return {
    view,
    loading,
    errorText: failure,
    detail,
    today,
    focusedDay,
    loadData,
    selectView,
    focusOn: setFocusedDay,
    goToToday: useCallback(() => setFocusedDay(clampToRange(dayOf(new Date()), CALENDAR_RANGE)), []),
  };
}
