/*
 * Checks that category colours are found whatever the letter case, and that unknown names fall
 * back to the given colour.
 */
import { getCategoryColor, HABIT_CATEGORIES } from './habit_categories';

/**
 * Differs from the table's colours, so a fallback cannot pass for a match.
 */
const PRIMARY = 0xffffc107;

describe('habit categories', () => {
  it.each([
    ['Health', 0xff4caf50],
    ['FITNESS', 0xffff5722],
    ['reading', 0xff673ab7],
    ['Reading', 0xff673ab7],
    ['Writing', 0xff607d8b],
    ['Other', PRIMARY],
    ['constructor', PRIMARY],
  ])('colours the category %s', (category, color) => {
    expect(getCategoryColor(category, PRIMARY)).toBe(color);
  });

  it('offers every coloured category and "Other" last', () => {
    expect(HABIT_CATEGORIES.at(-1)).toBe('Other');
    for (const category of HABIT_CATEGORIES.slice(0, -1)) expect(getCategoryColor(category, PRIMARY)).not.toBe(PRIMARY);
  });
});
