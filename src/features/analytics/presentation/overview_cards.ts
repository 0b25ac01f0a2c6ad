import { palette } from '../../../core/theme/palette';
import type { AppIconName } from '../../../core/widgets/app_icon';
import type { OverallStats } from '../../../data/repositories/statistics_types';

/** One overview card: its label, its value as shown, its icon and its accent (null: the theme's primary colour). */
export interface OverviewCard {
  label: string;
  value: string;
  icon: AppIconName;
  accent: number | null;
}

/**
 * The overview cards in reading order, two to a row; "Partial Progress" only
 * when above 0. A figure missing from the overall figures shows as 0.
 */
export function overviewCards(overall: Partial<OverallStats>): OverviewCard[] {
  const cards: OverviewCard[] = [
    { label: 'Total Habits', value: String(overall.totalHabits ?? 0), icon: 'list', accent: null },
    {
      label: 'Completion Rate',
      value: `${overall.overallCompletionRate ?? 0}%`,
      icon: 'trending_up',
      accent: palette.mint,
    },
    {
      label: 'Current Streak',
      value: String(overall.currentStreak ?? 0),
      icon: 'local_fire_department',
      accent: palette.blush,
    },
    { label: 'Best Streak', value: String(overall.bestStreak ?? 0), icon: 'emoji_events', accent: palette.peach },
  ];
  const partial = overall.partialCompletions ?? 0;
  if (partial > 0)
    cards.push({ label: 'Partial Progress', value: `${partial} days`, icon: 'timer', accent: palette.butter });
  return cards;
}
