/*
 * Checks exports, JSON and CSV imports and clears of the storage service against real files in
 * temporary directories, so a restart can be played by closing one service and opening another on
 * the same directory. A typical test fills an app, takes a snapshot of everything its reads
 * answer, runs an import and compares the snapshot again in memory and after reopening. Wrappers
 * around the file system make chosen writes fail, count finished frames or record whether the
 * close guard is held at a write. Failing writes are numbered from the current write count, so
 * they must be set after the starting data is stored and just before the operation under test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { generatedHistory } from '../../../test/support/generated_history';
import type { FileSystem } from '../../platform/file_system';
import { InMemoryCloseGuard } from '../../platform/in_memory_close_guard';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { dateKey, localDateTime, markUtc } from '../models/date_time';
import { AppThemeType } from '../models/enums';
import { Habit } from '../models/habit';
import { HabitCompletion, type HabitCompletionJson } from '../models/habit_completion';
import { RecordStoreHome } from '../store/record_store_home';
import { BackupFormatError, decodeBackupText, encodeBackupJson } from './backup_document';
import { CsvFormatError } from './csv_text';
import { LongWork, type LongWorkProgress, UiTurns } from './long_work';
import { ImportWriteError } from './record_batches';
import { COMPLETIONS_STORE, StorageService } from './storage_service';

/**
 * A fixed clock lets an export be compared whole: this local time has to come out as
 * 2024-03-05T08:30:12.000, with no zone suffix.
 */
const EXPORTED_AT = localDateTime(2024, 3, 5, 8, 30, 12);

/** Counts the frames of every append once it has finished. */
class FinishedFrames {
  count = 0;

  /**
   * Object.create makes the real file system the prototype of the wrapper, so whatever is not
   * overridden here still reaches it; the opened file is wrapped in the same way.
   */
  wrap(inner: FileSystem): FileSystem {
    return Object.assign(Object.create(inner) as FileSystem, {
      openRandomAccess: async (path: string) => {
        const file = await inner.openRandomAccess(path);
        return Object.assign(Object.create(file) as typeof file, {
          write: async (offset: number, bytes: Uint8Array) => {
            // Counting starts after the inner write has resolved. Counted before it, frames would
            // seem to be in the file while still on their way, and a progress report sent too
            // early would go unnoticed.
            await file.write(offset, bytes);
            // The bytes may be a view into a larger buffer, so the offset and length must be
            // passed on; without them the lengths would be read from the buffer's start.
            const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
            // Each frame begins with its own whole length as a little-endian 32-bit number, which
            // is also the step to the next one. With frames of 40 and 60 bytes, `at` goes 0, 40,
            // 100 and the count rises by 2. A length of 0 would never end the loop.
            for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) this.count++;
          },
        });
      },
    });
  }
}
/**
 * Pausing resolves at once and the time source always answers 0, so a long import or export in
 * these tests depends neither on timers nor on the speed of the machine.
 */
const quiet = {
  turns: new UiTurns(
    async () => undefined,
    () => 0,
    1,
  ),
};

/**
 * `fields` is spread last, so it can override any default, and even the id and name given before
 * it.
 */
function habit(id: string, name = `Habit ${id}`, fields: Partial<Habit> = {}): Habit {
  return new Habit({
    id,
    name,
    category: 'Health',
    colorIndex: 1,
    iconName: 'water_drop',
    repeatDays: [true, false, true, false, true, false, true],
    createdAt: localDateTime(2024, 3, 1, 7, 45),
    frequencyPerDay: 2,
    ...fields,
  });
}

interface History {
  habits: Habit[];
  completions: HabitCompletion[];
}

/** The backup document of a history, as an export writes it (without settings). */
function backupDocument(history: History) {
  // Without a "settings" key an import leaves the stored settings alone; tests that want them
  // replaced spread this result and add the key.
  return { habits: history.habits.map((h) => h.toJson()), completions: history.completions.map((c) => c.toJson()) };
}

/**
 * Each save is awaited before the next, which keeps the store order equal to the list order and
 * leaves no write pending when a test then reads the write count.
 */
async function storeHistory(service: StorageService, history: History): Promise<void> {
  for (const h of history.habits) await service.saveHabit(h);
  for (const c of history.completions) await service.saveCompletion(c);
}

/** Records as the backup writes them, so stores can be compared whole, and what the completions' index answers. */
async function contents(service: StorageService) {
  const completions = await service.getAllCompletions();
  const ids = (list: readonly HabitCompletion[]) => list.map((c) => c.id);
  const byHabit: Record<string, string[]> = {};
  const byDay: Record<string, string[]> = {};
  for (const c of completions) {
    // `??=` evaluates its right side only while the key has no entry, so the index is asked once
    // per habit and once per day, however many completions share them. A habit without completions
    // gets no entry.
    byHabit[c.habitId] ??= ids(await service.getCompletionsForHabit(c.habitId));
    byDay[dateKey(c.date)] ??= ids(await service.getCompletionsForDate(c.date));
  }
  return {
    habits: (await service.getAllHabits()).map((h) => h.toJson()),
    completions: completions.map((c) => c.toJson()),
    settings: (await service.getSettings()).toJson(),
    index: { byHabit, byDay },
  };
}

