/*
 * Checks the wording, ring share and calendar looks that the detail page draws from a habit's
 * records. Each case turns a short list of ticks into figures through `detailOf`, with now held at
 * 10:00 on March 8, 2024 and the habit created on March 1, a span of eight days. The figures come
 * from the repository code rather than from stubs, so an expected string can change when either
 * the counting or the formatting changes.
 */
import { alphaOf } from '../../../core/theme/colors';
import { localDateTime } from '../../../data/models/date_time';
import { DetailViewType } from '../../../data/models/enums';
import { HabitCompletion } from '../../../data/models/habit_completion';
import { HabitDays } from '../../../data/repositories/habit_days';
import { habitDetailFigures } from '../../../data/repositories/habit_detail_figures';
import { habitWith } from '../../../../test/support/repository_kit';
import {
  completionRateText,
  DETAIL_TABS,
  detailDayLook,
  gridCards,
  periodLabel,
  ringAccessibilityLabel,
  ringShare,
  statisticsRows,
} from './habit_detail_view';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);
/**
 * Ten in the morning, while records and calendar cells sit at midnight: `march(8)` must still be
 * taken for today, so the comparison has to go by day.
 */
const TODAY = march(8, 10);

/**
 * A tick is a pair of the day in March and its count; a day left out has no record at all. With a
 * frequency of 2, `[5, 1]` is stored as not completed and `[6, 2]` as completed.
 */
function detailOf(frequencyPerDay: number, ticks: [number, number][], view: DetailViewType) {
  const habit = habitWith({ id: 'h', frequencyPerDay, createdAt: march(1) });
  const records = ticks.map(([day, count]) => HabitCompletion.create('h', march(day), count, count >= frequencyPerDay));
  const days = HabitDays.of(records, frequencyPerDay);
  return { habit, days, figures: habitDetailFigures(days, habit, view, TODAY) };
}

/**
 * Puts label, value and unit in one string, in card order, so a case can pick a card by index: 2
 * is "Completed", 3 is "Missed".
 */
const cardValues = (figures: ReturnType<typeof detailOf>['figures'], frequencyPerDay: number) =>
  gridCards(figures, frequencyPerDay).map((card) => `${card.label} ${card.value} ${card.unit}`);

