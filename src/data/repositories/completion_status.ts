import type { Habit } from '../models/habit';
import type { HabitCompletion } from '../models/habit_completion';

/** One habit's state on one day, as the habit row shows it. */
export interface CompletionStatus {
  isCompleted: boolean;
  completionCount: number;
  /** The habit's `frequencyPerDay`; 1 when the habit does not exist. */
  frequency: number;
  /** Count over frequency (0 when the frequency is not above 0); may exceed 1. */
  progress: number;
}

export function completionStatus(habit: Habit | null, completion: HabitCompletion | null): CompletionStatus {
  const completionCount = completion?.completionCount ?? 0;
  const frequency = habit?.frequencyPerDay ?? 1;
  return {
    isCompleted: completion?.completed ?? false,
    completionCount,
    frequency,
    progress: frequency > 0 ? completionCount / frequency : 0,
  };
}
