import { format } from 'date-fns';

import { withOpacity } from '../../../core/theme/colors';
import { blendArgb } from '../../../core/theme/color_blend';
import { isSameDay } from '../../../data/models/days';
import type { DayProgress } from '../../../data/repositories/progress_figures';
import type { CalendarFormat } from '../../shared/calendar/calendar_page';

export type { CalendarFormat };

const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = { month: 'twoWeeks', twoWeeks: 'week', week: 'month' };
const FORMAT_NAMES: Record<CalendarFormat, string> = { month: 'Month', twoWeeks: '2 weeks', week: 'Week' };

/** The format the format button switches to. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  return NEXT_FORMAT[format];
}

/** The format button's text: the name of the format it switches to ("2 weeks" in the month format). */
export function formatButtonLabel(format: CalendarFormat): string {
  return FORMAT_NAMES[NEXT_FORMAT[format]];
}

/**
 * How a calendar day is drawn. `today`: a circle in the primary colour at 30 %,
 * bold number. `selected`: a circle in the primary colour, bold number in the
 * on-primary colour. `shaded`: a rounded square in the primary colour at
 * share × 0.3. `outside`: a neighbouring month's day in the calendar's grey
 * style. `plain`: the calendar's plain cell.
 */
export interface CalendarDayLook {
  kind: 'today' | 'selected' | 'shaded' | 'outside' | 'plain';
  /** ARGB fill of the circle or square; null for outside and plain days. */
  fill: number | null;
  /** The number's colour role: on-primary on the selected day, the calendar's grey outside the month. */
  numberTone: 'onSurface' | 'onPrimary' | 'outside';
  /** Bold on today and the selected day. */
  bold: boolean;
  /** ARGB colour of the 6 by 6 dot, on every shown day with a combined credit above 0; null without. */
  dot: number | null;
  /** What the colours say, in words; today and the selected day say so at the end. */
  label: string;
}

export interface CalendarDayInput {
  date: Date;
  today: Date;
  selectedDay: Date;
  /** A neighbouring month's day shown in the two-week or week format. */
  outside: boolean;
  progress: DayProgress;
  /** The theme's primary colour, ARGB. */
  primary: number;
}

/** "Thursday, March 5: 2 of 3 habits done, 1 partial". */
export function calendarDayLabel(date: Date, progress: DayProgress): string {
  const day = format(date, 'EEEE, MMMM d');
  if (progress.habitCount === 0) return `${day}: no habits`;
  const noun = progress.habitCount === 1 ? 'habit' : 'habits';
  const partial = progress.partialCount > 0 ? `, ${progress.partialCount} partial` : '';
  return `${day}: ${progress.completedCount} of ${progress.habitCount} ${noun} done${partial}`;
}

/**
 * The look of one calendar day. Today keeps its circle when it is also the
 * selected day (the summary's "Today" title names it).
 */
export function calendarDayLook({
  date,
  today,
  selectedDay,
  outside,
  progress,
  primary,
}: CalendarDayInput): CalendarDayLook {
  const hasCredit = progress.combinedCredit > 0;
  // The dot's share is over the habits, or over 1 when there are none.
  const dotShare = Math.min(1, Math.max(0, progress.combinedCredit / Math.max(1, progress.habitCount)));
  const dot = hasCredit ? blendArgb(withOpacity(primary, 0.3), primary, dotShare) : null;
  const isToday = isSameDay(date, today);
  const isSelected = isSameDay(date, selectedDay);
  const label = `${calendarDayLabel(date, progress)}${isToday ? ', today' : ''}${isSelected ? ', selected' : ''}`;
  const look = (kind: CalendarDayLook['kind'], fill: number | null): CalendarDayLook => ({
    kind,
    fill,
    numberTone: kind === 'selected' ? 'onPrimary' : kind === 'outside' ? 'outside' : 'onSurface',
    bold: kind === 'today' || kind === 'selected',
    dot,
    label,
  });
  if (isToday) return look('today', withOpacity(primary, 0.3));
  if (isSelected) return look('selected', primary);
  if (outside) return look('outside', null);
  if (hasCredit && progress.habitCount > 0) return look('shaded', withOpacity(primary, progress.share * 0.3));
  return look('plain', null);
}
