/*
 * Exercises StorageService against files in a temporary directory, through a NodeFileSystem or a
 * FaultyFileSystem wrapped around one. Tests usually open a service with `started`, save some
 * records, run one operation and read the result back. Where a test goes on to `restarted`, the
 * checks before it see the running service, and those after it see what a new service reads from
 * the same directory. Faults are injected after the setup writes, so they hit the operation under
 * test. Services opened by `started` are collected in a shared array, which is closed and emptied
 * after each test.
 */
import { readdirSync } from 'node:fs';

import { useDebugLines } from '../../../test/support/debug_lines';
import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { generatedHistory, seededRandom } from '../../../test/support/generated_history';
import { useTempDir } from '../../../test/support/temp_dir';
import type { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { AppSettings } from '../models/app_settings';
import { dateKey, localDateTime } from '../models/date_time';
import { dayOf } from '../models/days';
import { AppThemeType } from '../models/enums';
import { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import { StorageNotOpenError, StorageService } from './storage_service';

/**
 * Habits made here share one `createdAt`, so a test that expects them in some order is really
 * relying on their ids.
 */
function habit(id: string, archived = false): Habit {
  return new Habit({
    id,
    name: `Habit ${id}`,
    category: 'Health',
    colorIndex: 0,
    iconName: 'star',
    repeatDays: new Array(7).fill(true),
    createdAt: localDateTime(2024, 3, 1),
    isArchived: archived,
    frequencyPerDay: 1,
  });
}

describe('StorageService', () => {
  const dir = useTempDir();
  const lines = useDebugLines();
  const services: StorageService[] = [];
  // The default argument is evaluated at each call, so `dir()` is read while a test runs and not
  // while the suite is being set up. The service is put in `services` before `initialize`, so that
  // one whose opening fails is still closed afterwards.
  const started = async (fs: FileSystem = new NodeFileSystem(dir())) => {
    const service = new StorageService(fs);
    services.push(service);
    await service.initialize();
    return service;
  };
  // Closing comes first because a second service cannot open stores that are still in use. The new
  // service gets a plain NodeFileSystem, so faults injected into the old one do not carry over.
  const restarted = async (service: StorageService) => {
    await service.close();
    return started();
  };
  // `splice(0)` empties the array while handing over its contents, so the next test starts with
  // none. Services that a test closed itself are closed a second time here, so `close` has to
  // accept being repeated.
  afterEach(async () => {
    await Promise.all(services.splice(0).map((service) => service.close()));
  });

  it('hands out one process-wide instance', () => {
    expect(StorageService.instance).toBe(StorageService.instance);
  });

  it('seeds the default settings on a first start and opens the three stores', async () => {
    const service = await started();
    expect(await service.getSettings()).toEqual(AppSettings.defaultSettings());
    // Only the `.kvlog` names are compared, so other files beside the stores do not matter, and
    // sorting makes the result independent of the directory's listing order.
    expect(
      readdirSync(dir())
        .filter((name) => name.endsWith('.kvlog'))
        .sort(),
    ).toEqual(['completions_box.kvlog', 'habits_box.kvlog', 'settings_box.kvlog']);
    await service.saveSettings((await service.getSettings()).copyWith({ themeType: AppThemeType.teal }));
    const again = await restarted(service);
    expect((await again.getSettings()).themeType).toBe(AppThemeType.teal);
  });

  it('tells the file system each store it will lock and read, and gives up what is left when an opening fails', async () => {
    const fs = new NodeFileSystem(dir());
    const told: string[] = [];
    // The object inherits everything from `fs` and replaces just the two read-ahead methods, so
    // opening a store through it still meets the real locks.
    const reading = Object.assign(Object.create(fs) as FileSystem, {
      readAheadInDocuments: (lock: string, name: string) => told.push(`${lock} ${name}`),
      cancelReadAheads: jest.fn(),
    });
    new StorageService(reading).readStoresAhead();
    expect(told).toEqual([
      'habits_box.kvlock habits_box.kvlog',
      'completions_box.kvlock completions_box.kvlog',
      'settings_box.kvlock settings_box.kvlog',
    ]);
    // This service holds the stores open, which makes the next `initialize` on the same directory
    // fail with "already in use".
    const other = await started(fs);
    await expect(new StorageService(reading).initialize()).rejects.toThrow('already in use');
    expect(reading.cancelReadAheads).toHaveBeenCalledTimes(1);
    await other.close();
  });

  it('answers reads before initialize as for empty stores, and stores nothing', async () => {
    // Built directly instead of with `started`, because the point is a service on which
    // `initialize` was never called.
    const service = new StorageService(new NodeFileSystem(dir()));
    expect(await service.getSettings()).toEqual(AppSettings.defaultSettings());
    expect(await service.getActiveHabits()).toEqual([]);
    expect(await service.getAllCompletions()).toEqual([]);
    expect(await service.getHabit('1')).toBeNull();
    expect(await service.getCompletionForDate('1', new Date())).toBeNull();
    expect(await service.getCompletionsForDate(new Date())).toEqual([]);
    expect(readdirSync(dir())).toEqual([]);
  });

  // The first item of a row goes into both the test's title and the expected message, so it must
  // be the exact method name. The CSV text has one header field where `checkHabitSheetHeader`
  // wants twelve; expecting StorageNotOpenError for it means the open check has to win over any
  // complaint about the format.
  it.each<[string, (service: StorageService) => Promise<unknown>]>([
    ['saveHabit', (service) => service.saveHabit(habit('1'))],
    ['deleteHabit', (service) => service.deleteHabit('1')],
    ['saveCompletion', (service) => service.saveCompletion(HabitCompletion.create('1', new Date(), 1))],
    ['saveSettings', (service) => service.saveSettings(AppSettings.defaultSettings())],
    ['clearAllData', (service) => service.clearAllData()],
    ['importData', (service) => service.importData({ habits: [], completions: [] })],
    ['importFromCsv', (service) => service.importFromCsv('Habit ID\n')],
  ])('fails %s before initialize instead of storing nothing', async (operation, write) => {
    const service = new StorageService(new NodeFileSystem(dir()));
    await expect(write(service)).rejects.toThrow(StorageNotOpenError);
    await expect(write(service)).rejects.toThrow(
      `StorageService.${operation} cannot store anything: the stores are not open (initialize() has not completed)`,
    );
    expect(readdirSync(dir())).toEqual([]);
  });

  it('fails writes after close', async () => {
    const service = await started();
    await service.close();
    await expect(service.saveHabit(habit('1'))).rejects.toThrow(StorageNotOpenError);
  });

  it('lists habits in creation order and leaves archived ones out of the active list', async () => {
    const service = await started();
    // Saved as 300, 100, 200 and expected as 100, 200, 300: with equal `createdAt` values, the
    // order has to come from the ids and not from the order of saving.
    for (const id of ['1709622000300', '1709622000100', '1709622000200']) await service.saveHabit(habit(id));
    await service.saveHabit(habit('1709622000150', true));
    expect((await service.getActiveHabits()).map((h) => h.id)).toEqual([
      '1709622000100',
      '1709622000200',
      '1709622000300',
    ]);
    expect(await service.getAllHabits()).toHaveLength(4);
  });

  it('hands out its own instances', async () => {
    const service = await started();
    await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 5), 1));
    const first = await service.getCompletionForDate('1', localDateTime(2024, 3, 5, 18));
    // `toBe` compares identity, so a lookup at 18:00 and one at midnight of the same day must
    // return the very same object, not an equal copy.
    expect(await service.getCompletionForDate('1', localDateTime(2024, 3, 5))).toBe(first);
  });

  it('writes the completion debug lines', async () => {
    const service = await started();
    await service.getCompletionForDate('1', localDateTime(2024, 3, 5, 9));
    await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 5), 2, true));
    await service.getCompletionForDate('1', localDateTime(2024, 3, 5, 9));
    // The list is compared whole, so an extra debug line from opening the stores would fail this
    // too. Lookups at 9:00 still show the key of the day, without a time.
    expect(lines).toEqual([
      'StorageService: Getting completion for 1_2024-03-05 -> Not found',
      'StorageService: Saving completion 1_2024-03-05 (count: 2, completed: true)',
      'StorageService: Completion saved successfully',
      'StorageService: Getting completion for 1_2024-03-05 -> Found (count: 2, completed: true)',
    ]);
  });

  it('finds completions of a calendar day, imported ones stored at other times included', async () => {
    const service = await started();
    const onDay = HabitCompletion.create('2', localDateTime(2024, 3, 5), 1);
    // The spread keeps the id `1_2024-03-05` while the date moves to 22:15, so the record can be
    // found only if the day is taken from its date, whatever the time.
    const imported = new HabitCompletion({
      ...HabitCompletion.create('1', localDateTime(2024, 3, 5), 1),
      date: localDateTime(2024, 3, 5, 22, 15),
    });
    const nextDay = HabitCompletion.create('1', localDateTime(2024, 3, 6), 1);
    for (const completion of [onDay, imported, nextDay]) await service.saveCompletion(completion);
    const found = await service.getCompletionsForDate(localDateTime(2024, 3, 5, 23, 59, 59));
    // Habit 2's completion was saved first, yet habit 1's is expected first: results come in id
    // order.
    expect(found.map((c) => c.id)).toEqual(['1_2024-03-05', '2_2024-03-05']);
  });

  it('deletes a habit and all its completions in one write, others untouched', async () => {
    const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
    let service = await started(fs);
    await service.saveHabit(habit('1'));
    await service.saveHabit(habit('2'));
    for (let d = 1; d <= 30; d++) {
      await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, d), 1, true));
      await service.saveCompletion(HabitCompletion.create('2', localDateTime(2024, 3, d), 1, true));
    }
    const writesBefore = fs.writeCount;
    await service.deleteHabit('1');
    // Removing 31 records (one habit and its 30 completions) may cost two writes, one for each
    // store; a write per record would make 31.
    expect(fs.writeCount - writesBefore).toBe(2);
    service = await restarted(service);
    expect((await service.getAllHabits()).map((h) => h.id)).toEqual(['2']);
    expect(await service.getCompletionsForHabit('1')).toEqual([]);
    expect(await service.getCompletionsForHabit('2')).toHaveLength(30);
  });

  it('clears habits and completions but keeps the settings', async () => {
    let service = await started();
    const settings = (await service.getSettings()).copyWith({ fontScale: 1.4, notificationsEnabled: false });
    await service.saveSettings(settings);
    await service.saveHabit(habit('1'));
    await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 5), 1));
    await service.clearAllData();
    service = await restarted(service);
    expect(await service.getAllHabits()).toEqual([]);
    expect(await service.getAllCompletions()).toEqual([]);
    expect(await service.getSettings()).toEqual(settings);
  });

  it('keeps the habits when clearing the completions fails, also after a restart', async () => {
    const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
    let service = await started(fs);
    await service.saveHabit(habit('1'));
    await service.saveHabit(habit('2', true));
    await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 5), 1, true));
    // Injected after the saves, so it hits the clearing of the completions.
    fs.inject({ operation: 'truncate', path: 'completions_box.kvlog' });

    await expect(service.clearAllData()).rejects.toThrow('Injected fault: truncate');

    expect((await service.getAllHabits()).map((h) => h.id)).toEqual(['1', '2']);
    expect(await service.getCompletionsForHabit('1')).toHaveLength(1);
    service = await restarted(service);
    // The archived flag is compared as well, since the habits put back must be whole records and
    // not just their ids.
    expect((await service.getAllHabits()).map((h) => [h.id, h.isArchived])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    expect(await service.getCompletionsForHabit('1')).toHaveLength(1);
  });

  it('says so when the habits cannot be put back after a failed clear either', async () => {
    const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
    const service = await started(fs);
    await service.saveHabit(habit('1'));
    await service.saveCompletion(HabitCompletion.create('1', localDateTime(2024, 3, 5), 1, true));
    fs.inject({ operation: 'truncate', path: 'completions_box.kvlog' });
    // Makes the next write fail, which is the one that puts the habits back once the truncation
    // has failed.
    fs.failingWrites.add(fs.writeCount + 1);
    // The original fault must lead the message, with the second failure in parentheses after it.
    await expect(service.clearAllData()).rejects.toThrow(
      /^Injected fault: truncate .*completions_box\.kvlog; putting the habits back failed too \(.+\)$/,
    );
  });

  it('answers from its index exactly as a walk over all completions would, across writes', async () => {
    const service = await started();
    const { completions } = generatedHistory(6, 120, localDateTime(2024, 4, 2));
    for (const completion of completions) await service.saveCompletion(completion);
    // A fixed seed repeats the same choices on each run, so a failure can be reproduced.
    const random = seededRandom(3);
    // Counts back from 3 April 2024 and needs `localDateTime` to roll over month ends: d = 129
    // asks for day -126 of April, which is 26 November 2023.
    const days = Array.from({ length: 130 }, (_, d) => localDateTime(2024, 4, 3 - d, 13));
    // The second id is 1700000000001, one digit away from the first, to catch lookups that confuse
    // nearly equal ids.
    const habitIds = ['1700000000000', '1700000000000'.replace(/0$/, '1'), '1700000002000', '1700000005000'];

    // The slow but plain answer the index is held against: filter the full list by day. `toEqual`
    // on arrays also compares order, so the index must return records in the same sequence as the
    // full list.
    const walkByDay = async (date: Date) =>
      (await service.getAllCompletions()).filter((c) => dateKey(c.date) === dateKey(dayOf(date)));
    const walkByHabit = async (id: string) => (await service.getAllCompletions()).filter((c) => c.habitId === id);
    const compare = async () => {
      for (const day of days) expect(await service.getCompletionsForDate(day)).toEqual(await walkByDay(day));
      for (const id of habitIds) expect(await service.getCompletionsForHabit(id)).toEqual(await walkByHabit(id));
    };

    await compare();
    // Taken once, before the changes. A completion that was moved may be picked again in its old
    // form, and saving it then brings its old date back under the same id.
    const all = await service.getAllCompletions();
    for (let i = 0; i < 200; i++) {
      const victim = all[Math.floor(random() * all.length)];
      if (random() < 0.5) {
        // Changes the object the service handed out, in place, before saving it.
        victim.completionCount += 1;
        // Not awaited, so many saves are under way at once and the index has to stay right while
        // they overlap.
        void service.saveCompletion(victim);
      } else {
        // Same id, new date: the index must drop the record from its old day as well as add it to
        // the new one. Days stop at 28 so that they exist in February too.
        const moved = new HabitCompletion({
          ...victim,
          date: localDateTime(2024, 1 + Math.floor(random() * 4), 1 + Math.floor(random() * 28), 9),
        });
        void service.saveCompletion(moved);
      }
    }
    await service.deleteHabit('1700000003000');
    await compare();
    const reopened = await restarted(service);
    // Checks that the index built from the files on opening agrees as well, for the 20 days from 3
    // April back to 15 March.
    for (const day of days.slice(0, 20)) {
      expect((await reopened.getCompletionsForDate(day)).map((c) => c.id)).toEqual(
        (await reopened.getAllCompletions()).filter((c) => dateKey(c.date) === dateKey(day)).map((c) => c.id),
      );
    }
  });
});
