import type { HabitCompletion } from '../models/habit_completion';

/** A record that counts ticks without having reached the day's target. */
export function isPartial(record: HabitCompletion): boolean {
  return !record.completed && record.completionCount >= 1;
}

/** The frequency credits are taken over: a stored 0 (as a backup may carry) counts as 1. */
export function frequencyOf(frequencyPerDay: number): number {
  return Math.max(1, frequencyPerDay);
}

/**
 * The credit of a record counted in ticks over `frequencyOf(frequencyPerDay)`:
 * the whole frequency when completed, else its ticks, never more than the
 * frequency (which may have been lowered since).
 */
export function creditTicks(record: HabitCompletion, frequencyPerDay: number): number {
  const frequency = frequencyOf(frequencyPerDay);
  if (record.completed) return frequency;
  if (record.completionCount < 1) return 0;
  return Math.min(frequency, record.completionCount);
}

/**
 * The share of a day's target a record stands for: 1 when completed, else the
 * ticks over the frequency, never above 1 (the frequency may have been lowered
 * since) and over a frequency of at least 1.
 */
export function credit(record: HabitCompletion, frequencyPerDay: number): number {
  return creditTicks(record, frequencyPerDay) / frequencyOf(frequencyPerDay);
}

/**
 * `scale` × `numerator` / `denominator` rounded to a whole number, halves away
 * from zero, on the exact ratio; 0 over a denominator of 0.
 */
export function roundedRatio(numerator: bigint, denominator: bigint, scale: bigint): number {
  if (denominator === 0n) return 0;
  let top = numerator * scale;
  let bottom = denominator;
  if (bottom < 0n) {
    top = -top;
    bottom = -bottom;
  }
  const negative = top < 0n;
  const magnitude = ((negative ? -top : top) * 2n + bottom) / (2n * bottom);
  return Number(negative ? -magnitude : magnitude);
}

/** A ratio of whole counts as a whole percentage, halves away from zero; 0 over a denominator of 0. */
export function rate(numerator: number, denominator: number): number {
  return roundedRatio(BigInt(numerator), BigInt(denominator), 100n);
}
