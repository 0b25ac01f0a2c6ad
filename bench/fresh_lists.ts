import type { StatisticsSource } from '../src/data/repositories/statistics';
import type { StorageService } from '../src/data/services/storage_service';

/**
 * The storage as a statistics source that hands out a copy of each list of
 * records, as it did before lists were shared: figures kept with a list are
 * never found again, so every load measured works its figures out afresh.
 */
export function freshLists(storage: StorageService): StatisticsSource {
  return {
    getActiveHabits: () => storage.getActiveHabits(),
    getHabit: (habitId) => storage.getHabit(habitId),
    getCompletionsForHabit: async (habitId) => [...(await storage.getCompletionsForHabit(habitId))],
    getCompletionsForDate: async (date) => [...(await storage.getCompletionsForDate(date))],
  };
}
