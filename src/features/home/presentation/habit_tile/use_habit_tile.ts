import { useCallback, useEffect, useRef, useState } from 'react';

import { paletteCss, useAppTheme } from '../../../../core/theme';
import { debugLog } from '../../../../core/utils/debug_log';
import { errorText } from '../../../../core/utils/error_text';
import { useMessageBar } from '../../../../core/widgets';
import { dateKey } from '../../../../data/models/date_time';
import type { Habit } from '../../../../data/models/habit';
import { useAppServices } from '../../../shared/app_services';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useLatestLoad } from '../../../shared/hooks/use_latest_load';
import { tickMessage } from './habit_tile_view_state';

export const TICK_MESSAGE_MS = 800;

export interface HabitTileState {
  completed: boolean;
  count: number;
  frequency: number;
  /** The first status read is still running. */
  loading: boolean;
  ticking: boolean;
  /** Records one tick; ignored while a tick runs or once the day is done. */
  handleToggle(): void;
}

/**
 * One habit's state on one day, read through the repository, and its tick.
 * Only one tick runs at a time, and a status read never overwrites a tick's
 * result: reads that started before a tick are dropped.
 */
export function useHabitTile(habit: Habit, date: Date, onTicked: () => void): HabitTileState {
  const { repository } = useAppServices();
  const theme = useAppTheme();
  const messageBar = useMessageBar();
  const [completed, setCompleted] = useState(false);
  const [count, setCount] = useState(0);
  const [frequency, setFrequency] = useState(habit.frequencyPerDay);
  const [loading, setLoading] = useState(true);
  const [ticking, setTicking] = useState(false);
  const isMounted = useIsMounted();
  // A status read applies only while no later read or tick has started.
  const reads = useLatestLoad();
  const tickingNow = useRef(false);
  const completedNow = useRef(false);

  const habitId = habit.id;
  const day = dateKey(date);
  const loadCompletionStatus = useCallback(async () => {
    if (tickingNow.current) return;
    const isCurrent = reads.begin();
    try {
      const status = await repository.getHabitCompletionStatus(habitId, date);
      if (!isCurrent() || tickingNow.current) return;
      completedNow.current = status.isCompleted;
      setCompleted(status.isCompleted);
      setCount(status.completionCount);
      setFrequency(status.frequency);
      setLoading(false);
    } catch (error) {
      debugLog(`Error checking completion: ${errorText(error)}`);
      if (isCurrent()) setLoading(false);
    }
    // `day` stands for `date`: a new Date of the same day reads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository, habitId, day, reads]);

  const frequencyPerDay = habit.frequencyPerDay;
  useEffect(() => {
    if (tickingNow.current) return;
    setFrequency(frequencyPerDay);
    void loadCompletionStatus();
    // A changed frequency alone does not read the status again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadCompletionStatus]);

  const handleToggle = useCallback(async () => {
    if (tickingNow.current || completedNow.current) return;
    tickingNow.current = true;
    reads.supersede();
    setTicking(true);
    try {
      await repository.toggleHabitCompletion(habitId, date);
      const status = await repository.getHabitCompletionStatus(habitId, date);
      if (!isMounted()) return;
      completedNow.current = status.isCompleted;
      tickingNow.current = false;
      setCompleted(status.isCompleted);
      setCount(status.completionCount);
      setTicking(false);
      onTicked();
      messageBar.show({
        text: tickMessage(habit.name, status.completionCount, frequency, status.isCompleted),
        durationMs: TICK_MESSAGE_MS,
        backgroundColor: status.isCompleted ? paletteCss.green : theme.colors.primary,
        textColor: status.isCompleted ? undefined : theme.colors.onPrimary,
      });
    } catch (error) {
      debugLog(`Error toggling habit: ${errorText(error)}`);
      tickingNow.current = false;
      if (!isMounted()) return;
      setTicking(false);
      messageBar.show({ text: `Error: ${errorText(error)}`, backgroundColor: paletteCss.red });
    }
    // As above, `day` stands for `date`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    repository,
    habitId,
    day,
    habit.name,
    frequency,
    onTicked,
    messageBar,
    theme.colors.primary,
    theme.colors.onPrimary,
    reads,
    isMounted,
  ]);

  return {
    completed,
    count,
    frequency,
    loading,
    ticking,
    handleToggle: () => void handleToggle(),
  };
}