describe('StorageService backups', () => {
  // Both lists are emptied after each test, so every directory and service created through the
  // helpers below is cleaned up even when the test fails half-way.
  const dirs: string[] = [];
  const services: StorageService[] = [];
  const newDir = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-backup-'));
    dirs.push(dir);
    return dir;
  };
  /** A started app in its own directory; `reopen` starts it again from its files. */
  const app = async (dir = newDir(), files: (inner: NodeFileSystem) => FileSystem = (f) => f) => {
    // Each call of the clock returns a new Date, so nothing that changes the date it received can
    // alter the shared constant. `files` lets a test wrap the file system before the service sees
    // it.
    const service = new StorageService(files(new NodeFileSystem(dir)), () => new Date(EXPORTED_AT));
    // Registered before `initialize`, so a service whose start fails is still closed afterwards.
    services.push(service);
    await service.initialize();
    return {
      service,
      dir,
      reopen: async () => {
        // The first service must let go of its store locks before a second one opens the same
        // files.
        await service.close();
        // The restarted service gets a plain file system, not the wrapper passed as `files`.
        // Writes set to fail before the restart therefore do not fail here, and what is read comes
        // from the files alone.
        const again = new StorageService(new NodeFileSystem(dir));
        services.push(again);
        await again.initialize();
        return again;
      },
    };
  };
  afterEach(async () => {
    // Services are closed before their directories are removed. One that a test has closed already
    // has no stores left, so closing it again does nothing.
    await Promise.all(services.splice(0).map((service) => service.close()));
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** An app holding a varied small history and non-default settings. */
  async function filledApp() {
    const started = await app();
    const { service } = started;
    await service.saveHabit(
      habit('1709622000000', 'Read, write', { reminderEnabled: true, reminderTime: localDateTime(2024, 3, 6, 7) }),
    );
    await service.saveHabit(habit('1709622000001', 'Archived', { isArchived: true, notificationId: 99 }));
    await service.saveHabit(habit('1709622000002', 'No completions'));
    await service.saveCompletion(HabitCompletion.create('1709622000000', localDateTime(2024, 3, 4), 1));
    await service.saveCompletion(HabitCompletion.create('1709622000000', localDateTime(2024, 3, 5), 2, true));
    // Built with the constructor rather than `create`, to have a date marked as UTC at noon beside
    // the local ones, and so to take both kinds through export and import.
    await service.saveCompletion(
      new HabitCompletion({
        id: '1709622000001_2024-03-05',
        habitId: '1709622000001',
        date: markUtc(new Date(Date.UTC(2024, 2, 5, 12))),
        completed: false,
        completedAt: null,
        completionCount: 1,
      }),
    );
    await service.saveSettings(
      AppSettings.defaultSettings().copyWith({
        themeType: AppThemeType.teal,
        fontScale: 1.3,
        notificationsEnabled: false,
      }),
    );
    return started;
  }

  describe('exportData', () => {
    it('exports an empty store as two empty lists, the default settings and the export time', async () => {
      const { service } = await app();
      const document = await service.exportData(quiet);
      expect(document).toEqual({
        habits: [],
        completions: [],
        settings: AppSettings.defaultSettings().toJson(),
        exportDate: '2024-03-05T08:30:12.000',
      });
      // `toEqual` ignores the order of keys, so the documented order of the export is checked on
      // its own.
      expect(Object.keys(document)).toEqual(['habits', 'completions', 'settings', 'exportDate']);
    });

    it('exports every habit, archived ones included, and every completion in store order', async () => {
      const { service } = await filledApp();
      const document = await service.exportData(quiet);
      expect(document.habits.map((h) => h.name)).toEqual(['Read, write', 'Archived', 'No completions']);
      expect(document.completions.map((c) => c.id)).toEqual([
        '1709622000000_2024-03-04',
        '1709622000000_2024-03-05',
        '1709622000001_2024-03-05',
      ]);
      expect(document.settings.themeType).toBe(AppThemeType.teal);
    });
  });

  describe('importData', () => {
    it('brings back every habit, completion and setting of an exported backup, also after a restart', async () => {
      const source = await filledApp();
      const json = await encodeBackupJson(await source.service.exportData(quiet), new LongWork(quiet));
      const target = await app();
      // Data that the backup does not contain: if an import merged instead of replacing, this
      // habit and its completion would remain and the comparison below would fail.
      await target.service.saveHabit(habit('1600000000000', 'Replaced'));
      await target.service.saveCompletion(HabitCompletion.create('1600000000000', localDateTime(2024, 3, 5), 1));
      // Asks the completions' index before the import, so that it has already answered from the
      // old records. The comparison after the import then also shows that the index follows the
      // replacement.
      expect(Object.keys((await contents(target.service)).index.byHabit)).toEqual(['1600000000000']);
      await target.service.importData(decodeBackupText(json), quiet);
      const expected = await contents(source.service);
      expect(await contents(target.service)).toEqual(expected);
      expect(await contents(await target.reopen())).toEqual(expected);
    });

    // Lists of three, no and nine entries instead of seven: what the store accepted must also pass
    // the checks of an import. The extra brackets are needed because `it.each` spreads each row
    // into arguments, so `[[]]` passes one empty list.
    it.each([[[true, false, true]], [[]], [new Array(9).fill(true)]])(
      'takes back its own backup of a stored habit whose repeatDays are %j',
      async (repeatDays) => {
        const { service } = await app();
        await service.saveHabit(habit('1709622000000', 'Short week', { repeatDays }));
        const json = await encodeBackupJson(await service.exportData(quiet), new LongWork(quiet));
        // Emptied first, so the habit found afterwards can only have come from the backup.
        await service.clearAllData();
        await service.importData(decodeBackupText(json), quiet);
        expect((await service.getAllHabits()).map((h) => h.repeatDays)).toEqual([repeatDays]);
      },
    );

    it.each([
      ['without "settings" leaves the stored settings', undefined, 'kept'],
      ['with "settings" null leaves the stored settings', null, 'kept'],
      ['with "settings" {} stores the defaults', {}, 'defaults'],
    ])('a backup %s', async (_case, settings, outcome) => {
      const { service } = await app();
      const stored = AppSettings.defaultSettings().copyWith({ isDarkMode: true, themeType: AppThemeType.red });
      await service.saveSettings(stored);
      // In the first row the key is present but holds undefined, which has to count as absent. An
      // empty object is different: it is settings with every field missing, and so replaces the
      // stored ones with defaults.
      await service.importData({ habits: [], completions: [], settings }, quiet);
      expect(await service.getSettings()).toEqual(outcome === 'kept' ? stored : AppSettings.defaultSettings());
    });

    it.each([
      ['a bad last completion', (doc: Record<string, unknown[]>) => doc.completions.push({ id: 'x' })],
      [
        'a bad first habit',
        (doc: Record<string, unknown[]>) => doc.habits.unshift({ ...(doc.habits[0] as object), id: 5 }),
      ],
      ['bad settings', (doc: Record<string, unknown>) => (doc.settings = { fontScale: 'big' })],
      ['no completions list', (doc: Record<string, unknown>) => delete doc.completions],
      [
        'a completion id too long to be a key',
        (doc: Record<string, Record<string, unknown>[]>) =>
          doc.completions.push({ ...doc.completions[0], id: 'x'.repeat(256) }),
      ],
      [
        'a completion id with a broken character',
        (doc: Record<string, Record<string, unknown>[]>) =>
          doc.completions.unshift({ ...doc.completions[0], id: '\uD800x' }),
      ],
    ])('leaves the stored data exactly as it was when the backup has %s', async (_case, spoil) => {
      const source = await filledApp();
      // The trip through JSON text gives a plain deep copy, like a decoded file, that the damage
      // can be done to without touching the source's objects.
      const document = JSON.parse(JSON.stringify(await source.service.exportData(quiet)));
      spoil(document);
      const target = await filledApp();
      const before = await contents(target.service);
      await expect(target.service.importData(document, quiet)).rejects.toThrow(BackupFormatError);
      expect(await contents(target.service)).toEqual(before);
      // Compared again after a restart, because a partial write could be hidden in memory and
      // still come back from the file.
      expect(await contents(await target.reopen())).toEqual(before);
    });

    it('puts the previous habits and completions back when a write fails part-way', async () => {
      let faulty!: FaultyFileSystem;
      // The callback runs inside `app` before it returns, which is why `faulty` may be declared
      // without a value and used right after this line.
      const target = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      const { habits, completions } = generatedHistory(4, 30, localDateTime(2024, 3, 5));
      await storeHistory(target.service, { habits, completions });
      const before = await contents(target.service);
      const backup = generatedHistory(3, 2000, localDateTime(2024, 3, 5), 9);
      // Settings are included so that the snapshot comparison also covers them: after the failed
      // completions' batch the stored settings must still be the old ones.
      const document = { ...backupDocument(backup), settings: { isDarkMode: true } };
      // The habits' batch and the first completions' batch land; the second completions' batch fails.
      faulty.failingWrites.add(faulty.writeCount + 3);

      // The promise is kept rather than awaited, so that the error's class, message and
      // `previousKept` can each be checked against a single run of the import.
      const failure = target.service.importData(document, quiet);

      await expect(failure).rejects.toThrow(ImportWriteError);
      await expect(failure).rejects.toThrow(
        'Could not write the imported data (No space left on device); your previous habits and completions were put back',
      );
      await expect(failure).rejects.toMatchObject({ previousKept: true });
      expect(await contents(target.service)).toEqual(before);
      expect(await contents(await target.reopen())).toEqual(before);
    });

    it('keeps a tick made while a failing import writes, also after a restart', async () => {
      let faulty!: FaultyFileSystem;
      const target = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      const { habits, completions } = generatedHistory(2, 10, localDateTime(2024, 3, 5));
      await storeHistory(target.service, { habits, completions });
      const backup = generatedHistory(3, 2000, localDateTime(2024, 3, 5), 9);
      const document = backupDocument(backup);
      // As in the test before, the third write from here fails, after the habits and the first
      // batch of completions have landed; the tick is asked for while these are being replaced.
      faulty.failingWrites.add(faulty.writeCount + 3);
      const tick = HabitCompletion.create(habits[0].id, localDateTime(2024, 6, 1), 1, true);
      let ticked: Promise<void> | undefined;
      const failure = target.service.importData(document, {
        ...quiet,
        onProgress: ({ stage }) => {
          // `??=` saves the tick once, at the first report of writing. Its promise is only stored,
          // since `saveCompletion` waits for the replacement under way and cannot settle before
          // the import has ended.
          if (stage === 'writing') ticked ??= target.service.saveCompletion(tick);
        },
      });
      await expect(failure).rejects.toThrow(ImportWriteError);
      // The tick's own write comes after the previous data is back, so it must be awaited before
      // the stores are looked at.
      await ticked;

      const kept = async (service: StorageService) => {
        expect(await service.getCompletionForDate(habits[0].id, localDateTime(2024, 6, 1))).toEqual(tick);
        // One more than before the import: the previous completions are all back and the tick has
        // been added to them, not put away with the backup's.
        expect(await service.getAllCompletions()).toHaveLength(completions.length + 1);
      };
      await kept(target.service);
      await kept(await target.reopen());
    });

    it('says so when the previous data cannot be put back either', async () => {
      let faulty!: FaultyFileSystem;
      const target = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      await target.service.saveHabit(habit('1'));
      // The next five writes fail, which covers the import's first batch and also the attempt to
      // put the old habit back.
      for (let n = 1; n <= 5; n++) faulty.failingWrites.add(faulty.writeCount + n);
      const failure = target.service.importData({ habits: [habit('2').toJson()], completions: [] }, quiet);
      await expect(failure).rejects.toThrow(
        'Could not write the imported data (No space left on device), and putting your previous habits and ' +
          'completions back failed too (No space left on device)',
      );
      await expect(failure).rejects.toMatchObject({ previousKept: false });
    });

    it('puts the replaced data back at the next start after an import cut off half-way', async () => {
      let faulty!: FaultyFileSystem;
      const target = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      const { habits, completions } = generatedHistory(4, 30, localDateTime(2024, 3, 5));
      await storeHistory(target.service, { habits, completions });
      // A value other than the default, to show that the replaced data kept on disk holds the
      // settings as well as the habits and completions.
      await target.service.saveSettings(AppSettings.defaultSettings().copyWith({ fontScale: 1.2 }));
      const before = await contents(target.service);
      const backup = generatedHistory(3, 2000, localDateTime(2024, 3, 5), 9);
      const document = { ...backupDocument(backup), settings: { isDarkMode: true } };
      // The habits and the first completions land, then every write fails: the program is left, as when it was
      // closed half-way, with part of the backup in place of the previous data.
      for (let n = 3; n <= 40; n++) faulty.failingWrites.add(faulty.writeCount + n);
      // `previousKept` is false here, and only when it is true does a failed import delete the
      // kept copy. The file must therefore still be there for the next start.
      await expect(target.service.importData(document, quiet)).rejects.toMatchObject({ previousKept: false });
      expect(existsSync(path.join(target.dir, 'replaced_data.json'))).toBe(true);

      // Opening the stores again runs the recovery in `initialize`, which finds the kept copy and
      // imports it like any other backup.
      const restarted = await target.reopen();
      expect(await contents(restarted)).toEqual(before);
      expect((await restarted.getSettings()).fontScale).toBe(1.2);
      // The copy has to go once it has been used; left in place, it would undo whatever the user
      // changed since, at every later start.
      expect(existsSync(path.join(target.dir, 'replaced_data.json'))).toBe(false);
    });

    it.each([
      ['ends', () => undefined],
      [
        'fails and puts the previous data back',
        (faulty: FaultyFileSystem) => faulty.failingWrites.add(faulty.writeCount + 2),
      ],
    ])('keeps no replaced data once an import %s', async (_, arrange) => {
      let faulty!: FaultyFileSystem;
      const target = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      await target.service.saveHabit(habit('1'));
      arrange(faulty);
      // The error is swallowed so that the succeeding and the failing row can share the check
      // below.
      await target.service.importData({ habits: [habit('2').toJson()], completions: [] }, quiet).catch(() => undefined);
      // Two paths delete the file: after a success `replaceFromBackup` does it, and after a
      // failure `replaceWith` does, once the previous data is in the stores again.
      expect(existsSync(path.join(target.dir, 'replaced_data.json'))).toBe(false);
    });

    it('leaves the stores as they are when the replaced data cannot be read', async () => {
      const target = await app();
      await target.service.saveHabit(habit('1'));
      await target.service.close();
      // JSON cut off in the middle cannot be parsed, so recovery has nothing to put back: it
      // deletes the file and leaves the stores untouched instead of failing the start.
      writeFileSync(path.join(target.dir, 'replaced_data.json'), '{"habits": [');
      const again = await target.reopen();
      expect((await again.getAllHabits()).map((h) => h.id)).toEqual(['1']);
      expect(existsSync(path.join(target.dir, 'replaced_data.json'))).toBe(false);
    });

    it('writes one appended buffer per batch of records', async () => {
      let faulty!: FaultyFileSystem;
      const { service } = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      const backup = generatedHistory(30, 400, localDateTime(2024, 3, 5));
      // More than 6000 completions make at least four batches of up to 2000, so a write per record
      // and a single write for everything would both miss the expected number.
      expect(backup.completions.length).toBeGreaterThan(6000);
      const writes = faulty.writeCount;
      await service.importData({ ...backupDocument(backup), settings: {} }, quiet);
      // One write for the habits, one per started 2000 completions and one for the settings: 7500
      // completions would give 1 + 4 + 1 = 6. The sum has no share for the copy kept in
      // replaced_data.json, which goes through `writeFile` and not through a store's append.
      expect(faulty.writeCount - writes).toBe(1 + Math.ceil(backup.completions.length / 2000) + 1);
      expect(await service.getAllCompletions()).toHaveLength(backup.completions.length);
    });

    it('reports checking and writing, and lets other work run between batches', async () => {
      const { service } = await app();
      const backup = generatedHistory(2, 3000, localDateTime(2024, 3, 5));
      const count = backup.habits.length + backup.completions.length;
      const reports: LongWorkProgress[] = [];
      const between: number[] = [];
      await service.importData(backupDocument(backup), {
        onProgress: (progress) => reports.push(progress),
        turns: new UiTurns(
          async () => {
            // Notes how many reports had been made at each pause; only the number of pauses is
            // checked below.
            between.push(reports.length);
            // A timer, unlike a resolved promise, lets the event loop take up other work before
            // the import goes on.
            await new Promise((resolve) => setTimeout(resolve, 0));
          },
          () => 0,
          0,
        ),
      });
      expect(reports[0]).toEqual({ stage: 'checking', done: 0, total: count });
      expect(reports.find((r) => r.stage === 'writing')).toEqual({ stage: 'writing', done: 0, total: count });
      expect(reports.at(-1)).toEqual({ stage: 'writing', done: count, total: count });
      // At least one pause per batch while checking and again while writing: 5000 completions make
      // 3 batches, hence 6 pauses or more.
      expect(between.length).toBeGreaterThanOrEqual(2 * Math.ceil(backup.completions.length / 2000));
    });

    it('stores completions byte for byte as the store writes the records, and reads them back alike', async () => {
      // Times around the clock changes of 31 March and 27 October 2024: in Central European time
      // 02:30 does not exist on the first day and occurs twice on the second. Texts with Z, with
      // an offset and with a date only follow. The ids do not match the dates, so an import that
      // derived the key instead of taking the given id would show.
      const special: HabitCompletionJson[] = [
        ...[
          '2024-03-31T00:00:00.000',
          '2024-03-31T01:59:59.999',
          '2024-03-31T02:30:00.000',
          '2024-03-31T03:00:00.000',
          '2024-03-31T23:59:59.999',
          '2024-10-27T02:30:00.000',
          '2024-10-27T03:00:00.000',
          '2024-10-27T23:59:59.999',
          '2024-03-31T00:30:00.000Z',
          '2024-10-27T02:30:00+02:00',
          '2024-10-27',
        ].map((completedAt, i) => ({
          id: `1711839600000_2024-03-${String(i + 10).padStart(2, '0')}`,
          habitId: '1711839600000',
          date: i % 2 === 0 ? '2024-03-31T00:00:00.000' : '2024-10-27T00:00:00.000',
          completed: i % 3 !== 0,
          completedAt,
          completionCount: i * 1000,
        })),
        {
          id: 'Läufe 🏃_2024-03-31',
          habitId: 'Läufe 🏃',
          date: '2024-03-31T00:00:00.000Z',
          completed: false,
          completedAt: null,
          completionCount: 0,
        },
        {
          id: 'x'.repeat(240),
          habitId: '',
          date: '2024-10-27',
          completed: true,
          completedAt: null,
          completionCount: -3,
        },
      ];
      // Has the id of `special[3]` with other values. It stands at index 13, right after the 13
      // special records, so both copies fall into the first batch of 2000 and the later one must
      // win.
      const repeated = { ...special[3], completionCount: 7, completed: false };
      // These fill up the first batch: `special[0]` is repeated after 13 + 1 + 1990 records, at
      // index 2004, and so belongs to the second batch.
      const spare = generatedHistory(2, 1100, localDateTime(2024, 10, 28), 3).completions.map((c) => c.toJson());
      // Out of order and with a key given twice in one batch, then one given again in the next batch.
      const completions = [...special, repeated, ...spare.slice(0, 1990), special[0], ...spare.slice(1990)];
      // Every fifth record loses its `completedAt`. Index 0 does and index 2004 does not, so the
      // two copies of `special[0]` differ, and it shows which one was kept.
      const mixed = completions.map((c, i) => (i % 5 === 0 ? { ...c, completedAt: undefined } : c));
      const target = await app();
      await target.service.importData({ habits: [], completions: mixed, settings: null }, quiet);
      // The file is read directly further down, so all issued writes must have reached it first.
      await target.service.flushed();

      const referenceDir = newDir();
      const home = new RecordStoreHome(new NodeFileSystem(referenceDir));
      home.init(referenceDir);
      for (const codec of RECORD_CODECS) home.registerCodec(codec);
      const reference = await home.openStore(COMPLETIONS_STORE);
      // Cut at the same 2000 records as the import's batches, so that repeated keys meet in the
      // same batch in both files. Here each record goes through `fromJson` and the store's
      // ordinary `write`, the path that the import's own frames have to match.
      for (let i = 0; i < mixed.length; i += 2000) {
        const records = mixed.slice(i, i + 2000).map((json) => HabitCompletion.fromJson(json));
        await reference.write(records.map((record) => ({ key: record.id, value: record })));
      }
      const expected = reference.valuesInOrder<HabitCompletion>().map((c) => c.toJson());
      await reference.close();

      const file = (dir: string) => readFileSync(path.join(dir, `${COMPLETIONS_STORE}.kvlog`));
      expect(file(target.dir).equals(file(referenceDir))).toBe(true);
      expect((await target.service.getAllCompletions()).map((c) => c.toJson())).toEqual(expected);
      // The reopened service decodes the records from the file, whereas the line above reads them
      // from the service that imported them.
      expect((await (await target.reopen()).getAllCompletions()).map((c) => c.toJson())).toEqual(expected);
    });

    it('counts a batch as written only once the file holds it', async () => {
      const finished = new FinishedFrames();
      const { service } = await app(newDir(), (inner) => finished.wrap(inner));
      const backup = generatedHistory(3, 2500, localDateTime(2024, 3, 5));
      // Starting the app has already written a frame, the default settings, so only frames beyond
      // this number belong to the import.
      const framesBefore = finished.count;
      const written: [number, number][] = [];
      await service.importData(backupDocument(backup), {
        onProgress: ({ stage, done }) => {
          // Pairs the number of records reported as written with the frames finished at that very
          // moment.
          if (stage === 'writing') written.push([done, finished.count - framesBefore]);
        },
        turns: quiet.turns,
      });
      expect(written.length).toBeGreaterThan(Math.ceil(backup.completions.length / 2000));
      // A report may lag behind the file but never run ahead of it: [2003, 2003] would pass,
      // [2003, 3] would mean that a batch was announced before its write had ended.
      for (const [done, inFile] of written) expect(done).toBeLessThanOrEqual(inFile);
      expect(written.at(-1)).toEqual([backup.habits.length + backup.completions.length, expect.any(Number)]);
    });
  });

  describe('exportToCsv and importFromCsv', () => {
    // Each name carries something a careless CSV writer or reader would lose: the separator,
    // quotes, both kinds of line break, an emoji joined from several code points, and spaces at
    // the ends.
    const awkward = ['Read, write', 'Say "hi"', 'two\nlines', 'carriage\rreturn', '🏃‍♀️ Run 🌅', ' spaced '];

    it('brings back names and categories with commas, quotes, line breaks and emoji into an empty app', async () => {
      const source = await app();
      for (const [i, name] of awkward.entries()) {
        const id = String(1709622000000 + i);
        await source.service.saveHabit(
          habit(id, name, { category: `${name} category`, colorIndex: i, frequencyPerDay: 1 + i }),
        );
        await source.service.saveCompletion(HabitCompletion.create(id, localDateTime(2024, 3, 4), 1, i % 2 === 0));
        await source.service.saveCompletion(HabitCompletion.create(id, localDateTime(2024, 3, 5), 1 + i, true));
      }
      const sheet = await source.service.exportToCsv(quiet);

      const target = await app();
      expect(await target.service.importFromCsv(sheet, quiet)).toBe(awkward.length);

      const read = await target.reopen();
      const habits = await read.getAllHabits();
      // Habits are matched by their position and not by id, because a CSV import gives each one a
      // new id.
      expect(habits.map((h) => [h.name, h.category, h.colorIndex, h.frequencyPerDay])).toEqual(
        awkward.map((name, i) => [name, `${name} category`, i, 1 + i]),
      );
      // The completion ids must start with the new habit's id; with the id from the sheet, looking
      // up a habit's day by its key would find nothing.
      for (const [i, imported] of habits.entries()) {
        expect(
          (await read.getCompletionsForHabit(imported.id)).map((c) => [c.id, c.completed, c.completionCount]),
        ).toEqual([
          [`${imported.id}_2024-03-04`, i % 2 === 0, 1],
          [`${imported.id}_2024-03-05`, true, 1 + i],
        ]);
      }
    });

    it('adds beside the stored habits, with new ids each time the same sheet is imported', async () => {
      const { service } = await filledApp();
      const sheet = await service.exportToCsv(quiet);
      // Counts habits and not rows: the one without completions has a row of its own in the sheet
      // and is among the three.
      expect(await service.importFromCsv(sheet, quiet)).toBe(3);
      expect(await service.importFromCsv(sheet, quiet)).toBe(3);
      const habits = await service.getAllHabits();
      expect(habits).toHaveLength(9);
      expect(new Set(habits.map((h) => h.id)).size).toBe(9);
      // The sheet is from before both imports, so there are 3 + 3 + 3 habits. The stored habit
      // stays archived while its two imported copies come in as active.
      expect(habits.filter((h) => h.name === 'Archived').map((h) => h.isArchived)).toEqual([true, false, false]);
    });

    // As a spreadsheet or an editor may leave quotes: each one switches quoting, whatever its place in the field.
    it('reads quotes anywhere in a field of a sheet edited by hand, every row and completion in place', async () => {
      const { service } = await app();
      const sheet =
        'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count\n' +
        '1,"Read" daily,Health,2,star,false,1,2024-03-01T00:00:00.000,false,2024-03-05T00:00:00.000,true,1\n' +
        '2, "Run, walk",Sport,3,run,false,2,2024-03-01T00:00:00.000,false,2024-03-06T00:00:00.000,true,2\n' +
        '3,Swim "a, b" laps,Sport,4,pool,false,1,2024-03-01T00:00:00.000,false,2024-03-07T00:00:00.000,true,1\n';
      expect(await service.importFromCsv(sheet, quiet)).toBe(3);
      const habits = await service.getAllHabits();
      // The quotes disappear, commas between them do not split the field, and text outside them is
      // kept, which is why the second name still begins with a space.
      expect(habits.map((h) => [h.name, h.category, h.colorIndex, h.iconName, h.frequencyPerDay])).toEqual([
        ['Read daily', 'Health', 2, 'star', 1],
        [' Run, walk', 'Sport', 3, 'run', 2],
        ['Swim a, b laps', 'Sport', 4, 'pool', 1],
      ]);
      // A field split or joined wrongly would shift the columns after it, so the date and count
      // near the end of each row are checked as well.
      const days = await Promise.all(
        habits.map(async (h) =>
          (await service.getCompletionsForHabit(h.id)).map((c) => [dateKey(c.date), c.completionCount]),
        ),
      );
      expect(days).toEqual([[['2024-03-05', 1]], [['2024-03-06', 2]], [['2024-03-07', 1]]]);
    });

    it('never takes the id of a stored habit (one from a clock that ran ahead)', async () => {
      const ahead = 4102444800000;
      const { service } = await app();
      await service.saveHabit(habit(String(ahead), 'From the future'));
      // With the clock held at the stored habit's id, a new habit could be given that same id. The
      // import creates the habit again while its id is taken; since time stands still here, that
      // ends only because repeated creation does not keep giving the same id.
      const now = jest.spyOn(Date, 'now').mockReturnValue(ahead);
      try {
        await service.importFromCsv(
          'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count\n' +
            'a,New,Health,0,star,false,1,x,false,,,0\n',
          quiet,
        );
      } finally {
        // Restored even when the import throws; otherwise later tests would run with the stopped
        // clock.
        now.mockRestore();
      }
      expect((await service.getAllHabits()).map((h) => h.name)).toEqual(['From the future', 'New']);
    });

    // The expected error is a class or a part of the message, and `toThrow` takes either. The
    // large text has 6 million characters behind an opening quote: its first line is checked
    // before the rows are parsed, so the complaint is about the header and not about the quote.
    it.each([
      ['an empty file', '', CsvFormatError],
      ['an empty file', ' \n\n', 'The file is empty'],
      ['a sheet without its header', '1,Read,Health,0,star,false,1,x\n', CsvFormatError],
      [
        'several megabytes of something else',
        `\u0000PNG,"${'\u0001\u00ff,\n'.repeat(1_500_000)}`,
        'This is not a Kelvorn CSV export: its first line must be the header that begins "Habit ID,Name,Category"',
      ],
      [
        'an unclosed quote',
        'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count\n1,"Read,Health,0,star,false,1,x\n',
        CsvFormatError,
      ],
    ])('adds nothing for %s', async (_case, text, error) => {
      const { service } = await filledApp();
      const before = await contents(service);
      await expect(service.importFromCsv(text, quiet)).rejects.toThrow(error);
      expect(await contents(service)).toEqual(before);
    });

    it('adds nothing when a write fails part-way', async () => {
      let faulty!: FaultyFileSystem;
      const { service, reopen } = await app(newDir(), (inner) => (faulty = new FaultyFileSystem(inner)));
      await service.saveHabit(habit('1'));
      const source = await app();
      const backup = generatedHistory(3, 1500, localDateTime(2024, 3, 5));
      for (const h of backup.habits) await source.service.saveHabit(h);
      for (const c of backup.completions) await source.service.saveCompletion(c);
      const sheet = await source.service.exportToCsv(quiet);
      const before = await contents(service);
      // The third write from here fails. Two have already landed by then, so the import has to
      // take its own records out again while the stored habit stays.
      faulty.failingWrites.add(faulty.writeCount + 3);

      // Given an error object, `toThrow` compares the message and not the class.
      await expect(service.importFromCsv(sheet, quiet)).rejects.toThrow(
        new ImportWriteError(
          'Could not write the imported habits (No space left on device); none of them were added',
          null,
        ),
      );

      expect(await contents(service)).toEqual(before);
      expect(await contents(await reopen())).toEqual(before);
    });
  });

  describe('while the stores are replaced or added to', () => {
    /** An app whose close guard is looked at by every write and cut of a store file. */
    async function guardedApp(failAt?: number) {
      const guard = new InMemoryCloseGuard();
      const heldAtWrites: number[] = [];
      const dir = newDir();
      let faulty!: FaultyFileSystem;
      // Wrapped around the faulty file system and not inside it, so that a write about to fail is
      // recorded too.
      const watched = (inner: FileSystem): FileSystem =>
        Object.assign(Object.create(inner) as FileSystem, {
          openRandomAccess: async (path: string) => {
            const file = await inner.openRandomAccess(path);
            return Object.assign(Object.create(file) as typeof file, {
              write: (offset: number, bytes: Uint8Array) => {
                // Noted before the write is passed on: the guard must already be held when the
                // write begins.
                heldAtWrites.push(guard.held);
                return file.write(offset, bytes);
              },
              truncate: (length: number) => {
                // Cuts of the file are watched like writes, since they change the stored data just
                // as much.
                heldAtWrites.push(guard.held);
                return file.truncate(length);
              },
            });
          },
        });
      const service = new StorageService(
        watched((faulty = new FaultyFileSystem(new NodeFileSystem(dir)))),
        undefined,
        guard,
      );
      services.push(service);
      await service.initialize();
      const backup = generatedHistory(3, 400, localDateTime(2024, 3, 5));
      await storeHistory(service, backup);
      // The starting data was saved with nothing held, so those entries are dropped; left in, they
      // would make the checks for a held guard fail.
      heldAtWrites.length = 0;
      // Counted from the end of the set-up: 2 lets the first write of the operation land and fails
      // the second.
      if (failAt !== undefined) faulty.failingWrites.add(faulty.writeCount + failAt);
      const document = backupDocument(backup);
      return { service, guard, heldAtWrites, document, sheet: await service.exportToCsv(quiet) };
    }

    it.each([
      ['a JSON import', (s: StorageService, d: object) => s.importData(d, quiet)],
      ['a clear', (s: StorageService) => s.clearAllData()],
      ['a CSV import', (s: StorageService, _d: object, sheet: string) => s.importFromCsv(sheet, quiet)],
    ])('%s holds the program open for each of its writes, and lets go after', async (_name, run) => {
      const { service, guard, heldAtWrites, document, sheet } = await guardedApp();
      await run(service, document, sheet);
      // `every` is true for an empty list, so this makes sure that there were writes to look at.
      expect(heldAtWrites.length).toBeGreaterThan(0);
      expect(heldAtWrites.every((held) => held === 1)).toBe(true);
      // `taken` being 1 shows one hold across the whole operation. A hold per write would also
      // give 1 at each write, but would let the program close between two of them.
      expect(guard).toMatchObject({ held: 0, taken: 1 });
      // A tick after it is no part of it.
      await service.saveCompletion(HabitCompletion.create('1700000000000', localDateTime(2024, 3, 6), 1));
      expect(guard.held).toBe(0);
    });

    it.each([
      ['a JSON import', (s: StorageService, d: object) => s.importData(d, quiet)],
      ['a CSV import', (s: StorageService, _d: object, sheet: string) => s.importFromCsv(sheet, quiet)],
    ])('%s that fails part-way lets go once the previous data is back', async (_name, run) => {
      const { service, guard, heldAtWrites, document, sheet } = await guardedApp(2);
      await expect(run(service, document, sheet)).rejects.toThrow(ImportWriteError);
      // More than the two writes up to the failure: undoing the import touches the files as well,
      // and the guard must still be held during that part.
      expect(heldAtWrites.length).toBeGreaterThan(2);
      expect(heldAtWrites.every((held) => held === 1)).toBe(true);
      expect(guard).toMatchObject({ held: 0, taken: 1 });
    });
  });
});
