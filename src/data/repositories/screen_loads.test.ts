/*
 * Runs the progress, analytics and detail loads against a repository kit whose clock is set by the
 * tests, and checks the ranking on its own. Analytics figures are compared with what the
 * repository's separate statistics methods answer for the same store. The repeated loads are
 * compared after each change with figures computed from freshly filtered records, which shows
 * whether anything kept from an earlier load has gone stale. Tests that move the clock rely on the
 * loads reading it anew at each call.
 */
import { dateKey, localDateTime } from '../models/date_time';
import { DetailViewType } from '../models/enums';
import { HabitCompletion } from '../models/habit_completion';
import { habitWith, type RepositoryKit, useRepositoryKit } from '../../../test/support/repository_kit';
import { type HabitEntry, loadAnalytics, loadProgress, rankHabitEntries } from './screen_loads';
import type { StatisticsSource } from './statistics';

const march = (day: number, hours = 0) => localDateTime(2024, 3, day, hours);
const NOW = march(8, 10);

/**
 * Writes straight to the storage, past the repository's tick rules, so the caller must pass a
 * completed flag that fits the count and the habit's frequency.
 */
async function ticks(kit: RepositoryKit, habitId: string, days: number[], count: number, completed: boolean) {
  for (const day of days)
    await kit.storage.saveCompletion(HabitCompletion.create(habitId, march(day), count, completed));
}

/** Three active habits, one of them of two ticks a day with a day half done, and an archived one. */
async function fourHabits(kit: RepositoryKit) {
  // Seen from 8 March, the three active habits cover three streak cases: one that ended on the
  // 5th, one that includes today, and one done through yesterday with today only half done. The
  // archived habit has a completed record today, so it would show up in the figures if it were not
  // left out.
  const { repository } = kit;
  await repository.createHabit(habitWith({ id: 'read', name: 'Read', createdAt: march(1) }));
  await repository.createHabit(habitWith({ id: 'run', name: 'Run', createdAt: march(2) }));
  await repository.createHabit(habitWith({ id: 'sit', name: 'Sit', createdAt: march(3), frequencyPerDay: 2 }));
  await repository.createHabit(habitWith({ id: 'old', isArchived: true }));
  await ticks(kit, 'read', [1, 2, 3, 4, 5], 1, true);
  await ticks(kit, 'run', [4, 5, 6, 7, 8], 1, true);
  await ticks(kit, 'sit', [6, 7], 2, true);
  await ticks(kit, 'sit', [8], 1, false);
  await ticks(kit, 'old', [8], 1, true);
}

