/*
 * Checks the repository's habit statistics against figures worked out by hand, from one habit up
 * to the overall totals. A test creates habits through the repository, writes most completions
 * straight into storage with `record` or `completedOn`, and then reads the figures back through
 * the repository. Writing past the repository allows states such as two records on one day, a
 * completed record below its frequency, or records whose habit does not exist. The clock starts at
 * `FRIDAY`, and `setNow` moves it where a result depends on today. Expected rates are whole
 * percentages with halves rounded up.
 */
import { habitWith, type RepositoryKit, useRepositoryKit } from '../../../test/support/repository_kit';
import { localDateTime, toIsoText } from '../models/date_time';
import { HabitCompletion } from '../models/habit_completion';

/**
 * Local time in March 2024, at midnight unless hours are given, so day 8 is a Friday and day 31 is
 * the day of the European spring clock change.
 */
const march = (day: number, hours = 0, minutes = 0) => localDateTime(2024, 3, day, hours, minutes);
const FRIDAY = march(8, 10);

/**
 * `count` and `completed` are set independently, so a record may contradict its habit's frequency.
 * Passing an `id` lets a second record for the same habit and day stand beside the first instead
 * of sharing its id.
 */
async function record(kit: RepositoryKit, habitId: string, day: Date, count: number, completed: boolean, id?: string) {
  const completion = HabitCompletion.create(habitId, day, count, completed);
  if (id) completion.id = id;
  await kit.storage.saveCompletion(completion);
}

/**
 * Each record has a count of 1 and is marked completed whatever the habit's frequency, so it earns
 * whole credit even where the frequency is 2 or 4.
 */
async function completedOn(kit: RepositoryKit, habitId: string, days: number[]) {
  for (const day of days) await record(kit, habitId, march(day), 1, true);
}

