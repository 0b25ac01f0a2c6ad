import { buildCalendar, type CalendarDayMetadata, toDateId } from '@marceloterreiro/flash-calendar';
import { format } from 'date-fns';

import { dayDistance, dayNumber, dayOf, daysBack, startOfWeekSunday } from '../../../data/models/days';
import { localDateTime } from '../../../data/models/date_time';

/** How many weeks a calendar page shows. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The first and last day a calendar offers, both included. */
export interface DayRange {
  first: Date;
  last: Date;
}

/** 2020-01-01 to 2030-12-31, the days both calendars offer. */
export const CALENDAR_RANGE: DayRange = {
  first: localDateTime(2020, 1, 1),
  last: localDateTime(2030, 12, 31),
};

/** One cell of a calendar page. */
export interface CalendarDay {
  /** Midnight of the day. */
  date: Date;
  /** "2024-03-05". */
  id: string;
  /** The day of the month, as shown. */
  dayOfMonth: string;
  /** A day of a neighbouring month (the page's month is the focused day's). */
  outside: boolean;
  /** Within the calendar's range; days outside it cannot be picked. */
  enabled: boolean;
}

export interface CalendarPage {
  /** The month and year of the focused day: "March 2024". */
  title: string;
  /** Sunday first: "Sun", "Mon" … "Sat". */
  weekdayNames: string[];
  /** Seven days a week, Sunday first: the month's weeks, or the week or pair of weeks that holds the focused day. */
  weeks: CalendarDay[][];
}

type WeekFormat = Exclude<CalendarFormat, 'month'>;

const WEEKS_SHOWN: Record<WeekFormat, number> = { week: 1, twoWeeks: 2 };

function monthWeeks(month: Date, range: DayRange): CalendarDayMetadata[][] {
  return buildCalendar({
    calendarMonthId: toDateId(month),
    calendarFirstDayOfWeek: 'sunday',
    calendarMinDateId: toDateId(range.first),
    calendarMaxDateId: toDateId(range.last),
  }).weeksList;
}

function nextMonth(month: Date): Date {
  return localDateTime(month.getFullYear(), month.getMonth() + 2, 1);
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The day, moved into the range when it lies before or after it. */
export function clampToRange(day: Date, range: DayRange): Date {
  if (dayNumber(day) < dayNumber(range.first)) return dayOf(range.first);
  if (dayNumber(day) > dayNumber(range.last)) return dayOf(range.last);
  return day;
}

/**
 * The first day of the page of the week formats that holds `day`: its week
 * in the week format; in the two-week format, pairs of weeks counted from
 * the range's first week, so that a day chosen in a page's second week
 * keeps the page where it is.
 */
function weekPageStart(calendarFormat: WeekFormat, day: Date, range: DayRange): Date {
  const weekStart = startOfWeekSunday(day);
  if (calendarFormat === 'week') return weekStart;
  const firstWeekStart = startOfWeekSunday(range.first);
  const pageDays = 7 * WEEKS_SHOWN[calendarFormat];
  const pages = Math.floor(dayDistance(firstWeekStart, weekStart) / pageDays);
  return daysBack(firstWeekStart, -pages * pageDays);
}

/** The days from `start` on, a week at a time. */
function weeksFrom(start: Date, count: number, focused: Date, range: DayRange): CalendarDay[][] {
  const first = dayNumber(range.first);
  const last = dayNumber(range.last);
  return Array.from({ length: count }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const date = daysBack(start, -(week * 7 + weekday));
      const number = dayNumber(date);
      return {
        date,
        id: toDateId(date),
        dayOfMonth: String(date.getDate()),
        outside: !sameMonth(date, focused),
        enabled: number >= first && number <= last,
      };
    }),
  );
}

/**
 * The page that shows the focused day: its month, its week, or the pair of
 * weeks that holds it in the two-week format. Neighbouring months' days are
 * flagged, not dropped: the month format leaves them blank, the week
 * formats show them in grey.
 */
export function calendarPage(calendarFormat: CalendarFormat, focusedDay: Date, range: DayRange): CalendarPage {
  const focused = dayOf(focusedDay);
  const weeks = monthWeeks(focused, range);
  return {
    title: format(focused, 'MMMM yyyy'),
    weekdayNames: weeks[0].map((day) => format(day.date, 'EEE')),
    weeks:
      calendarFormat === 'month'
        ? weeks.map((week) =>
            week.map((day) => ({
              date: dayOf(day.date),
              id: day.id,
              dayOfMonth: String(day.date.getDate()),
              outside: !sameMonth(day.date, focused),
              enabled: !day.isDisabled,
            })),
          )
        : weeksFrom(weekPageStart(calendarFormat, focused, range), WEEKS_SHOWN[calendarFormat], focused, range),
  };
}

/**
 * The focused day of the page before (`-1`) or after (`1`) the focused
 * day's: the first of the month in the month format, the same weekday one or
 * two weeks on in the week formats; null when that page has no day in range.
 */
export function pagedFocus(
  calendarFormat: CalendarFormat,
  focusedDay: Date,
  step: -1 | 1,
  range: DayRange,
): Date | null {
  const focused = dayOf(focusedDay);
  let pageStart: Date;
  let pageEnd: Date;
  let focus: Date;
  if (calendarFormat === 'month') {
    focus = localDateTime(focused.getFullYear(), focused.getMonth() + 1 + step, 1);
    pageStart = focus;
    pageEnd = daysBack(nextMonth(focus), 1);
  } else {
    const weeks = WEEKS_SHOWN[calendarFormat];
    focus = daysBack(focused, -7 * weeks * step);
    pageStart = weekPageStart(calendarFormat, focus, range);
    pageEnd = daysBack(pageStart, -(7 * weeks - 1));
  }
  if (dayNumber(pageEnd) < dayNumber(range.first) || dayNumber(pageStart) > dayNumber(range.last)) return null;
  return clampToRange(focus, range);
}
