import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { appCloseGuard } from '../../platform/app_close_guard';
import { appFileSystem } from '../../platform/app_file_system';
import type { CloseGuard } from '../../platform/close_guard';
import type { FileSystem } from '../../platform/file_system';
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { dateKey, toIsoText } from '../models/date_time';
import { dayOf } from '../models/days';
import { Habit } from '../models/habit';
import { completionKey, type HabitCompletion } from '../models/habit_completion';
import type { RecordStore } from '../store/record_store';
import { RecordStoreHome } from '../store/record_store_home';
import { type BackupDocument, readBackupRecords } from './backup_document';
import { CompletionIndex } from './completion_index';
import { CsvFormatError, firstLineFields, parseCsvRows } from './csv_text';
import { checkHabitSheetHeader, isBlankSheet, readHabitSheet, writeHabitSheet } from './habit_sheet';
import { LongWork, type LongWorkOptions } from './long_work';
import { addHabitsAndCompletions, ImportWriteError, replaceHabitsAndCompletions } from './record_batches';

export const HABITS_STORE = 'habits_box';
export const COMPLETIONS_STORE = 'completions_box';
export const SETTINGS_STORE = 'settings_box';
/** The stores in the order they are opened. */
const STORE_NAMES = [HABITS_STORE, COMPLETIONS_STORE, SETTINGS_STORE];
export const SETTINGS_KEY = 'settings';

const LOG = 'StorageService: ';
/**
 * The data a JSON import is replacing, kept beside the stores until the import
 * has ended: a start that finds it (the program closed or ended half-way) puts
 * that data back.
 */
const REPLACED_DATA_FILE = 'replaced_data.json';

/** A write asked of the service before `initialize` has opened its stores (or after `close`). */
export class StorageNotOpenError extends Error {
  constructor(operation: string) {
    super(
      `StorageService.${operation} cannot store anything: the stores are not open (initialize() has not completed)`,
    );
    this.name = 'StorageNotOpenError';
  }
}

function opened(store: RecordStore | undefined, operation: string): RecordStore {
  if (!store) throw new StorageNotOpenError(operation);
  return store;
}

/**
 * The one gateway to the program's persistent data: the habits, completions
 * and settings stores, and their backups. Reads answer from memory; a write is
 * visible to every later read at once and reaches the file in the order issued.
 *
 * Before `initialize` reads answer as for empty stores (no records, the
 * default settings), while writes fail with `StorageNotOpenError`: a write
 * that stores nothing must not look like one that did.
 */
