import { localDateTime, toIsoText } from '../../../data/models/date_time';
import { CALENDAR_RANGE, calendarPage, type CalendarFormat, clampToRange, pagedFocus } from './calendar_page';

const day = (year: number, month: number, date: number, hours = 0) => localDateTime(year, month, date, hours);
/** "2024-03-28" or "2024-03-28T12" as a local date-time. */
const parseDay = (text: string) => {
  const [date, hours] = text.split('T');
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  return localDateTime(year, month, dayOfMonth, Number(hours ?? 0));
};
const dateKey = (date: Date | null) => (date === null ? null : toIsoText(date).slice(0, 10));
/** A week as "31 1 2 …", neighbouring months' days in brackets. */
const weekText = (week: ReturnType<typeof calendarPage>['weeks'][number]) =>
  week.map((cell) => (cell.outside ? `(${cell.dayOfMonth})` : cell.dayOfMonth)).join(' ');

describe('calendar page', () => {
  it('lays out a month in Sunday weeks with its neighbours flagged, titled by month and year', () => {
    // March 2024 starts on a Friday and ends on a Sunday; the clocks go forward on the 31st.
    const page = calendarPage('month', day(2024, 3, 12, 15), CALENDAR_RANGE);
    expect(page.title).toBe('March 2024');
    expect(page.weekdayNames).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(page.weeks.map(weekText)).toEqual([
      '(25) (26) (27) (28) (29) 1 2',
      '3 4 5 6 7 8 9',
      '10 11 12 13 14 15 16',
      '17 18 19 20 21 22 23',
      '24 25 26 27 28 29 30',
      '31 (1) (2) (3) (4) (5) (6)',
    ]);
    expect(page.weeks.flat().every((cell) => cell.date.getHours() === 0)).toBe(true);
    expect(page.weeks[5][1].id).toBe('2024-04-01');
  });

  it.each([
    ['a week', 'week', day(2024, 3, 13), ['10 11 12 13 14 15 16']],
    // Pairs of weeks count from the range's first week (Sunday 2019-12-29): 2024-03-03 starts one.
    ['two weeks', 'twoWeeks', day(2024, 3, 6), ['3 4 5 6 7 8 9', '10 11 12 13 14 15 16']],
    ['two weeks from their second week', 'twoWeeks', day(2024, 3, 13), ['3 4 5 6 7 8 9', '10 11 12 13 14 15 16']],
    ['two weeks at a month end', 'twoWeeks', day(2024, 3, 26), ['17 18 19 20 21 22 23', '24 25 26 27 28 29 30']],
    [
      'two weeks from a month’s last week',
      'twoWeeks',
      day(2024, 3, 31),
      ['31 (1) (2) (3) (4) (5) (6)', '(7) (8) (9) (10) (11) (12) (13)'],
    ],
    // Seen from April, the same pair flags March's days; the clocks went forward on the 31st.
    ['two weeks seen from April', 'twoWeeks', day(2024, 4, 10), ['(31) 1 2 3 4 5 6', '7 8 9 10 11 12 13']],
    [
      'two weeks reaching back into the month before',
      'twoWeeks',
      day(2024, 7, 2),
      ['(23) (24) (25) (26) (27) (28) (29)', '(30) 1 2 3 4 5 6'],
    ],
    ['a week seen from April', 'week', day(2024, 4, 2), ['(31) 1 2 3 4 5 6']],
  ] as const)('takes %s from the focused day', (_name, calendarFormat: CalendarFormat, focused, weeks) => {
    const page = calendarPage(calendarFormat, focused, CALENDAR_RANGE);
    expect(page.weeks.map(weekText)).toEqual(weeks);
    expect(page.weeks.flat().every((cell) => cell.date.getHours() === 0 && cell.enabled)).toBe(true);
    expect(page.weeks.flat().map((cell) => cell.id)).toContain(toIsoText(focused).slice(0, 10));
  });

  it('disables the days outside the range at its ends', () => {
    const first = calendarPage('month', day(2020, 1, 15), CALENDAR_RANGE);
    expect(first.weeks[0].map((cell) => `${cell.dayOfMonth}${cell.enabled ? '' : '-'}`).join(' ')).toBe(
      '29- 30- 31- 1 2 3 4',
    );
    const last = calendarPage('month', day(2030, 12, 15), CALENDAR_RANGE);
    expect(last.weeks[last.weeks.length - 1].map((cell) => cell.enabled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['month', '2024-03-12', -1, '2024-02-01'],
    ['month', '2024-03-12', 1, '2024-04-01'],
    ['month', '2024-01-31', -1, '2023-12-01'],
    // Weeks are calendar days: the week of the spring change has 167 hours.
    ['week', '2024-03-28T12', 1, '2024-04-04'],
    ['twoWeeks', '2024-04-04', -1, '2024-03-21'],
    ['twoWeeks', '2024-03-13', 1, '2024-03-27'],
    // The range's first pair holds its first day: paging back from the second pair stops there.
    ['twoWeeks', '2020-01-12', -1, '2020-01-01'],
    ['twoWeeks', '2020-01-08', -1, null],
    // The last pair (from 2030-12-29) holds the range's last days.
    ['twoWeeks', '2030-12-20', 1, '2030-12-31'],
    ['twoWeeks', '2030-12-30', 1, null],
    ['month', '2020-01-20', -1, null],
    ['month', '2030-12-01', 1, null],
    // A page that still holds the first day of the range: focused on that day.
    ['week', '2020-01-06', -1, '2020-01-01'],
    ['week', '2020-01-02', -1, null],
  ] as const)('pages the %s of %s by %i to %s', (calendarFormat, focused, step, expected) => {
    expect(dateKey(pagedFocus(calendarFormat, parseDay(focused), step, CALENDAR_RANGE))).toBe(expected);
  });

  it.each([
    ['2019-12-31T23', '2020-01-01'],
    ['2024-03-12T15', '2024-03-12'],
    ['2031-01-01', '2030-12-31'],
  ])('keeps a focused day of %s within the range as %s', (focused, expected) => {
    expect(dateKey(clampToRange(parseDay(focused), CALENDAR_RANGE))).toBe(expected);
  });
});
