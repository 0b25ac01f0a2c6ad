/** The categories the form offers, in the order it shows them. */
export const HABIT_CATEGORIES: readonly string[] = [
  'Health',
  'Fitness',
  'Productivity',
  'Learning',
  'Mindfulness',
  'Social',
  'Creativity',
  'Finance',
  'Reading',
  'Writing',
  'Other',
];

/** Colours (ARGB) of the known categories, by their lower-case names. */
const CATEGORY_COLORS: ReadonlyMap<string, number> = new Map([
  ['health', 0xff4caf50],
  ['fitness', 0xffff5722],
  ['productivity', 0xff2196f3],
  ['learning', 0xff9c27b0],
  ['mindfulness', 0xff00bcd4],
  ['social', 0xffff9800],
  ['creativity', 0xffe91e63],
  ['finance', 0xff795548],
  ['reading', 0xff673ab7],
  ['writing', 0xff607d8b],
]);

/**
 * The ARGB colour of a category, whatever its case; `fallback` (the theme's
 * primary colour) for a category outside the table, "Other" included.
 */
export function getCategoryColor(category: string, fallback: number): number {
  return CATEGORY_COLORS.get(category.toLowerCase()) ?? fallback;
}
