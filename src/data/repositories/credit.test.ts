/*
 * Checks how ticks become credits and credits become whole-number rates. Single records go through
 * credit and isPartial, bare ratios through rate and roundedRatio, and sums of parts through
 * CreditTotal. Many rows sit on exact halves or out-of-range inputs, where rounding an inexact
 * number or leaving out a clamp would change the result.
 */
import { HabitCompletion } from '../models/habit_completion';
import { credit, isPartial, rate, roundedRatio } from './credit';
import { CreditTotal } from './credit_total';

/**
 * The date is arbitrary, since neither credit nor isPartial reads it.
 */
const record = (completionCount: number, completed: boolean) =>
  HabitCompletion.create('h', new Date(2024, 2, 5), completionCount, completed);

describe('rate', () => {
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [1, 200, 1],
    [1, 201, 0],
    [3, 3, 100],
    [5, 0, 0],
    [0, 4, 0],
  ])('%d over %d is %d', (numerator, denominator, expected) => {
    // 1 over 8 is 12.5 %, a half that goes up to 13. 1 over 200 is exactly 0.5 % and gives 1,
    // while 1 over 201 falls just short and gives 0.
    expect(rate(numerator, denominator)).toBe(expected);
  });
});

describe('credit', () => {
  it.each([
    ['completed with a count below the frequency', record(1, true), 3, 1, false],
    ['one of three ticks', record(1, false), 3, 1 / 3, true],
    ['no ticks', record(0, false), 3, 0, false],
    ['more ticks than a lowered frequency asks for', record(3, false), 2, 1, true],
    ['a frequency of 0 from a backup', record(2, false), 0, 1, true],
  ])('%s', (_name, completion, frequency, expected, partial) => {
    expect(credit(completion, frequency)).toBeCloseTo(expected, 12);
    // isPartial looks at the record alone, so 3 ticks over a frequency of 2 are still partial
    // although their credit is capped at 1.
    expect(isPartial(completion)).toBe(partial);
  });
});

describe('rounded ratios', () => {
  it.each([
    ['two thirds in tenths of a percent', 2n, 3n, 1000n, 667],
    ['seven eighths in tenths of a percent', 7n, 8n, 1000n, 875],
    ['a sixteenth in tenths of a percent, a half', 1n, 16n, 1000n, 63],
    ['a negative half', -1n, 8n, 100n, -13],
    ['over a negative denominator', 1n, -8n, 100n, -13],
    ['over nothing', 3n, 0n, 100n, 0],
  ])('%s', (_name, numerator, denominator, scale, expected) => {
    // -1 over 8 at scale 100 is -12.5. The magnitude is rounded to 13 and the sign put back, so
    // negative halves move away from zero too.
    expect(roundedRatio(numerator, denominator, scale)).toBe(expected);
  });
});

describe('credit total', () => {
  it.each([
    [
      'three quarters and two fifths',
      [
        [3, 4],
        [2, 5],
      ],
      2,
      1.15,
      58,
    ],
    [
      'nine thirds over eight days',
      [
        [1, 3],
        [2, 3],
        [2, 3],
        [2, 3],
        [2, 3],
      ],
      8,
      3,
      38,
    ],
    [
      'ticks beyond a lowered frequency count as one day',
      [
        [5, 2],
        [1, 2],
      ],
      2,
      1.5,
      75,
    ],
    ['a frequency of 0 counts as 1', [[2, 0]], 1, 1, 100],
    ['nothing', [[0, 3]], 4, 0, 0],
  ])('%s', (_name, parts, denominator, value, percent) => {
    const total = new CreditTotal();
    for (const [ticks, frequency] of parts) total.addTicks(ticks, frequency);
    // Exact equality holds because the parts are summed as fractions: 3/4 + 2/5 is 23/20, divided
    // only once to give 1.15. Over 2 days that is 57.5 %, hence 58.
    expect(total.value).toBe(value);
    expect(total.rate(denominator)).toBe(percent);
    const doubled = new CreditTotal();
    doubled.addTotal(total);
    doubled.addTotal(total);
    // Adding the total twice must double both the whole days and the ticks per frequency. Merged
    // ticks may exceed their frequency, as 3 of 4 becomes 6 over 4, and must not be capped to one
    // day again.
    expect(doubled.rate(2 * denominator)).toBe(percent);
  });
});
