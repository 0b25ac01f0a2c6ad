import type { HabitCompletion } from '../models/habit_completion';

/** A record that counts ticks without having reached the day's target. */
export function isPartial(record: HabitCompletion): boolean {
  return !record.completed && record.completionCount >= 1;
}

/**
 * The share of a day's target a record stands for: 1 when completed, else the
 * ticks over the frequency, never above 1 (the frequency may have been lowered
 * since) and over a frequency of at least 1.
 */
export function credit(record: HabitCompletion, frequencyPerDay: number): number {
  if (record.completed) return 1;
  if (record.completionCount < 1) return 0;
  return Math.min(1, record.completionCount / Math.max(1, frequencyPerDay));
}

/** A ratio as a whole percentage, halves away from zero; 0 over a denominator of 0. */
export function rate(numerator: number, denominator: number): number {
  if (denominator === 0) return 0;
  const percent = (numerator / denominator) * 100;
  return percent < 0 ? -Math.round(-percent) : Math.round(percent);
}
