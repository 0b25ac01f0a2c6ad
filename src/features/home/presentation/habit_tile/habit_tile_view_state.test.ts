/*
 * Checks the pure helpers that turn a habit row's count, frequency and completed flag into its
 * texts, button look, strip share and swipe key. Table rows list the arguments first and the
 * expected result last, and the titles print them in that order. No state is shared, so the cases
 * can run in any order.
 */
import { localDateTime } from '../../../../data/models/date_time';
import {
  percentDone,
  statusLine,
  stripFraction,
  swipeKey,
  tickAccessibilityValue,
  tickButtonLook,
  tickMessage,
} from './habit_tile_view_state';

describe('habit tile view state', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds away from zero
    [2, 4, 50],
    [4, 4, 100],
    [0, 5, 0],
    // Halves that count / frequency × 100 misses by a hair in floating point (frequencies from an import).
    [23, 40, 58],
    [29, 200, 15],
  ])('%i of %i is %i %', (count, frequency, percent) => {
    expect(percentDone(count, frequency)).toBe(percent);
  });

  // A frequency of 1 drops the percentage altogether; from 2 upwards the count in brackets gives
  // way to the check once the day is done.
  it.each([
    [0, 1, false, 'Health'],
    [1, 1, true, 'Health ✓ Done'],
    [2, 4, false, 'Health • 50% (2/4)'],
    [4, 4, true, 'Health • 100% ✓ Done'],
    [0, 3, false, 'Health • 0% (0/3)'],
  ])('status line for %i of %i, done %p: %s', (count, frequency, completed, text) => {
    expect(statusLine('Health', count, frequency, completed)).toBe(text);
  });

  it.each([
    [1, 1, true, '✓ Read completed!'],
    [0, 1, false, '○ Read'],
    [4, 4, true, '✓ Read completed! (4/4)'],
    [2, 4, false, 'Read (2/4)'],
  ])('tick message for %i of %i, done %p: %s', (count, frequency, completed, text) => {
    expect(tickMessage('Read', count, frequency, completed)).toBe(text);
  });

  // The rows fix the precedence: ticking beats completed, and completed beats the count.
  it.each([
    [true, true, 3, 'ticking'],
    [true, false, 0, 'ticking'],
    [false, true, 1, 'completed'],
    [false, false, 1, 'counted'],
    [false, false, 0, 'empty'],
  ] as const)('button look while ticking %p, done %p, count %i: %s', (ticking, completed, count, look) => {
    expect(tickButtonLook(ticking, completed, count)).toBe(look);
  });

  it('says the button state in words', () => {
    expect(tickAccessibilityValue(1, 3, false)).toBe('1 of 3');
    expect(tickAccessibilityValue(3, 3, true)).toBe('done');
  });

  // 6 / 4 = 1.5 is capped at 1, -1 / 4 is raised to 0, and a zero frequency returns 0 before any
  // division.
  it.each([
    [1, 4, 0.25],
    [6, 4, 1],
    [-1, 4, 0],
    [1, 0, 0],
  ])('strip for %i of %i is %p full', (count, frequency, fraction) => {
    expect(stripFraction(count, frequency)).toBe(fraction);
  });

  it('keys the swipe area by id and the date without leading zeros', () => {
    expect(swipeKey('17', localDateTime(2024, 3, 5, 13))).toBe('17_2024-3-5');
  });
});
