import { HabitCompletion } from '../models/habit_completion';
import { credit, isPartial, rate } from './credit';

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
    expect(isPartial(completion)).toBe(partial);
  });
});
