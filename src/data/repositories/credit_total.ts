import type { HabitCompletion } from '../models/habit_completion';
import { creditTicks, frequencyOf, roundedRatio } from './credit';

function greatestCommonDivisor(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/**
 * A sum of credits held exactly: whole days plus, for each frequency, the
 * ticks counted over it. Rates are rounded from the exact sum, so a half stays
 * a half (0.75 + 0.4 over 2 is 57.5 %, which rounds to 58).
 */
export class CreditTotal {
  private whole = 0;
  private readonly ticksByFrequency = new Map<number, number>();

  /** Adds a record's credit over the frequency of its habit. */
  add(record: HabitCompletion, frequencyPerDay: number): void {
    this.addTicks(creditTicks(record, frequencyPerDay), frequencyPerDay);
  }

  /** Adds `ticks` of a day's target of `frequencyPerDay` ticks, at most one whole day. */
  addTicks(ticks: number, frequencyPerDay: number): void {
    const frequency = frequencyOf(frequencyPerDay);
    if (ticks >= frequency) this.whole++;
    else if (ticks > 0) this.ticksByFrequency.set(frequency, (this.ticksByFrequency.get(frequency) ?? 0) + ticks);
  }

  addTotal(other: CreditTotal): void {
    this.whole += other.whole;
    for (const [frequency, ticks] of other.ticksByFrequency) {
      this.ticksByFrequency.set(frequency, (this.ticksByFrequency.get(frequency) ?? 0) + ticks);
    }
  }

  /** The sum as numerator and denominator. */
  private fraction(): [bigint, bigint] {
    let numerator = BigInt(this.whole);
    let denominator = 1n;
    for (const [frequency, ticks] of this.ticksByFrequency) {
      const over = BigInt(frequency);
      numerator = numerator * over + BigInt(ticks) * denominator;
      denominator *= over;
      const common = greatestCommonDivisor(numerator, denominator);
      numerator /= common;
      denominator /= common;
    }
    return [numerator, denominator];
  }

  /** The sum as the nearest real number (3 for nine thirds, not 2.9999999999999996). */
  get value(): number {
    if (this.ticksByFrequency.size === 0) return this.whole;
    const [numerator, denominator] = this.fraction();
    return Number(numerator) / Number(denominator);
  }

  /** The sum over `denominator` as a whole percentage, halves away from zero; 0 over 0. */
  rate(denominator: number): number {
    return this.scaledRatio(denominator, 100);
  }

  /** `scale` × the sum / `denominator`, rounded to a whole number, halves away from zero; 0 over 0. */
  scaledRatio(denominator: number, scale: number): number {
    const [numerator, over] = this.fraction();
    return roundedRatio(numerator, over * BigInt(denominator), BigInt(scale));
  }
}
