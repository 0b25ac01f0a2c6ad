import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppTheme } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import type { AnalyticsLoad, AnalyticsPeriod } from '../../../data/repositories/screen_loads';
import { useAppServices } from '../../shared/app_services';
import { useIdleFirstLoad } from '../../shared/hooks/use_idle_first_load';
import { useLatestLoad } from '../../shared/hooks/use_latest_load';
import { showAtOnce, type ShowResults, showWhenReady } from '../../shared/hooks/show_results';
import { useReloadOnForeground } from '../../shared/hooks/use_reload_on_foreground';
import { useToday } from '../../shared/hooks/use_today';

export const FIRST_PERIOD: AnalyticsPeriod = 'Weekly';

export interface AnalyticsScreenModel {
  period: AnalyticsPeriod;
  /** The figures of the last load that succeeded; their own period is the one they were loaded for. */
  results: AnalyticsLoad | null;
  loading: boolean;
  errorText: string | null;
  /** Starts a load of the selected period. */
  loadStats(): void;
  /** Picks a period: a different one is loaded, the selected one again does nothing. */
  selectPeriod(period: AnalyticsPeriod): void;
}

/**
 * The analytics screen's state and loads. Loads are not cancelled; only the
 * one started last may store its results, so the figures shown always belong
 * to the period in the title, and nothing is stored once the screen has gone.
 */
export function useAnalyticsScreen(): AnalyticsScreenModel {
  const { repository } = useAppServices();
  const theme = useAppTheme();
  const [period, setPeriod] = useState<AnalyticsPeriod>(FIRST_PERIOD);
  const periodRef = useRef(period);
  const [results, setResults] = useState<AnalyticsLoad | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const loads = useLatestLoad();

  /** Reads the figures of `wanted`; the caller has put the screen into the loading state. */
  const readStats = useCallback(
    async (wanted: AnalyticsPeriod, show: ShowResults = showAtOnce) => {
      const isCurrent = loads.begin();
      try {
        const loaded = await repository.loadAnalytics(wanted);
        if (!isCurrent()) return;
        show(() => {
          setResults(loaded);
          setLoading(false);
        }, isCurrent);
      } catch (error) {
        debugLog(`Error loading stats: ${errorText(error)}`);
        if (!isCurrent()) return;
        setFailure(errorText(error));
        setLoading(false);
      }
    },
    [repository, loads],
  );

  const startLoad = useCallback(
    (wanted: AnalyticsPeriod) => {
      setLoading(true);
      setFailure(null);
      void readStats(wanted);
    },
    [readStats],
  );

  const loadStats = useCallback(() => startLoad(periodRef.current), [startLoad]);

  const selectPeriod = useCallback(
    (next: AnalyticsPeriod) => {
      if (next === periodRef.current) return;
      periodRef.current = next;
      setPeriod(next);
      startLoad(next);
    },
    [startLoad],
  );

  // The screen starts out loading; the first load only reads, and sets state once the read is done.
  const firstLoad = useCallback(() => void readStats(periodRef.current, showWhenReady), [readStats]);
  useIdleFirstLoad(loads, firstLoad);

  // A change of theme (colours, mode, text size) loads again, as any change of the screen's surroundings does.
  const shownTheme = useRef(theme);
  useEffect(() => {
    if (shownTheme.current === theme) return;
    shownTheme.current = theme;
    loadStats();
  }, [theme, loadStats]);

  useReloadOnForeground(loadStats);

  // A new day while the screen is shown: "today" and the days before it are other days now.
  const today = useToday();
  const shownDay = useRef(today);
  useEffect(() => {
    if (shownDay.current === today) return;
    shownDay.current = today;
    loadStats();
  }, [today, loadStats]);

  return { period, results, loading, errorText: failure, loadStats, selectPeriod };
}
