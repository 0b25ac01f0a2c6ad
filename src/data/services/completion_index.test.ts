/*
 * Checks that completions grouped by habit and by day come out the same whether the index is built
 * in slices or at once, and that they follow the store during and after the build. Each test fills
 * a fresh store in a temporary directory with one shared generated history. A hook run in the
 * first turn lets a test step in midway. Expected answers come from a second index built from the
 * same store, so they must be asked for after the store has changed.
 */
import { generatedHistory } from '../../../test/support/generated_history';
import { useTempDir } from '../../../test/support/temp_dir';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { RECORD_CODECS } from '../models/codecs';
import { dateKey, localDateTime } from '../models/date_time';
import { HabitCompletion } from '../models/habit_completion';
import type { RecordStore } from '../store/record_store';
import { RecordStoreHome } from '../store/record_store_home';
import { CompletionIndex } from './completion_index';
import { UiTurns } from './long_work';

const LAST_DAY = localDateTime(2024, 3, 31);
// Three habits over four years: some thousands of records, so the build takes many slices.
const { habits, completions } = generatedHistory(3, 4 * 365, LAST_DAY);

describe('CompletionIndex built by slices', () => {
  const dir = useTempDir();
  let store: RecordStore;
  beforeEach(async () => {
    const home = new RecordStoreHome(new NodeFileSystem(dir()));
    home.init(dir());
    for (const codec of RECORD_CODECS) home.registerCodec(codec);
    store = await home.openStore('completions_box');
    await store.write(completions.map((completion) => ({ key: completion.id, value: completion })));
  });
  afterEach(() => store.close());

  /**
   * An index whose build gives a turn after every slice and runs `atTurn` at
   * the first; `zone` stands for the local time zone.
   */
  function slicedIndex(atTurn: () => Promise<void> = async () => undefined, zone = () => 'Europe/Berlin') {
    let given = 0;
    const index = new CompletionIndex(
      store,
      () =>
        new UiTurns(
          async () => {
            given++;
            // Only the first turn runs the hook, when at most 500 records are indexed, so what it
            // does falls in the middle of the build.
            if (given === 1) await atTurn();
          },
          () => 0,
          0,
        ),
      zone,
    );
    return { index, turns: () => given };
  }

  /** What an index built at once from the store as it is now answers. */
  function answersAtOnce(day: Date) {
    const index = new CompletionIndex(store);
    return { byHabit: habits.map((habit) => index.forHabit(habit.id)), byDay: index.forDateKey(dateKey(day)) };
  }

  const someDay = localDateTime(2023, 7, 14);

  it('gives the screen turns and ends with the groups a build at once gives', async () => {
    const { index, turns } = slicedIndex();
    await index.whenBuilt();
    // A slice holds up to 500 records and gives one turn, so more than three turns means over
    // 1,500 records were indexed.
    expect(turns()).toBeGreaterThan(3);
    expect({
      byHabit: habits.map((habit) => index.forHabit(habit.id)),
      byDay: index.forDateKey(dateKey(someDay)),
    }).toEqual(answersAtOnce(someDay));
    // Without this, two indexes that both gave empty lists would pass as equal.
    expect(index.forHabit(habits[0].id).length).toBeGreaterThan(500);
  });

  // The changes are wrapped in functions because this table is made before `beforeEach` opens the
  // store. Each reaches an index not yet built, which just marks the build as overtaken; after the
  // turn the loop stops and the whole store is read again.
  it.each([
    ['a record put', () => store.put('extra', HabitCompletion.create(habits[1].id, someDay, 1, false))],
    ['a record deleted', () => store.delete(completions.find((c) => dateKey(c.date) === dateKey(someDay))!.id)],
    ['the store cleared', () => store.clear()],
  ])('takes in %s during one of its turns', async (_change, change) => {
    const { index } = slicedIndex(change);
    await index.whenBuilt();
    expect({
      byHabit: habits.map((habit) => index.forHabit(habit.id)),
      byDay: index.forDateKey(dateKey(someDay)),
    }).toEqual(answersAtOnce(someDay));
  });

  it('shares one build between queries asked together, and a query at once during it wins', async () => {
    const { index, turns } = slicedIndex(async () => {
      expect(index.forHabit(habits[2].id)).toEqual(answersAtOnce(someDay).byHabit[2]);
    });
    await Promise.all([index.whenBuilt(), index.whenBuilt()]);
    // The query builds the whole index inside the first turn, so the sliced build finds it built
    // and stops before its later slices.
    expect(turns()).toBe(1);
    expect(index.forDateKey(dateKey(someDay))).toEqual(answersAtOnce(someDay).byDay);
  });

  it('hands out one frozen list per habit and per day until a record of it is put or deleted', async () => {
    const index = new CompletionIndex(store);
    await index.whenBuilt();
    const lists = () => ({
      habits: habits.map((habit) => index.forHabit(habit.id)),
      day: index.forDateKey(dateKey(someDay)),
      dayBefore: index.forDateKey(dateKey(localDateTime(2023, 7, 13))),
    });
    const before = lists();
    expect(Object.isFrozen(before.habits[0]) && Object.isFrozen(before.day)).toBe(true);
    expect(lists()).toEqual(before);
    lists().habits.forEach((list, i) => expect(list).toBe(before.habits[i]));

    const gone = before.day.find((record) => record.habitId === habits[1].id) as HabitCompletion;
    await store.delete(gone.id);
    const afterDelete = lists();
    expect(afterDelete.habits[1]).not.toContain(gone);
    expect(afterDelete.day).not.toContain(gone);
    // A delete touches just the groups of the record's own habit and day, so these other lists
    // must stay the very same objects, not equal copies.
    expect(afterDelete.habits[0]).toBe(before.habits[0]);
    expect(afterDelete.dayBefore).toBe(before.dayBefore);

    const again = HabitCompletion.create(habits[1].id, someDay, 2, true);
    await store.put(again.id, again);
    expect(index.forHabit(habits[1].id)).toContain(again);
    expect(index.forDateKey(dateKey(someDay))).toContain(again);
    expect(index.forHabit(habits[2].id)).toBe(before.habits[2]);
  });

  // A record's day is the local date of its date-time: a journey while the program runs moves days.
  it.each([
    // A build by slices, then another after the change.
    ['once it is built', false, { slices: 2, atOnce: 0 }],
    // Another query asked meanwhile sees the change: the build ends by reading the store again at once.
    ['during one of its turns', true, { slices: 1, atOnce: 1 }],
  ])('reads every day again after a change of time zone %s', async (_, duringBuild, reads) => {
    let zone = 'Europe/Berlin';
    const { index } = slicedIndex(
      async () => {
        if (!duringBuild) return;
        // As another page's query would: once the build has handed out its promise.
        await Promise.resolve();
        zone = 'America/New_York';
        // Not awaited: the build waits for this turn to end, so a turn that waited for the build
        // would never finish. The call matters for its look at the zone, which marks the running
        // build as overtaken.
        void index.whenBuilt();
      },
      () => zone,
    );
    // Slices start from `keys` and a build at once reads `entries`, so the two counts tell how the
    // index was built. They are compared before `answersAtOnce` runs, since that calls `entries`
    // too.
    const bySlices = jest.spyOn(store, 'keys');
    const atOnce = jest.spyOn(store, 'entries');
    await index.whenBuilt();
    const before = index.forHabit(habits[0].id);
    if (!duringBuild) zone = 'America/New_York';
    await index.whenBuilt();
    const after = index.forHabit(habits[0].id);
    expect({ slices: bySlices.mock.calls.length, atOnce: atOnce.mock.calls.length }).toEqual(reads);
    // With the change made during the build, `before` was already read after it, so there both
    // lists are the same object.
    if (!duringBuild) expect(after).not.toBe(before);
    expect(after).toEqual(answersAtOnce(someDay).byHabit[0]);
    expect(index.forHabit(habits[0].id)).toBe(after);
  });
});
