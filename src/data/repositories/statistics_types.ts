/** Result records of the statistics operations; fields are declared and filled in this order. */

export interface HabitStats {
  completedDays: number;
  partialDays: number;
  /** Every record of the habit, also those that give no credit. */
  totalDays: number;
  completionRate: number;
  totalProgress: number;
}

export interface HabitStreaks {
  currentStreak: number;
  bestStreak: number;
}

export interface DailyStats {
  completedCount: number;
  /** Partial records of the day, of any habit. */
  partialCount: number;
  totalHabits: number;
  completionRate: number;
  totalProgress: number;
}

export interface WeeklyStatsEntry extends DailyStats {
  date: Date;
}

/** One day of the monthly, all-time and detailed series. */
export interface DayRateEntry {
  date: Date;
  completionRate: number;
  completedCount: number;
  totalHabits: number;
}

export interface OverallStats {
  totalHabits: number;
  completedCompletions: number;
  partialCompletions: number;
  totalCompletions: number;
  overallCompletionRate: number;
  totalProgress: number;
  /** Sum of the active habits' current streaks. */
  currentStreak: number;
  /** Largest best streak of any active habit. */
  bestStreak: number;
}
