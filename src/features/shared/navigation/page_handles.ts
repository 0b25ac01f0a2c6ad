/** What the shell may ask of its pages. */
export interface HomePageHandle {
  refreshHabits(): void;
}

export interface AnalyticsPageHandle {
  loadStats(): void;
}

export interface ProgressPageHandle {
  loadData(): void;
}
