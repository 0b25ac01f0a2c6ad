/*
 * Tests the pure functions that turn progress figures into what the calendar, the selected-day
 * card and the habit cards show. Small tick lists become completion records, habitProgress and
 * dayProgress work out the figures from them, and the view functions under test turn those into
 * texts, colours and labels. No component is rendered. Dates are fixed in March and April 2024 and
 * today is passed in, so the results do not depend on the day the tests run.
 */
import { alphaOf } from '../../../core/theme/colors';
import { localDateTime } from '../../../data/models/date_time';
import { HabitCompletion } from '../../../data/models/habit_completion';
import { habitWith } from '../../../../test/support/repository_kit';
import { dayProgress, habitProgress } from '../../../data/repositories/progress_figures';
import { habitCardView, STRIP_DARK_NUMBER } from './habit_card_view';
import { calendarDayLook, formatButtonLabel, nextCalendarFormat } from './progress_calendar_cells';
import { selectedDaySummary } from './progress_summary';

const PRIMARY = 0xff6750a4;
const SURFACE_HIGHEST = 0xffe6e0e9;
/**
 * Months count from 1 here, so 3 is March; without hours the result is midnight.
 */
const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);
/**
 * The 10 o'clock time makes the tests cover a today that is not midnight, while the records are
 * stamped at midnight.
 */
const TODAY = march(8, 10); // a Friday

/**
 * Each tick is a day of March and the count reached on it. A record is complete only when the
 * count reaches frequencyPerDay, so [5, 1] with a frequency of 2 makes a partial day.
 */
function progressOf(id: string, frequencyPerDay: number, ticks: [number, number][], today = TODAY) {
  const records = ticks.map(([day, count]) => HabitCompletion.create(id, march(day), count, count >= frequencyPerDay));
  return habitProgress(habitWith({ id, frequencyPerDay, category: 'Health', colorIndex: 2 }), records, today);
}

/** One habit done today and one half done (the Part's example). */
const twoHabits = () => [
  progressOf('a', 1, [
    [7, 1],
    [8, 1],
  ]),
  progressOf('b', 2, [
    [5, 1],
    [8, 1],
  ]),
];

describe('progress calendar and summary', () => {
  it('show today with one habit done and one half done: 1/2, 75 %, +1 partial, a dot three quarters to full', () => {
    const habits = twoHabits();
    // Habit a counts 1 and habit b, at 1 of 2, counts a half: 1.5 of 2 habits is 75%, though only
    // one habit is completed.
    const progress = dayProgress(habits, TODAY);
    expect(selectedDaySummary(TODAY, TODAY, progress)).toEqual({
      title: 'Today',
      completed: '1/2',
      progress: '75%',
      partialLine: '+1 partial',
      completedWords: 'Completed: 1 of 2 habits',
      progressWords: 'Progress: 75%',
    });
    const look = calendarDayLook({
      date: march(8),
      today: TODAY,
      selectedDay: TODAY,
      outside: false,
      progress,
      primary: PRIMARY,
    });
    // The day is both today and selected; today decides the kind, and the selection shows only in
    // the label.
    expect(look).toMatchObject({
      kind: 'today',
      label: 'Friday, March 8: 1 of 2 habits done, 1 partial, today, selected',
    });
    // An opacity of 0.3 is 76.5 of 255, rounded to 77.
    expect(alphaOf(look.fill as number)).toBe(77);
    // 211 lies three quarters of the way from 77 to 255: 77 + 0.75 × 178 = 210.5, rounded up. The
    // >>> 0 is needed because shifting 211 into the top byte gives a negative signed number, while
    // the colours are unsigned.
    expect(look.dot).toBe(((211 << 24) | (PRIMARY & 0xffffff)) >>> 0);
  });

  it('show a selected day tomorrow by its date with nothing done', () => {
    const tomorrow = march(9);
    const progress = dayProgress(twoHabits(), tomorrow);
    expect(selectedDaySummary(tomorrow, TODAY, progress)).toMatchObject({
      title: 'Saturday, Mar 9',
      completed: '0/2',
      progress: '0%',
      partialLine: null,
    });
    // toEqual pins the whole look: the selected day is filled with the opaque primary colour, and
    // with no credit it gets no dot.
    expect(
      calendarDayLook({
        date: tomorrow,
        today: TODAY,
        selectedDay: tomorrow,
        outside: false,
        progress,
        primary: PRIMARY,
      }),
    ).toEqual({
      kind: 'selected',
      fill: PRIMARY,
      numberTone: 'onPrimary',
      bold: true,
      dot: null,
      label: 'Saturday, March 9: 0 of 2 habits done, selected',
    });
  });

  // Columns: name, date, whether the day is outside the shown month, kind, fill alpha, label. On
  // March 7 one of two habits is done, and 0.15 × 255 = 38.25 gives 38. On March 5 one habit is
  // half done, a quarter of the whole, and the outside day gets no fill.
  it.each([
    ['a past day half done, shaded at 0.15', march(7), false, 'shaded', 38, 'Thursday, March 7: 1 of 2 habits done'],
    [
      'a quarter done in a neighbouring month, grey with its dot',
      march(5),
      true,
      'outside',
      null,
      'Tuesday, March 5: 0 of 2 habits done, 1 partial',
    ],
    ['a day with nothing', march(6), false, 'plain', null, 'Wednesday, March 6: 0 of 2 habits done'],
  ])('draw %s', (_name, date, outside, kind, fillAlpha, label) => {
    const progress = dayProgress(twoHabits(), date);
    const look = calendarDayLook({ date, today: TODAY, selectedDay: TODAY, outside, progress, primary: PRIMARY });
    expect([look.kind, look.fill === null ? null : alphaOf(look.fill), look.label]).toEqual([kind, fillAlpha, label]);
    // The dot follows the credit alone, so the neighbouring month's day keeps its dot although it
    // has no fill.
    expect(look.dot !== null).toBe(progress.combinedCredit > 0);
  });

  it('show no colours, no dots and a bare count without habits', () => {
    const progress = dayProgress([], TODAY);
    expect(
      calendarDayLook({ date: march(7), today: TODAY, selectedDay: TODAY, outside: false, progress, primary: PRIMARY }),
    ).toMatchObject({
      kind: 'plain',
      dot: null,
      label: 'Thursday, March 7: no habits',
    });
    // With no habits the percentage must come out as 0 and not as the result of a division by
    // zero.
    expect(selectedDaySummary(TODAY, TODAY, progress)).toMatchObject({
      completed: '0',
      progress: '0%',
      partialLine: null,
      completedWords: 'Completed: 0',
    });
  });

  // The button is labelled with the format it leads to, not the current one; the three rows
  // together close the cycle.
  it.each([
    ['month', '2 weeks', 'twoWeeks'],
    ['twoWeeks', 'Week', 'week'],
    ['week', 'Month', 'month'],
  ] as const)('name the format the %s format switches to', (format, label, next) => {
    expect([formatButtonLabel(format), nextCalendarFormat(format)]).toEqual([label, next]);
  });
});

