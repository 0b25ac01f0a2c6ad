/**
 * What each habit icon shows, in words, for screen readers. No word is also
 * a category's name, so the icon and category choices never sound alike.
 */
const ICON_WORDS: Readonly<Record<string, string>> = {
  fitness_center: 'Weights',
  directions_run: 'Running',
  self_improvement: 'Meditation',
  menu_book: 'Book',
  water_drop: 'Water',
  bedtime: 'Sleep',
  restaurant: 'Meal',
  savings: 'Savings',
  work: 'Work',
  palette: 'Painting',
  music_note: 'Music',
  code: 'Code',
  nature: 'Tree',
  chat: 'Chat',
  local_florist: 'Flower',
  wb_sunny: 'Sun',
  nights_stay: 'Night',
  favorite: 'Heart',
  star: 'Star',
  emoji_events: 'Trophy',
};

/** The icon's name in words ("Running" for "directions_run"); the name itself, spaced, for an icon outside the table. */
export function iconWord(iconName: string): string {
  if (Object.prototype.hasOwnProperty.call(ICON_WORDS, iconName)) return ICON_WORDS[iconName];
  const spaced = iconName.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
