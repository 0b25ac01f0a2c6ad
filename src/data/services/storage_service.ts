import { debugLog } from '../../core/utils/debug_log';
import { appFileSystem } from '../../platform/app_file_system';
import type { FileSystem } from '../../platform/file_system';
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { dateKey } from '../models/date_time';
import { dayOf } from '../models/days';
import type { Habit } from '../models/habit';
import { completionKey, type HabitCompletion } from '../models/habit_completion';
import type { RecordStore } from '../store/record_store';
import { RecordStoreHome } from '../store/record_store_home';
import { CompletionIndex } from './completion_index';

export const HABITS_STORE = 'habits_box';
export const COMPLETIONS_STORE = 'completions_box';
export const SETTINGS_STORE = 'settings_box';
export const SETTINGS_KEY = 'settings';

const LOG = 'StorageService: ';

/**
 * The one gateway to the program's persistent data: the habits, completions
 * and settings stores. Reads answer from memory; a write is visible to every
 * later read at once and reaches the file in the order issued.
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
  private completionIndex: CompletionIndex | undefined;

  /** Separate instances are for tests and tools; the program uses `instance`. */
  constructor(private readonly fileSystem: FileSystem = appFileSystem) {}

  /** Opens the three stores in the documents directory and seeds the default settings. */
  async initialize(): Promise<void> {
    const home = new RecordStoreHome(this.fileSystem);
    home.init(await this.fileSystem.documentsDirectory());
    for (const codec of RECORD_CODECS) home.registerCodec(codec);
    this.habits = await home.openStore(HABITS_STORE);
    this.completions = await home.openStore(COMPLETIONS_STORE);
    this.completionIndex = new CompletionIndex(this.completions);
    this.settings = await home.openStore(SETTINGS_STORE);
    if (this.settings.isEmpty) {
      await this.settings.put(SETTINGS_KEY, AppSettings.defaultSettings());
    }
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
    await this.habits?.put(habit.id, habit);
  }

  /** Deletes the habit, then all of its completions in one write. */
  async deleteHabit(habitId: string): Promise<void> {
    if (!this.habits) return;
    await this.habits.delete(habitId);
    const completions = await this.getCompletionsForHabit(habitId);
    await this.completions?.deleteAll(completions.map((completion) => completion.id));
  }

  async getAllCompletions(): Promise<HabitCompletion[]> {
    return this.completions?.valuesInOrder<HabitCompletion>() ?? [];
  }

  async getCompletionsForHabit(habitId: string): Promise<HabitCompletion[]> {
    return this.completionIndex?.forHabit(habitId) ?? [];
  }

  /** Completions of any habit whose date falls on the calendar day of `date`, in key order. */
  async getCompletionsForDate(date: Date): Promise<HabitCompletion[]> {
    return this.completionIndex?.forDateKey(dateKey(dayOf(date))) ?? [];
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
    if (!this.completions) return;
    debugLog(
      `${LOG}Saving completion ${completion.id} (count: ${completion.completionCount}, completed: ${completion.completed})`,
    );
    await this.completions.put(completion.id, completion);
    debugLog(`${LOG}Completion saved successfully`);
  }

  /** The stored settings, or fresh defaults (not stored) when there are none. */
  async getSettings(): Promise<AppSettings> {
    return this.settings?.get<AppSettings>(SETTINGS_KEY) ?? AppSettings.defaultSettings();
  }

  async saveSettings(settings: AppSettings): Promise<void> {
    await this.settings?.put(SETTINGS_KEY, settings);
  }

  /** Empties the habits and completions stores; the settings stay. */
  async clearAllData(): Promise<void> {
    await this.habits?.clear();
    await this.completions?.clear();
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