describe('screen loads', () => {
  const kit = useRepositoryKit(NOW);

  describe('of the analytics screen', () => {
    beforeEach(() => fourHabits(kit()));

    it('gather the overall figures, the ranked habits and the chart of each period', async () => {
      const { repository } = kit();
      const load = await repository.loadAnalytics('Weekly');
      expect(load.overall).toEqual(await repository.getOverallStats());
      expect(load.chartEntries).toEqual(await repository.getWeeklyStats(NOW));
      // Rates cover only days with a record, so 'read' has 100 from its five done days although
      // its streak is 0. For 'sit' the credits are 1 + 1 + 0.5 = 2.5 over three days, 83.3
      // percent, shown as 83. The two habits at 100 keep the order of the active habits.
      expect(load.habitEntries.map((entry) => [entry.habit.id, entry.completionRate, entry.currentStreak])).toEqual([
        ['read', 100, 0],
        ['run', 100, 5],
        ['sit', 83, 2],
      ]);
      // The load reads each habit's records once for both figures and streaks; this holds it to
      // the answers of the two separate methods.
      for (const entry of load.habitEntries) {
        const stats = await repository.getHabitStats(entry.habit.id);
        const streaks = await repository.getHabitStreaks(entry.habit.id);
        expect(entry).toMatchObject({ completedDays: stats.completedDays, totalDays: stats.totalDays, ...streaks });
      }
      expect((await repository.loadAnalytics('Daily')).chartEntries).toEqual(
        await repository.getDailyStatsDetailed(NOW),
      );
      expect((await repository.loadAnalytics('Monthly')).chartEntries).toEqual(await repository.getMonthlyStats(NOW));
      const overall = await repository.loadAnalytics('Overall');
      expect(overall.period).toBe('Overall');
      expect(overall.chartEntries).toEqual(await repository.getAllTimeStats());
      // Eight days, from the earliest active habit's creation on 1 March through 8 March.
      expect(overall.chartEntries).toHaveLength(8);
    });
  });

  // The storage hands out the same list of a habit's records until one changes, and what the loads
  // work out from a list is kept with it: every change that bears on their figures must still show.
  describe.each([
    [
      'the analytics screen',
      (source: StatisticsSource, now: Date) => loadAnalytics(source, 'Weekly', now),
      (kit: RepositoryKit) => kit.repository.loadAnalytics('Weekly'),
    ],
    [
      'the progress screen',
      (source: StatisticsSource, now: Date) => loadProgress(source, now),
      (kit: RepositoryKit) => kit.repository.loadProgress(),
    ],
  ])('loaded again, %s', (_, fromScratch, load) => {
    beforeEach(() => fourHabits(kit()));

    it('shows every change since the last load, as figures worked out from scratch do', async () => {
      const { repository, storage } = kit();
      let now = NOW;
      // Filtering builds a new array at every call, so values kept by list identity cannot be
      // found again and everything is worked out anew. The function reads the variable now when it
      // is called, so a later change of date takes effect here too.
      const fresh = () =>
        fromScratch(
          {
            getActiveHabits: () => storage.getActiveHabits(),
            getHabit: (id) => storage.getHabit(id),
            // From the store's records themselves, not from the lists handed out before.
            getCompletionsForHabit: async (id) => (await storage.getAllCompletions()).filter((c) => c.habitId === id),
            getCompletionsForDate: async (date) =>
              (await storage.getAllCompletions()).filter((c) => dateKey(c.date) === dateKey(date)),
          },
          now,
        );
      // The step name sits in both arrays so that a failed comparison shows which change was
      // missed.
      const sameAsFresh = async (step: string) => expect([step, await load(kit())]).toEqual([step, await fresh()]);
      await sameAsFresh('first load');
      // Reuse depends on getting the identical list back; with a new array each time, the steps
      // below would pass without testing kept values. Freezing matters as well, since a list
      // altered in place would keep its identity and its outdated figures.
      expect(await storage.getCompletionsForHabit('run')).toBe(await storage.getCompletionsForHabit('run'));
      expect(Object.isFrozen(await storage.getCompletionsForHabit('run'))).toBe(true);
      await sameAsFresh('nothing changed');
      // Day 8's one tick of two becomes one of four.
      await repository.createHabit(habitWith({ id: 'sit', name: 'Sit', createdAt: march(3), frequencyPerDay: 4 }));
      // The list of records is still the same one here, so the kept days are replaced only because
      // the frequency is part of what they are kept under: '2' before, '4' now.
      await sameAsFresh('a new frequency, the records unchanged');
      await repository.toggleHabitCompletion('sit', march(8));
      await sameAsFresh('a tick on a day with a record');
      await ticks(kit(), 'read', [6], 1, true);
      await sameAsFresh('a new day of another habit');
      now = march(10, 9);
      // Both clocks must move together: the kit's for the load, the local variable for the fresh
      // figures. No record changes, yet the streak of 'run', last done on the 8th, drops to 0
      // because the 9th was missed. Streaks therefore have to be taken from today's date at each
      // load, not kept with the list.
      kit().setNow(now);
      await sameAsFresh('two days on: the current streaks have ended');
      await storage.deleteHabit('read');
      await sameAsFresh('a habit deleted with its records');
    });
  });

  // Daily and monthly charts have a fixed number of bars even without habits, while the overall
  // chart starts at the earliest creation date and so has none.
  it('of the analytics screen with no habits give empty figures and no overall bars', async () => {
    const { repository } = kit();
    const overall = await repository.loadAnalytics('Overall');
    expect(overall).toMatchObject({ chartEntries: [], habitEntries: [] });
    expect(overall.overall).toMatchObject({ totalHabits: 0, overallCompletionRate: 0, partialCompletions: 0 });
    expect((await repository.loadAnalytics('Daily')).chartEntries.map((entry) => entry.completionRate)).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect((await repository.loadAnalytics('Monthly')).chartEntries).toHaveLength(30);
  });

  it('of the progress screen give each active habit’s days and streaks as of now', async () => {
    const { repository } = kit();
    await repository.createHabit(habitWith({ id: 'a' }));
    await repository.createHabit(habitWith({ id: 'b', frequencyPerDay: 2 }));
    await repository.createHabit(habitWith({ id: 'z', isArchived: true }));
    await ticks(kit(), 'a', [6, 7, 8], 1, true);
    await ticks(kit(), 'b', [8], 1, false);
    // One tick of two gives 'b' a credit of 0.5 today, but neither a completed day nor a streak.
    const load = await repository.loadProgress();
    expect(load.now).toEqual(NOW);
    expect(
      load.habits.map((habit) => [
        habit.habit.id,
        habit.currentStreak,
        habit.completedDayCount,
        habit.days.creditOn(NOW),
      ]),
    ).toEqual([
      ['a', 3, 3, 1],
      ['b', 0, 0, 0.5],
    ]);
  });

  it('of the detail screen take the habit as given and today from the clock', async () => {
    const { repository } = kit();
    const habit = habitWith({ id: 'h', frequencyPerDay: 3 });
    await repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 1 }));
    await ticks(kit(), 'h', [8], 2, false);
    // The stored habit has a frequency of 1 and the one passed in has 3. Two ticks of three make
    // 66.7 percent, or 667 tenths, which shows that the passed habit is used.
    expect((await repository.loadHabitDetail(habit, DetailViewType.daily)).figures).toMatchObject({
      completionRateTenths: 667,
      completedCount: 2,
      missedCount: 1,
    });
    // At midnight today becomes the 9th, which has no record, so the daily rate falls to 0.
    kit().setNow(march(9, 0));
    expect((await repository.loadHabitDetail(habit, DetailViewType.daily)).figures).toMatchObject({
      completionRateTenths: 0,
      missedCount: 1,
    });
  });
});

describe('habit ranking', () => {
  // Ranking looks at the rate alone, so the other figures can stay 0.
  const entry = (id: string, completionRate: number): HabitEntry => ({
    habit: habitWith({ id }),
    completionRate,
    completedDays: 0,
    totalDays: 0,
    currentStreak: 0,
    bestStreak: 0,
  });

  it.each([
    ['highest first', [entry('a', 80), entry('b', 95)], ['b', 'a']],
    [
      'equal rates in the active habits’ order',
      [entry('a', 50), entry('b', 90), entry('c', 50), entry('d', 50)],
      ['b', 'a', 'c', 'd'],
    ],
    ['none', [], []],
  ])('%s', (_name, entries, order) => {
    expect(rankHabitEntries(entries).map((ranked) => ranked.habit.id)).toEqual(order);
  });
});
