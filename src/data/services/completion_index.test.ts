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

  /** An index whose build gives a turn after every slice and runs `atTurn` at the first. */
  function slicedIndex(atTurn: () => Promise<void> = async () => undefined) {
    let given = 0;
    const index = new CompletionIndex(
      store,
      () =>
        new UiTurns(
          async () => {
            given++;
            if (given === 1) await atTurn();
          },
          () => 0,
          0,
        ),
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
    expect(turns()).toBeGreaterThan(3);
    expect({
      byHabit: habits.map((habit) => index.forHabit(habit.id)),
      byDay: index.forDateKey(dateKey(someDay)),
    }).toEqual(answersAtOnce(someDay));
    expect(index.forHabit(habits[0].id).length).toBeGreaterThan(500);
  });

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
    expect(afterDelete.habits[0]).toBe(before.habits[0]);
    expect(afterDelete.dayBefore).toBe(before.dayBefore);

    const again = HabitCompletion.create(habits[1].id, someDay, 2, true);
    await store.put(again.id, again);
    expect(index.forHabit(habits[1].id)).toContain(again);
    expect(index.forDateKey(dateKey(someDay))).toContain(again);
    expect(index.forHabit(habits[2].id)).toBe(before.habits[2]);
  });
});
