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

/** The ARGB colour of a category, whatever its case; `primary` for categories outside the table. */
export function getCategoryColor(category: string, primary: number): number {
  return CATEGORY_COLORS.get(category.toLowerCase()) ?? primary;
}
