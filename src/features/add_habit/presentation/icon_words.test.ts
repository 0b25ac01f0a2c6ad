/*
 * Checks that iconWord gives every habit icon its own word, shared with no category, and spells
 * out both table and fallback names.
 */
import { HABIT_CATEGORIES } from '../../../data/models/habit_categories';
import { HABIT_ICON_NAMES } from '../../../data/models/habit_palette';
import { iconWord } from './icon_words';

describe('iconWord', () => {
  it('names every habit icon in a word of its own that no category shares', () => {
    const words = HABIT_ICON_NAMES.map(iconWord);
    expect(words.filter((word) => /_/.test(word))).toEqual([]);
    expect(new Set(words).size).toBe(HABIT_ICON_NAMES.length);
    expect(words.filter((word) => HABIT_CATEGORIES.includes(word))).toEqual([]);
  });

  // `local_cafe` is not in the table, so underscores become spaces and just the first letter is
  // raised.
  it.each([
    ['directions_run', 'Running'],
    ['emoji_events', 'Trophy'],
    ['local_cafe', 'Local cafe'],
  ])('names %s "%s"', (name, word) => {
    expect(iconWord(name)).toBe(word);
  });
});