describe('habit detail view', () => {
  it('shows a habit without records as 0.0 % with nothing completed today and one missed', () => {
    const { figures } = detailOf(3, [], DetailViewType.daily);
    expect([completionRateText(figures), periodLabel(figures.view), ringShare(figures)]).toEqual(['0.0%', 'Today', 0]);
    expect(cardValues(figures, 3)).toEqual([
      'Current Streak 0 days',
      'Best Streak 0 days',
      'Completed 0/3 today',
      'Missed 1 times',
    ]);
  });

  // `gridCards` is handed the raw 0 or -2 and must bring it to 1 itself, or the card would read
  // "1/0" or "1/-2" beside a rate of 100 %.
  it.each([0, -2])('shows a target of %d, read from a backup, as the one tick the figures count', (frequency) => {
    const { figures } = detailOf(frequency, [[8, 1]], DetailViewType.daily);
    expect(completionRateText(figures)).toBe('100.0%');
    expect(cardValues(figures, frequency)[2]).toBe('Completed 1/1 today');
    expect(gridCards(figures, frequency)[2].accessibilityLabel).toBe('Completed: 1 of 1 today');
  });

  it('shows two of three ticks today as 66.7 %, 2/3, and today’s cell as today', () => {
    const { habit, days, figures } = detailOf(3, [[8, 2]], DetailViewType.daily);
    expect(completionRateText(figures)).toBe('66.7%');
    expect(ringAccessibilityLabel(figures)).toBe('Completion rate 66.7 %');
    // The ring uses the unrounded rate. A share taken from the text, 0.667, would fail at twelve
    // decimals.
    expect(ringShare(figures)).toBeCloseTo(2 / 3, 12);
    expect(cardValues(figures, 3)[2]).toBe('Completed 2/3 today');
    expect(gridCards(figures, 3).map((card) => card.accessibilityLabel)).toEqual([
      'Current Streak: 0 days',
      'Best Streak: 0 days',
      'Completed: 2 of 3 today',
      'Missed: 1 times',
    ]);
    expect(detailDayLook(march(8), TODAY, days, habit.color)).toMatchObject({
      kind: 'today',
      weight: 'bold',
      label: 'Friday, March 8: 2 of 3 done, today',
    });
    // 30 % of 255 is 76.5, rounded to 77. Two of three ticks drawn as a partial day would give 2/3
    // × 0.5, an alpha of 85, so this also shows that today's look wins over its credit.
    expect(alphaOf(detailDayLook(march(8), TODAY, days, habit.color).fill as number)).toBe(77);
  });

  it.each([
    [
      'all eight days of the week',
      DetailViewType.weekly,
      [0, 1, 2, 3, 4, 5, 6, 7],
      '100.0%',
      'Completed 8 times',
      'Missed 0 times',
      'Last 7 days',
    ],
    [
      'the last seven days',
      DetailViewType.weekly,
      [1, 2, 3, 4, 5, 6, 7],
      '87.5%',
      'Completed 7 times',
      'Missed 1 times',
      'Last 7 days',
    ],
    [
      'four of eight days of the month',
      DetailViewType.monthly,
      [1, 2, 3, 4],
      '50.0%',
      'Completed 4 times',
      'Missed 4 times',
      'This month',
    ],
  ])('shows %s', (_name, view, daysAgo, rate, completed, missed, label) => {
    // Days are counted back from March 8, so 0 is today and 7 is March 1, the day of creation.
    // Seven done days of eight give 87.5 %.
    const { figures } = detailOf(
      1,
      daysAgo.map((ago) => [8 - ago, 1]),
      view,
    );
    // The two streak cards come first and are cut off here; the rate, the counts and the period
    // are what these cases compare.
    expect([completionRateText(figures), ...cardValues(figures, 1).slice(2), periodLabel(view)]).toEqual([
      rate,
      completed,
      missed,
      label,
    ]);
    expect(statisticsRows(figures)[0]).toEqual(['Completion Rate', rate]);
  });

  it('lists the statistics rows', () => {
    const { figures } = detailOf(
      2,
      [
        [6, 2],
        [7, 2],
        [8, 1],
      ],
      DetailViewType.overall,
    );
    // The credits are 1, 1 and 0.5, so 2.5 of eight days is 31.25 %, shown as 31.3 %. The
    // half-done today raises the rate but counts among the six missed, and it does not break the
    // streak of two.
    expect(statisticsRows(figures)).toEqual([
      ['Completion Rate', '31.3%'],
      ['Total Completions', '2'],
      ['Total Missed', '6'],
      ['Current Streak', '2 days'],
      ['Best Streak', '2 days'],
    ]);
  });

  it.each([
    ['a done day', 6, 'done', 0xff, 'dark', 'Wednesday, March 6: done'],
    ['a half-done day, at a quarter', 5, 'partial', 64, 'onSurface', 'Tuesday, March 5: 1 of 2 done'],
    ['a day without records', 4, 'plain', null, 'onSurface', 'Monday, March 4: not done'],
  ])('draws %s', (_name, day, kind, fillAlpha, numberTone, label) => {
    const { habit, days } = detailOf(
      2,
      [
        [5, 1],
        [6, 2],
      ],
      DetailViewType.daily,
    );
    // The days drawn lie before today, as today's look would hide the other kinds. For March 5 the
    // credit of 0.5 is halved to 0.25, and 255 × 0.25 = 63.75 gives the alpha of 64.
    const look = detailDayLook(march(day), TODAY, days, habit.color);
    expect([look.kind, look.fill === null ? null : alphaOf(look.fill), look.numberTone, look.label]).toEqual([
      kind,
      fillAlpha,
      numberTone,
      label,
    ]);
  });

  it('names the tabs in order', () => {
    expect(DETAIL_TABS.map((tab) => tab.label)).toEqual(['Daily', 'Weekly', 'Monthly', 'Overall']);
  });
});