describe('habit card', () => {
  it('shows a habit done on the last three days with its badge and three full squares', () => {
    // Two ticks a day are needed, so March 2 is half done and breaks no streak: the run is March 6
    // to 8, and the half day is left out of the 3 days completed.
    const progress = progressOf('a', 2, [
      [2, 1],
      [6, 2],
      [7, 2],
      [8, 2],
    ]);
    const view = habitCardView(progress, TODAY, { primary: PRIMARY, surfaceContainerHighest: SURFACE_HIGHEST });
    const color = progress.habit.color;
    expect(view).toMatchObject({
      subtitle: 'Health • 3 days completed',
      badge: 3,
      currentStreakText: '3 days',
      bestStreakText: '3 days',
    });
    // Seven days, oldest first and ending today: Saturday March 2 to Friday March 8.
    expect(view.strip.map((cell) => cell.letter).join(' ')).toBe('S S M T W T F');
    expect(view.strip.map((cell) => cell.dayOfMonth)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    expect(view.strip.map((cell) => cell.fill)).toEqual([
      ((128 << 24) | (color & 0xffffff)) >>> 0, // a half: opacity 0.5 × 0.4 + 0.3
      SURFACE_HIGHEST,
      SURFACE_HIGHEST,
      SURFACE_HIGHEST,
      color,
      color,
      color,
    ]);
    // The half-done day has a thin border and today a thicker one; a cell without a border counts
    // as 0.
    expect(view.strip.map((cell) => cell.border?.width ?? 0)).toEqual([1, 0, 0, 0, 0, 0, 2]);
    expect(view.strip[6].border?.color).toBe(PRIMARY);
    // The dark number goes with the cells filled in the habit's colour, the half-strength one
    // included.
    expect(view.strip.map((cell) => cell.numberTone === 'dark')).toEqual([true, false, false, false, true, true, true]);
    expect(view.strip.map((cell) => cell.bold)).toEqual([false, false, false, false, false, false, true]);
    expect([view.strip[0].label, view.strip[1].label, view.strip[6].label]).toEqual([
      'Mar 2: 1 of 2 done',
      'Mar 3: not done',
      'Mar 8: done',
    ]);
    expect(STRIP_DARK_NUMBER).toBe(0xff1a1a1a);
  });

  // A streak that reaches yesterday still counts while today is open. Without a streak the badge
  // is null, not 0, though the text still says 0 days.
  it('keeps the badge of a habit done yesterday and not yet today, and none without a streak', () => {
    const yesterday = habitCardView(progressOf('a', 1, [[7, 1]]), TODAY, {
      primary: PRIMARY,
      surfaceContainerHighest: SURFACE_HIGHEST,
    });
    expect(yesterday.badge).toBe(1);
    const none = habitCardView(progressOf('b', 1, []), TODAY, {
      primary: PRIMARY,
      surfaceContainerHighest: SURFACE_HIGHEST,
    });
    expect(none).toMatchObject({ badge: null, subtitle: 'Health • 0 days completed', currentStreakText: '0 days' });
  });

  it('strips the week of the spring change by calendar days', () => {
    // Where clocks go forward on March 31, that day has 23 hours: stepping back 24 hours from
    // April 1, 00:30 lands on March 30, 23:30 and would skip the 31st.
    const today = localDateTime(2024, 4, 2, 0, 30);
    const view = habitCardView(progressOf('a', 1, [[31, 1]], today), today, {
      primary: PRIMARY,
      surfaceContainerHighest: SURFACE_HIGHEST,
    });
    expect(view.strip.map((cell) => `${cell.letter}${cell.dayOfMonth}`)).toEqual([
      'W27',
      'T28',
      'F29',
      'S30',
      'S31',
      'M1',
      'T2',
    ]);
    expect(view.strip[4].label).toBe('Mar 31: done');
  });
});
