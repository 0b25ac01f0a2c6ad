import { format } from 'date-fns';

import { isSameDay } from '../../../data/models/days';
import type { DayProgress } from '../../../data/repositories/progress_figures';

/** The texts of the selected-day summary card. */
export interface SelectedDaySummary {
  /** "Today", or the day as "Tuesday, Mar 5". */
  title: string;
  /** "3/5" completed; only the count when there are no habits. */
  completed: string;
  /** "75%". */
  progress: string;
  /** "+2 partial", or null when no habit is partly done. */
  partialLine: string | null;
  /** The two items in words: "Completed: 3 of 5 habits", "Progress: 75%". */
  completedWords: string;
  progressWords: string;
}

export function selectedDaySummary(selectedDay: Date, today: Date, progress: DayProgress): SelectedDaySummary {
  const { completedCount, habitCount } = progress;
  const habits = `${habitCount} ${habitCount === 1 ? 'habit' : 'habits'}`;
  return {
    title: isSameDay(selectedDay, today) ? 'Today' : format(selectedDay, 'EEEE, MMM d'),
    completed:
      progress.habitCount === 0 ? String(progress.completedCount) : `${progress.completedCount}/${progress.habitCount}`,
    progress: `${progress.progressPercent}%`,
    partialLine: progress.partialCount > 0 ? `+${progress.partialCount} partial` : null,
    completedWords: `Completed: ${habitCount === 0 ? completedCount : `${completedCount} of ${habits}`}`,
    progressWords: `Progress: ${progress.progressPercent}%`,
  };
}
