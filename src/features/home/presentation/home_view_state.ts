import { toIsoText } from '../../../data/models/date_time';
import type { Habit } from '../../../data/models/habit';

/** The empty states' main button, where the focus goes when no row is left. */
export const EMPTY_STATE_ACTION = 'empty-state-action';

/** What the body of the home screen shows, chosen in this order. */
export type HomeBody =
  | { kind: 'loading' }
  | { kind: 'error'; errorText: string }
  | { kind: 'empty' }
  | { kind: 'emptyFilter'; category: string }
  | { kind: 'list'; habits: Habit[] };

export interface HomeState {
  habits: Habit[];
  loading: boolean;
  errorText: string | null;
  /** The category filter; null shows every habit. */
  selectedCategory: string | null;
}

/** The distinct categories of the habits, sorted by code units ("Zen" before "art"). */
export function availableCategories(habits: readonly Habit[]): string[] {
  return [...new Set(habits.map((habit) => habit.category))].sort();
}

/** The habits of the selected category (exact match, case counts), in their loaded order. */
export function filterHabits(habits: readonly Habit[], selectedCategory: string | null): Habit[] {
  return selectedCategory === null ? [...habits] : habits.filter((habit) => habit.category === selectedCategory);
}

/** The filter row is drawn only when there is a choice to make. */
export function showsFilterRow(categories: readonly string[]): boolean {
  return categories.length >= 2;
}

export function homeBody(state: HomeState): HomeBody {
  if (state.loading) return { kind: 'loading' };
  if (state.errorText !== null) return { kind: 'error', errorText: state.errorText };
  if (state.habits.length === 0) return { kind: 'empty' };
  const habits = filterHabits(state.habits, state.selectedCategory);
  if (habits.length === 0) return { kind: 'emptyFilter', category: state.selectedCategory ?? '' };
  return { kind: 'list', habits };
}

/** A row keeps its own state while habit and screen date stay the same. */
export function habitRowKey(habit: Habit, screenDate: Date): string {
  return `${habit.id}_${toIsoText(screenDate)}`;
}

/** The row the focus moves to when the row of `habitId` goes: the next one, else the one before; null when none is left. */
export function neighbourRow(habits: readonly Habit[], habitId: string): string | null {
  const index = habits.findIndex((habit) => habit.id === habitId);
  if (index < 0) return null;
  return (habits[index + 1] ?? habits[index - 1])?.id ?? null;
}
