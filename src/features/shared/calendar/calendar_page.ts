import { buildCalendar, type CalendarDayMetadata, toDateId } from '@marceloterreiro/flash-calendar';
import { format } from 'date-fns';

import { dayNumber, dayOf, daysBack, isSameDay } from '../../../data/models/days';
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
  /** Seven days a week, Sunday first: the month's weeks, or one or two weeks from the focused day's. */
  weeks: CalendarDay[][];
}

const WEEKS_SHOWN: Record<Exclude<CalendarFormat, 'month'>, number> = { week: 1, twoWeeks: 2 };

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
 * The page that shows the focused day: its month, or its week (and the next
 * one in the two-week format). Neighbouring months' days are flagged, not
 * dropped: the month format leaves them blank, the week formats show them
 * in grey.
 */
export function calendarPage(calendarFormat: CalendarFormat, focusedDay: Date, range: DayRange): CalendarPage {
  const focused = dayOf(focusedDay);
  const weeks = monthWeeks(focused, range);
  let shown: CalendarDayMetadata[][];
  if (calendarFormat === 'month') {
    shown = weeks;
  } else {
    const index = weeks.findIndex((week) => week.some((day) => isSameDay(day.date, focused)));
    const lastId = weeks[weeks.length - 1][6].id;
    // The week after the month's last one starts the next month's weeks, unless they share it.
    const following = monthWeeks(nextMonth(focused), range).filter((week) => week[0].id > lastId);
    shown = [...weeks, ...following].slice(index, index + WEEKS_SHOWN[calendarFormat]);
  }
  return {
    title: format(focused, 'MMMM yyyy'),
    weekdayNames: weeks[0].map((day) => format(day.date, 'EEE')),
    weeks: shown.map((week) =>
      week.map((day) => ({
        date: dayOf(day.date),
        id: day.id,
        dayOfMonth: String(day.date.getDate()),
        outside: !sameMonth(day.date, focused),
        enabled: !day.isDisabled,
      })),
    ),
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
    pageStart = daysBack(focus, focus.getDay());
    pageEnd = daysBack(pageStart, -(7 * weeks - 1));
  }
  if (dayNumber(pageEnd) < dayNumber(range.first) || dayNumber(pageStart) > dayNumber(range.last)) return null;
  return clampToRange(focus, range);
}
