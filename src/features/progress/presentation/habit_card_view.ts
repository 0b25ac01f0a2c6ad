import { palette } from '../../../core/theme/palette';
import { format } from 'date-fns';

import { withOpacity } from '../../../core/theme/colors';
import { type HabitProgress, sevenDayStrip } from '../../../data/repositories/progress_figures';

/** The number colour on done and partial strip cells. */
export const STRIP_DARK_NUMBER = palette.nearBlack;

/** Sunday first, as `Date.getDay` counts. */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** One cell of the seven-day strip, ready to draw. */
export interface StripCell {
  date: Date;
  /** "S", "M", "T" … above the square. */
  letter: string;
  /** The day of the month in the square. */
  dayOfMonth: string;
  /** ARGB fill of the 28 by 28 square. */
  fill: number;
  /** ARGB border: today 2 units of the primary colour, a partial day 1 unit of the habit colour at 50 %; null for none. */
  border: { width: number; color: number } | null;
  /** `dark` (0xFF1A1A1A) on done and partial days, else the on-surface-variant colour. */
  numberTone: 'dark' | 'onSurfaceVariant';
  bold: boolean;
  /** "Mar 5: done", "Mar 5: 1 of 3 done", "Mar 5: not done". */
  label: string;
}

export interface HabitCardView {
  /** "Health • 12 days completed". */
  subtitle: string;
  /** The flame badge's streak, or null when the current streak is 0. */
  badge: number | null;
  /** "3 days" in the "Current Streak" and "Best Streak" chips. */
  currentStreakText: string;
  bestStreakText: string;
  strip: StripCell[];
}

/** Colours the strip is drawn from, ARGB. */
export interface StripColors {
  primary: number;
  surfaceContainerHighest: number;
}

function stripLabel(date: Date, credit: number, frequency: number): string {
  const day = format(date, 'MMM d');
  if (credit >= 1) return `${day}: done`;
  if (credit > 0) return `${day}: ${Math.round(credit * frequency)} of ${frequency} done`;
  return `${day}: not done`;
}

export function habitCardView(progress: HabitProgress, today: Date, colors: StripColors): HabitCardView {
  const habitColor = progress.habit.color;
  const strip = sevenDayStrip(progress.days, today).map(({ date, credit, isToday }): StripCell => {
    const done = credit >= 1;
    const partial = credit > 0 && !done;
    let fill = colors.surfaceContainerHighest;
    if (done) fill = habitColor;
    else if (partial) fill = withOpacity(habitColor, credit * 0.4 + 0.3);
    let border: StripCell['border'] = null;
    if (isToday) border = { width: 2, color: colors.primary };
    else if (partial) border = { width: 1, color: withOpacity(habitColor, 0.5) };
    return {
      date,
      letter: WEEKDAY_LETTERS[date.getDay()],
      dayOfMonth: String(date.getDate()),
      fill,
      border,
      numberTone: done || partial ? 'dark' : 'onSurfaceVariant',
      bold: isToday,
      label: stripLabel(date, credit, progress.days.frequency),
    };
  });
  return {
    subtitle: `${progress.habit.category} • ${progress.completedDayCount} days completed`,
    badge: progress.currentStreak > 0 ? progress.currentStreak : null,
    currentStreakText: `${progress.currentStreak} days`,
    bestStreakText: `${progress.bestStreak} days`,
    strip,
  };
}