export class StorageService {
  private static shared: StorageService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): StorageService {
    StorageService.shared ??= new StorageService();
    return StorageService.shared;
  }

  private habits: RecordStore | undefined;
  private completions: RecordStore | undefined;
  private settings: RecordStore | undefined;
  private directory = '';
  private completionIndex: CompletionIndex | undefined;
  /**
   * The replacement of the habits and completions under way (a JSON import, a
   * clear), settled either way. A tick or an edit made meanwhile waits for it:
   * written in the middle, it would be put away with the data a failed import
   * puts back.
   */
  private replacement: Promise<void> = Promise.resolve();

  /**
   * Separate instances are for tests and tools; the program uses `instance`.
   * @param clock the local date-time of an export
   * @param closeGuard held while an import or a clear changes the stores: a program closed half-way
   *   would leave neither the previous data nor the new
   */
  constructor(
    private readonly fileSystem: FileSystem = appFileSystem,
    private readonly clock: () => Date = () => new Date(),
    private readonly closeGuard: CloseGuard = appCloseGuard,
  ) {}

  /**
   * Lets the file system take the stores' locks and read their files while
   * the program's code is still loading (the web's file worker is slow to
   * answer at first); `initialize` takes them over. Elsewhere it does nothing.
   */
  readStoresAhead(): void {
    for (const name of STORE_NAMES) {
      const files = RecordStoreHome.fileNames(name);
      this.fileSystem.readAheadInDocuments?.(files.lock, files.log);
    }
  }

  /** Opens the three stores in the documents directory and seeds the default settings. */
  async initialize(): Promise<void> {
    try {
      const home = new RecordStoreHome(this.fileSystem);
      this.directory = await this.fileSystem.documentsDirectory();
      home.init(this.directory);
      for (const codec of RECORD_CODECS) home.registerCodec(codec);
      this.habits = await home.openStore(HABITS_STORE);
      this.completions = await home.openStore(COMPLETIONS_STORE);
      this.completionIndex = new CompletionIndex(this.completions);
      this.settings = await home.openStore(SETTINGS_STORE);
    } catch (error) {
      // A store that failed to open leaves the locks taken ahead for the others free for another tab.
      this.fileSystem.cancelReadAheads?.();
      throw error;
    }
    if (this.settings.isEmpty) {
      await this.settings.put(SETTINGS_KEY, AppSettings.defaultSettings());
    }
    await this.putBackReplacedData();
  }

  async getAllHabits(): Promise<Habit[]> {
    return this.habits?.valuesInOrder<Habit>() ?? [];
  }

  async getActiveHabits(): Promise<Habit[]> {
    return (await this.getAllHabits()).filter((habit) => !habit.isArchived);
  }

  async getHabit(habitId: string): Promise<Habit | null> {
    return this.habits?.get<Habit>(habitId) ?? null;
  }

  async saveHabit(habit: Habit): Promise<void> {
    await this.replacement;
    await opened(this.habits, 'saveHabit').put(habit.id, habit);
  }

  /** Deletes the habit, then all of its completions in one write. */
  async deleteHabit(habitId: string): Promise<void> {
    await this.replacement;
    const habits = opened(this.habits, 'deleteHabit');
    const completions = opened(this.completions, 'deleteHabit');
    await habits.delete(habitId);
    const own = await this.getCompletionsForHabit(habitId);
    await completions.deleteAll(own.map((completion) => completion.id));
  }

  async getAllCompletions(): Promise<HabitCompletion[]> {
    return this.completions?.valuesInOrder<HabitCompletion>() ?? [];
  }

  async getCompletionsForHabit(habitId: string): Promise<readonly HabitCompletion[]> {
    const index = this.completionIndex;
    if (!index) return [];
    await index.whenBuilt();
    return index.forHabit(habitId);
  }

  /** Completions of any habit whose date falls on the calendar day of `date`, in key order. */
  async getCompletionsForDate(date: Date): Promise<readonly HabitCompletion[]> {
    const index = this.completionIndex;
    if (!index) return [];
    await index.whenBuilt();
    return index.forDateKey(dateKey(dayOf(date)));
  }

  async getCompletionForDate(habitId: string, date: Date): Promise<HabitCompletion | null> {
    if (!this.completions) return null;
    const key = completionKey(habitId, dayOf(date));
    const completion = this.completions.get<HabitCompletion>(key) ?? null;
    debugLog(
      `${LOG}Getting completion for ${key} -> ` +
        (completion ? `Found (count: ${completion.completionCount}, completed: ${completion.completed})` : 'Not found'),
    );
    return completion;
  }

  async saveCompletion(completion: HabitCompletion): Promise<void> {
    await this.replacement;
    const completions = opened(this.completions, 'saveCompletion');
    debugLog(
      `${LOG}Saving completion ${completion.id} (count: ${completion.completionCount}, completed: ${completion.completed})`,
    );
    await completions.put(completion.id, completion);
    debugLog(`${LOG}Completion saved successfully`);
  }

  /** The stored settings, or fresh defaults (not stored) when there are none. */
  async getSettings(): Promise<AppSettings> {
    return this.settings?.get<AppSettings>(SETTINGS_KEY) ?? AppSettings.defaultSettings();
  }

  async saveSettings(settings: AppSettings): Promise<void> {
    await opened(this.settings, 'saveSettings').put(SETTINGS_KEY, settings);
  }

  /**
   * Empties the habits and completions stores; the settings stay. When the
   * completions cannot be cleared they are all still there, and so the
   * habits are put back rather than left without them.
   */
  clearAllData(): Promise<void> {
    return this.replacing(() => this.clearHabitsAndCompletions());
  }

  private async clearHabitsAndCompletions(): Promise<void> {
    const habits = opened(this.habits, 'clearAllData');
    const completions = opened(this.completions, 'clearAllData');
    const previousHabits = Array.from(habits.entries(), ([key, value]) => ({ key, value }));
    await habits.clear();
    try {
      await completions.clear();
    } catch (error) {
      try {
        await habits.write(previousHabits);
      } catch (restoreError) {
        throw new Error(`${errorText(error)}; putting the habits back failed too (${errorText(restoreError)})`);
      }
      throw error;
    }
  }

  // ---- backups ----

  /**
   * The backup document of everything stored: all habits (archived ones
   * included), all completions, the settings (the defaults when none are
   * stored) and the local time of the export, keys in that order.
   */
  async exportData(options: LongWorkOptions = {}): Promise<BackupDocument> {
    const work = new LongWork(options);
    const habits = await this.getAllHabits();
    const completions = await this.getAllCompletions();
    const settings = await this.getSettings();
    const total = habits.length + completions.length;
    return {
      habits: await work.map('reading', habits, (habit) => habit.toJson(), { total }),
      completions: await work.map('reading', completions, (completion) => completion.toJson(), {
        before: habits.length,
        total,
      }),
      settings: settings.toJson(),
      exportDate: toIsoText(this.clock()),
    };
  }

  /**
   * Replaces all habits and completions with those of a decoded backup
   * document, and the settings when it carries them (a null or absent
   * "settings" leaves them alone). Every record is read and checked first: a
   * bad one fails with its error and nothing is changed. A write that fails
   * part-way puts the previous habits and completions back.
   *
   * @throws BackupFormatError when the document or one of its records is not a backup's
   * @throws ImportWriteError when a write failed
   */
  importData(document: unknown, options: LongWorkOptions = {}): Promise<void> {
    return this.replacing(() => this.replaceFromBackup(document, options));
  }

  private async replaceFromBackup(document: unknown, options: LongWorkOptions): Promise<void> {
    await this.replaceWith(document, new LongWork(options), () => this.keepReplacedData());
    await this.forgetReplacedData();
  }

  /**
   * Replaces the habits and completions (and the settings, when it has them)
   * with those of the backup `document`; `beforeWriting` runs once it has been
   * read and checked. The file of the replaced data goes when the previous
   * data is in the stores again after a failed write.
   */
  private async replaceWith(document: unknown, work: LongWork, beforeWriting: () => Promise<void>): Promise<void> {
    const stores = {
      habits: opened(this.habits, 'importData'),
      completions: opened(this.completions, 'importData'),
    };
    const settingsStore = opened(this.settings, 'importData');
    const records = await readBackupRecords(document, work, (expected) => stores.completions.newFrameBatch(expected));
    await beforeWriting();
    try {
      await replaceHabitsAndCompletions(stores, records, work, async () => {
        if (records.settings) await settingsStore.put(SETTINGS_KEY, records.settings);
      });
    } catch (error) {
      if (error instanceof ImportWriteError && error.previousKept) await this.forgetReplacedData();
      throw error;
    }
  }

  private replacedDataPath(): string {
    return this.fileSystem.joinPath(this.directory, REPLACED_DATA_FILE);
  }

  /** Writes the stored data as a backup beside the stores, in one step (a copy moved into place). */
  private async keepReplacedData(): Promise<void> {
    const path = this.replacedDataPath();
    const bytes = new TextEncoder().encode(JSON.stringify(await this.exportData()));
    await this.fileSystem.writeFile(`${path}.tmp`, bytes);
    await this.fileSystem.rename(`${path}.tmp`, path);
    await this.fileSystem.syncDirectory(this.directory);
  }

  private async forgetReplacedData(): Promise<void> {
    const path = this.replacedDataPath();
    if (await this.fileSystem.exists(path)) await this.fileSystem.deleteFile(path);
  }

  /** After an import cut off half-way: the data it was replacing, back in the stores. */
  private async putBackReplacedData(): Promise<void> {
    const path = this.replacedDataPath();
    // A copy cut off before its move: the import had not begun to write.
    if (await this.fileSystem.exists(`${path}.tmp`)) await this.fileSystem.deleteFile(`${path}.tmp`);
    if (!(await this.fileSystem.exists(path))) return;
    debugLog(`${LOG}An import was cut off half-way: putting back the data it was replacing`);
    let document: unknown;
    try {
      document = JSON.parse(new TextDecoder().decode(await this.fileSystem.readFile(path)));
    } catch (error) {
      // Only a whole copy is moved into place: one that cannot be read was damaged since, and holds nothing to save.
      debugLog(`${LOG}The replaced data cannot be read (${errorText(error)}); the stores stay as they are`);
      await this.forgetReplacedData();
      return;
    }
    await this.replaceWith(document, new LongWork({}), async () => undefined);
    await this.forgetReplacedData();
  }

  /**
   * The CSV sheet: a header line, then one row per completion of each habit
   * (a habit without completions gets one row ending in ",,,0").
   */
  async exportToCsv(options: LongWorkOptions = {}): Promise<string> {
    const work = new LongWork(options);
    return writeHabitSheet(await this.getAllHabits(), await this.getAllCompletions(), work);
  }

  /**
   * Adds the habits and completions of a CSV sheet beside the stored ones:
   * each of the sheet's Habit IDs becomes a new habit with a new id. Returns
   * how many habits were made. Lines that cannot be used are skipped with a
   * debug line; a sheet that cannot be used at all fails and adds nothing,
   * and so does a failed write.
   *
   * @throws CsvFormatError when the sheet is empty, lacks its header, has no usable line or an unclosed quote
   * @throws ImportWriteError when a write failed
   */
  async importFromCsv(text: string, options: LongWorkOptions = {}): Promise<number> {
    const stores = {
      habits: opened(this.habits, 'importFromCsv'),
      completions: opened(this.completions, 'importFromCsv'),
    };
    if (isBlankSheet(text)) throw new CsvFormatError('The file is empty');
    checkHabitSheetHeader(firstLineFields(text));
    const work = new LongWork(options);
    const rows = await parseCsvRows(text, work);
    const records = await readHabitSheet(
      rows,
      (...fields) => {
        // An id from the clock could meet one a backup brought from a device whose clock ran ahead.
        let habit: Habit;
        do habit = Habit.create(...fields);
        while (stores.habits.has(habit.id));
        return habit;
      },
      work,
    );
    await this.heldOpen(() => addHabitsAndCompletions(stores, records, work));
    return records.habits.length;
  }

  /** Runs `work`, the writes made meanwhile waiting until it has ended. */
  private replacing(work: () => Promise<void>): Promise<void> {
    const done = this.replacement.then(() => this.heldOpen(work));
    this.replacement = done.catch(() => undefined);
    return done;
  }

  /** Runs `work` with the program held open: closed half-way, it would leave neither the old data nor the new. */
  private async heldOpen<T>(work: () => Promise<T>): Promise<T> {
    const release = this.closeGuard.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Waits until every write issued so far has reached the files. */
  async flushed(): Promise<void> {
    await Promise.all([this.habits?.flushed(), this.completions?.flushed(), this.settings?.flushed()]);
  }

  /** Closes the stores and releases their locks (tools and tests; the program never closes them). */
  async close(): Promise<void> {
    await Promise.all([this.habits?.close(), this.completions?.close(), this.settings?.close()]);
    this.habits = this.completions = this.settings = undefined;
    this.completionIndex = undefined;
  }
}