describe('HabitRepository statistics', () => {
  const kit = useRepositoryKit(FRIDAY);

  describe('of one habit', () => {
    it('are zero for a habit without records', async () => {
      await kit().repository.createHabit(habitWith({ id: 'h' }));
      const stats = await kit().repository.getHabitStats('h');
      expect(stats).toEqual({ completedDays: 0, partialDays: 0, totalDays: 0, completionRate: 0, totalProgress: 0 });
      // `toEqual` ignores the order of keys, so the order is pinned separately here.
      expect(Object.keys(stats)).toEqual([
        'completedDays',
        'partialDays',
        'totalDays',
        'completionRate',
        'totalProgress',
      ]);
      expect(await kit().repository.getHabitStreaks('h')).toEqual({ currentStreak: 0, bestStreak: 0 });
    });

    // One tick on a frequency of 3 leaves the record open with a credit of 1/3. Over the single
    // record that is 33.3 %, rounded to 33.
    it('give a third for one tick of three on a habit made today', async () => {
      await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 3, createdAt: march(8, 9) }));
      await kit().repository.toggleHabitCompletion('h', FRIDAY);
      const stats = await kit().repository.getHabitStats('h');
      expect(stats).toMatchObject({ completedDays: 0, partialDays: 1, totalDays: 1, completionRate: 33 });
      expect(stats.totalProgress).toBeCloseTo(1 / 3, 12);
    });

    it('count every record as a day, a completed one as whole, a partial one by its share up to whole', async () => {
      await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 2 }));
      await record(kit(), 'h', march(1), 1, true); // completed below the frequency, as a backup may carry
      await record(kit(), 'h', march(2), 1, false);
      // The credit is capped at the frequency: 3 ticks over 2 earn 1, not 1.5. The record still
      // counts as partial because `completed` is false.
      await record(kit(), 'h', march(3), 3, false); // the frequency was lowered after three ticks
      // A record with a count of 0 is neither completed nor partial and earns nothing, yet it
      // still raises `totalDays` and so lowers the rate.
      await record(kit(), 'h', march(4), 0, false);
      // Credits are 1 + 1/2 + 2/2 + 0 = 2.5, and 2.5 over 4 records is 62.5 %, which rounds up to
      // 63.
      expect(await kit().repository.getHabitStats('h')).toEqual({
        completedDays: 1,
        partialDays: 2,
        totalDays: 4,
        completionRate: 63,
        totalProgress: 2.5,
      });
    });

    // With no habit to supply a frequency, the count of 2 is taken over 1 and capped at 1.
    // Together with the completed day 7 that makes a progress of 2 over 2 records, or 100 %. Only
    // day 7 enters the streaks, and as yesterday it still counts as current.
    it('use a frequency of 1 and whatever records there are for an id without a habit', async () => {
      await record(kit(), 'gone', march(6), 2, false);
      await completedOn(kit(), 'gone', [7]);
      expect(await kit().repository.getHabitStats('gone')).toMatchObject({
        partialDays: 1,
        totalProgress: 2,
        completionRate: 100,
      });
      expect(await kit().repository.getHabitStreaks('gone')).toEqual({ currentStreak: 1, bestStreak: 1 });
    });

    // A current streak survives while its last day is today or yesterday. With days 3, 4, 5 and 7,
    // viewing on day 8 gives a current run of 1, while midnight at the start of day 9 already puts
    // day 7 two dates back and gives 0. The best run stays 3 through days 3 to 5. In the last row
    // 23:59 still belongs to day 8, so the run of 5 to 7 holds.
    it.each([
      ['viewed on day 8', [3, 4, 5, 7], march(8, 10), 1, 3],
      ['viewed on day 9', [3, 4, 5, 7], march(9, 0), 0, 3],
      ['yesterday done, nothing yet today', [5, 6, 7], march(8, 23, 59), 3, 3],
    ])('give streaks %s', async (_name, days, now, current, best) => {
      await kit().repository.createHabit(habitWith({ id: 'h' }));
      await completedOn(kit(), 'h', days);
      // A partial record must not lengthen a run: if day 2 counted, days 2 to 5 would make a best
      // streak of 4 in the first two rows.
      await record(kit(), 'h', march(2), 1, false);
      kit().setNow(now);
      expect(await kit().repository.getHabitStreaks('h')).toEqual({ currentStreak: current, bestStreak: best });
    });

    // Day 7 appears at midnight and at 18:00 under different ids. The repeat must neither break
    // the run nor lengthen it, so days 6 and 7 give 2 rather than 3.
    it('count a day with two completed records once in the streaks', async () => {
      await kit().repository.createHabit(habitWith({ id: 'h' }));
      await completedOn(kit(), 'h', [6, 7]);
      await record(kit(), 'h', march(7, 18), 1, true, 'backup-7');
      expect(await kit().repository.getHabitStreaks('h')).toEqual({ currentStreak: 2, bestStreak: 2 });
    });
  });

  describe('of a day', () => {
    // Three active habits form the divisor of the daily rates. The archived one is there to show
    // that it enters neither the divisor nor the counts.
    beforeEach(async () => {
      for (const id of ['a', 'b', 'c']) await kit().repository.createHabit(habitWith({ id, frequencyPerDay: 2 }));
      await kit().repository.createHabit(habitWith({ id: 'z', isArchived: true }));
    });

    it('rate the active habits done, partial ones by their share, and count partial ones of active habits only', async () => {
      await record(kit(), 'a', march(8), 2, true);
      // Saved at 07:00 and asked for at 22:00, this record shows that a day is matched by its
      // calendar date, not its clock time.
      await record(kit(), 'b', march(8, 7), 2, true);
      await record(kit(), 'z', march(8), 1, false);
      await record(kit(), 'gone', march(8), 1, false);
      await record(kit(), 'c', march(7), 1, false);
      // Two of three active habits are done, 66.7 %, so 67. The partial records of `z` and `gone`
      // are left out, and the one of `c` belongs to the day before.
      const stats = await kit().repository.getDailyStats(march(8, 22));
      expect(stats).toEqual({
        completedCount: 2,
        partialCount: 0,
        totalHabits: 3,
        completionRate: 67,
        totalProgress: 2,
      });
      expect(Object.keys(stats)).toEqual([
        'completedCount',
        'partialCount',
        'totalHabits',
        'completionRate',
        'totalProgress',
      ]);
      // On day 7 only `c` has a record, 1 tick of 2, so 0.5 over three habits is 16.7 %, rounded
      // to 17.
      expect(await kit().repository.getDailyStats(march(7))).toMatchObject({ partialCount: 1, completionRate: 17 });
    });

    // Day 8 holds four completed records, but two belong to `a` and the others to an archived
    // habit and to an id without a habit. Counting records would give 4 of 3 habits; counting
    // distinct active habits gives 1 of 3, or 33 %.
    it('never count more habits done than are active', async () => {
      await record(kit(), 'a', march(8), 2, true);
      await record(kit(), 'a', march(8), 2, true, 'backup-a-8');
      await record(kit(), 'z', march(8), 1, true);
      await record(kit(), 'gone', march(8), 1, true);
      // Series run oldest first, so the last entry is the moment's own day.
      const [monthEnd] = (await kit().repository.getMonthlyStats(FRIDAY)).slice(-1);
      expect(monthEnd).toEqual({ date: FRIDAY, completionRate: 33, completedCount: 1, totalHabits: 3 });
      const detailed = await kit().repository.getDailyStatsDetailed(FRIDAY);
      expect(detailed.map((entry) => entry.completedCount)).toEqual([1, 1, 1, 1, 1, 1]);
      const [allTimeEnd] = (await kit().repository.getAllTimeStats()).slice(-1);
      expect(allTimeEnd).toMatchObject({ completedCount: 1, completionRate: 33 });
    });

    // Removing `b` and `c` leaves `a` as the only active habit. Were the completed record of `z`
    // let in, the day would read 1 of 1 and 100 % instead of 0.
    it('give nothing to a completed archived habit beside an active one not done', async () => {
      await kit().storage.deleteHabit('b');
      await kit().storage.deleteHabit('c');
      await record(kit(), 'z', march(8), 1, true);
      const [day] = (await kit().repository.getMonthlyStats(FRIDAY)).slice(-1);
      expect(day).toMatchObject({ completedCount: 0, completionRate: 0, totalHabits: 1 });
    });
  });

  describe('rates rounded from the exact ratio, halves up', () => {
    // 3/4 + 2/5 = 1.15, and over two habits that is exactly 57.5 %, so 58. The double nearest to
    // 1.15 lies slightly below it, so a percentage worked out in floating point can land under the
    // half and round to 57.
    it('of a day, its week and overall: 0.75 and 0.4 over two habits is 57.5 %', async () => {
      await kit().repository.createHabit(habitWith({ id: 'a', frequencyPerDay: 4 }));
      await kit().repository.createHabit(habitWith({ id: 'b', frequencyPerDay: 5 }));
      await record(kit(), 'a', march(8), 3, false);
      await record(kit(), 'b', march(8), 2, false);
      const { repository } = kit();
      expect(await repository.getDailyStats(FRIDAY)).toMatchObject({ completionRate: 58, totalProgress: 1.15 });
      // Index 6 is the last of the seven days, the moment's own.
      expect((await repository.getWeeklyStats(FRIDAY))[6]).toMatchObject({ completionRate: 58, partialCount: 2 });
      expect(await repository.getOverallStats()).toMatchObject({
        overallCompletionRate: 58,
        totalProgress: 1.15,
        partialCompletions: 2,
      });
    });

    // With a frequency of 3 the counts add up to 9 ticks, so 9/3 = 3 over 8 records is 37.5 %,
    // rounded to 38. One whole day of 8 is 12.5 %, rounded to 13. In the last row 3/7 over 8 is
    // about 5.36 %, which stays at 5. `toMatchObject` allows no tolerance, so the progress must be
    // the very double expected.
    it.each([
      ['37.5 %', 3, [0, 0, 0, 1, 2, 2, 2, 2], 38, 3],
      ['12.5 %', 1, [1, 0, 0, 0, 0, 0, 0, 0], 13, 1],
      ['just under a half', 7, [3, 0, 0, 0, 0, 0, 0, 0], 5, 3 / 7],
    ])('of one habit: %s', async (_name, frequencyPerDay, counts, expectedRate, expectedProgress) => {
      await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay }));
      // Counts fall on days 1 to 8, and a record is completed once its count reaches the
      // frequency. Zero counts are saved too, since they belong to the divisor.
      for (const [i, count] of counts.entries())
        await record(kit(), 'h', march(i + 1), count, count >= frequencyPerDay);
      expect(await kit().repository.getHabitStats('h')).toMatchObject({
        totalDays: counts.length,
        completionRate: expectedRate,
        totalProgress: expectedProgress,
      });
    });
  });

  describe('series', () => {
    beforeEach(async () => {
      await kit().repository.createHabit(habitWith({ id: 'a', createdAt: localDateTime(2024, 1, 1) }));
      await kit().repository.createHabit(habitWith({ id: 'b', createdAt: localDateTime(2024, 1, 1) }));
    });

    // The days must be stepped by calendar date. Going back in blocks of 24 hours would shift the
    // clock time by an hour for dates before 31 March in a zone that changes its clocks that
    // night.
    it('of a week run oldest first over calendar dates at the moment’s clock time, across the spring change', async () => {
      const moment = localDateTime(2024, 4, 2, 12, 30);
      await record(kit(), 'a', localDateTime(2024, 3, 31), 1, true);
      const week = await kit().repository.getWeeklyStats(moment);
      expect(week.map((entry) => toIsoText(entry.date))).toEqual([
        '2024-03-27T12:30:00.000',
        '2024-03-28T12:30:00.000',
        '2024-03-29T12:30:00.000',
        '2024-03-30T12:30:00.000',
        '2024-03-31T12:30:00.000',
        '2024-04-01T12:30:00.000',
        '2024-04-02T12:30:00.000',
      ]);
      // Index 4 is 31 March, where one of the two habits is done.
      expect(week.map((entry) => entry.completionRate)).toEqual([0, 0, 0, 0, 50, 0, 0]);
      expect(Object.keys(week[0])).toEqual([
        'date',
        'completedCount',
        'partialCount',
        'totalHabits',
        'completionRate',
        'totalProgress',
      ]);
    });

    // February 2024 has 29 days, so 8 to 29 February gives 22 days and 1 to 8 March another 8,
    // thirty in all.
    it('of a month give thirty days ending with the moment’s own', async () => {
      // Day 8 is saved before day 7, so the order of the series cannot come from the order of
      // saving.
      await completedOn(kit(), 'a', [8, 7]);
      await completedOn(kit(), 'b', [8]);
      const month = await kit().repository.getMonthlyStats(FRIDAY);
      expect(month).toHaveLength(30);
      expect(month[0].date).toEqual(localDateTime(2024, 2, 8, 10));
      expect(month.slice(-2)).toEqual([
        { date: march(7, 10), completionRate: 50, completedCount: 1, totalHabits: 2 },
        { date: FRIDAY, completionRate: 100, completedCount: 2, totalHabits: 2 },
      ]);
      expect(Object.keys(month[0])).toEqual(['date', 'completionRate', 'completedCount', 'totalHabits']);
    });

    // The slots are clock times, not elapsed hours: where the clock jumps forward early that day,
    // four hours after midnight would read 05:00 instead of 04:00.
    it('of a day in detail give six four-hour entries on the spring change day', async () => {
      await completedOn(kit(), 'a', [31]);
      const detailed = await kit().repository.getDailyStatsDetailed(march(31, 15));
      expect(detailed.map((entry) => toIsoText(entry.date))).toEqual([
        '2024-03-31T00:00:00.000',
        '2024-03-31T04:00:00.000',
        '2024-03-31T08:00:00.000',
        '2024-03-31T12:00:00.000',
        '2024-03-31T16:00:00.000',
        '2024-03-31T20:00:00.000',
      ]);
      // The set collapses equal entries, so a single string proves that all six carry the same
      // rate, count and number of habits.
      expect(
        new Set(detailed.map((entry) => `${entry.completionRate}/${entry.completedCount}/${entry.totalHabits}`)),
      ).toEqual(new Set(['50/1/2']));
    });
  });

  // The length counts calendar dates with both ends included. 21:00 yesterday to 07:00 today is
  // ten hours but two days; a habit made later today still gives one day; 400 days are cut to 365,
  // which puts the first entry on 10 March 2023. A habit made tomorrow gives 8 - 9 + 1 = 0 days
  // and an empty series.
  it.each([
    ['created today', march(8, 9), 1, march(8, 10)],
    ['created yesterday evening, viewed this morning', march(7, 21), 2, march(7, 10)],
    ['created 400 days ago', localDateTime(2023, 2, 2, 12), 365, localDateTime(2023, 3, 10, 10)],
    ['created tomorrow', march(9, 8), 0, null],
  ])('all-time series of a habit %s', async (_name, createdAt, length, first) => {
    kit().setNow(march(8, 7));
    // Created tomorrow, this habit alone would leave the series empty, so a filled series shows
    // that the earliest creation date decides.
    await kit().repository.createHabit(habitWith({ id: 'late', createdAt: march(9, 9) }));
    await kit().repository.createHabit(habitWith({ id: 'early', createdAt }));
    const series = await kit().repository.getAllTimeStats();
    expect(series).toHaveLength(length);
    if (first) {
      // Only the date of `first` is used; the entries carry the clock time of now, 07:00.
      expect(series[0].date).toEqual(new Date(first.getFullYear(), first.getMonth(), first.getDate(), 7));
      expect(series[series.length - 1].date).toEqual(march(8, 7));
    }
  });

  // `a` has 2 completed days and 1/4 on day 8, `b` has 7 completed days, so 9.25 over 10 records
  // is 92.5 %, rounded to 93. Current streaks add up, 2 for days 6 and 7 plus 5 for days 4 to 8,
  // while the best is the largest single one, 5.
  it('overall count the active habits’ records only, add the current streaks and keep the best', async () => {
    for (const id of ['a', 'b']) await kit().repository.createHabit(habitWith({ id, frequencyPerDay: 4 }));
    await kit().repository.createHabit(habitWith({ id: 'z', isArchived: true, frequencyPerDay: 4 }));
    await completedOn(kit(), 'a', [6, 7]);
    await completedOn(
      kit(),
      'b',
      [1, 2, 3, 4, 5, 6, 7, 8].filter((day) => day !== 3),
    );
    await record(kit(), 'a', march(8), 1, false);
    await record(kit(), 'z', march(8), 3, false);
    // Seven days in a row would raise the best streak to 7 if the archived habit were let in.
    await completedOn(kit(), 'z', [1, 2, 3, 4, 5, 6, 7]);
    await record(kit(), 'gone', march(8), 1, false);
    const overall = await kit().repository.getOverallStats();
    expect(overall).toEqual({
      totalHabits: 2,
      completedCompletions: 9,
      partialCompletions: 1,
      totalCompletions: 10,
      overallCompletionRate: 93,
      totalProgress: 9.25,
      currentStreak: 7,
      bestStreak: 5,
    });
    expect(Object.keys(overall)).toEqual([
      'totalHabits',
      'completedCompletions',
      'partialCompletions',
      'totalCompletions',
      'overallCompletionRate',
      'totalProgress',
      'currentStreak',
      'bestStreak',
    ]);
  });

  // With no active habit the divisor is 0, and the rates must come out as 0 rather than NaN,
  // although records exist for an archived habit and for an unknown id.
  it('of an empty set of active habits are zero, overall too', async () => {
    await kit().repository.createHabit(habitWith({ id: 'z', isArchived: true, frequencyPerDay: 3 }));
    await completedOn(kit(), 'z', [7, 8]);
    await record(kit(), 'z', march(6), 1, false);
    await record(kit(), 'gone', march(6), 1, false);
    const { repository } = kit();
    expect(await repository.getDailyStats(FRIDAY)).toMatchObject({ totalHabits: 0, completionRate: 0 });
    const month = await repository.getMonthlyStats(FRIDAY);
    expect(month.map((entry) => entry.completionRate)).toEqual(new Array(30).fill(0));
    // The month keeps its thirty entries at 0, but this series starts from the earliest active
    // habit and so has no day to begin with.
    expect(await repository.getAllTimeStats()).toEqual([]);
    expect(await repository.getOverallStats()).toEqual({
      totalHabits: 0,
      completedCompletions: 0,
      partialCompletions: 0,
      totalCompletions: 0,
      overallCompletionRate: 0,
      totalProgress: 0,
      currentStreak: 0,
      bestStreak: 0,
    });
    expect((await repository.getDailyStatsDetailed(FRIDAY)).map((entry) => entry.completionRate)).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });
});
