import { AppSettings, type AppSettingsChanges } from '../../data/models/app_settings';
import { AppThemeType } from '../../data/models/enums';
import type { StorageService } from '../../data/services/storage_service';
import { debugLog } from '../utils/debug_log';
import { AppTheme } from './app_theme';
import type { ThemeColors } from './theme_palettes';
import type { AppPaperTheme } from './theme_types';

export type ThemeListener = () => void;

/**
 * The observable appearance state of the run. Every setter changes the
 * in-memory settings at once, saves, then notifies.
 *
 * The settings record has other writers (the notification switch, backup
 * import), so a save never writes this object's copy whole: it takes the
 * stored record and changes only the setter's own fields. Saves run one after
 * another in the order the setters were called, and the in-memory settings
 * always hold the latest change, also while earlier saves are still running
 * (a fast slider drag never shows an older value again). A change whose save
 * failed is logged, stays in force in memory, and goes into the next save, so
 * what the getters show is what the store gets.
 */
export class ThemeProvider {
  private current: AppSettings = AppSettings.defaultSettings();
  private readonly listeners: ThemeListener[] = [];
  private queue: Promise<void> = Promise.resolve();
  private notifications = 0;
  /** Changes in force in memory whose save has not yet succeeded. */
  private unsaved: AppSettingsChanges = {};
  /** Changes in force in memory whose save has not yet started, in the order they were made. */
  private readonly queued: AppSettingsChanges[] = [];

  /** Settles once the stored settings are in force (or their loading has failed and been logged). */
  readonly loaded: Promise<void>;

  constructor(readonly storage: StorageService) {
    this.loaded = this.enqueue('Error loading theme: ', () => this.loadTheme());
  }

  /** The current settings; replaced as a whole on every change, never modified in place. */
  get settings(): AppSettings {
    return this.current;
  }

  get theme(): AppPaperTheme {
    return AppTheme.getLightTheme(this.current);
  }

  get darkTheme(): AppPaperTheme {
    return AppTheme.getDarkTheme(this.current);
  }

  get currentThemeColors(): ThemeColors {
    const { themeType, customPrimaryColor, customSecondaryColor } = this.current;
    return AppTheme.getThemeColors(themeType, customPrimaryColor, customSecondaryColor);
  }

  /** Counts notifications; a snapshot that changes exactly when observers are told. */
  get revision(): number {
    return this.notifications;
  }

  /** Registers an observer, called in registration order on each notification; returns its removal. */
  addListener(listener: ThemeListener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ThemeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `addListener` in the shape `useSyncExternalStore` takes. */
  readonly subscribe = (listener: ThemeListener): (() => void) => this.addListener(listener);

  toggleTheme(): Promise<void> {
    return this.change('Error toggling theme: ', { isDarkMode: !this.current.isDarkMode });
  }

  setDarkMode(isDarkMode: boolean): Promise<void> {
    if (isDarkMode === this.current.isDarkMode) return Promise.resolve();
    return this.change('Error setting theme: ', { isDarkMode });
  }

  setUseSystemTheme(useSystemTheme: boolean): Promise<void> {
    if (useSystemTheme === this.current.useSystemTheme) return Promise.resolve();
    return this.change('Error setting system theme: ', { useSystemTheme });
  }

  setThemeType(themeType: AppThemeType): Promise<void> {
    if (themeType === this.current.themeType) return Promise.resolve();
    return this.change('Error setting theme type: ', { themeType });
  }

  setFontScale(fontScale: number): Promise<void> {
    if (fontScale === this.current.fontScale) return Promise.resolve();
    return this.change('Error setting font scale: ', { fontScale });
  }

  /** Chooses the custom theme with the two ARGB colours; saved and notified even when nothing changes. */
  setCustomColors(primary: number, secondary: number): Promise<void> {
    return this.change('Error setting custom colors: ', {
      themeType: AppThemeType.custom,
      customPrimaryColor: primary >>> 0,
      customSecondaryColor: secondary >>> 0,
    });
  }

  /** Takes up the stored settings after another writer changed them (a restored backup). */
  reload(): Promise<void> {
    return this.enqueue('Error loading theme: ', () => this.loadTheme());
  }

  private async loadTheme(): Promise<void> {
    try {
      const stored = await this.storage.getSettings();
      // What was stored meanwhile (a restored backup) replaces changes that failed to reach the store;
      // changes made after this load was started are still to be saved and stay in force.
      this.current = this.queued.reduce<AppSettings>((settings, changes) => settings.copyWith(changes), stored);
      this.unsaved = {};
    } catch (error) {
      debugLog(`Error loading theme: ${String(error)}`);
    }
    this.notifyListeners();
  }

  private change(logText: string, changes: AppSettingsChanges): Promise<void> {
    try {
      this.current = this.current.copyWith(changes);
    } catch (error) {
      debugLog(logText + String(error));
      return Promise.resolve();
    }
    this.queued.push(changes);
    return this.enqueue(logText, async () => {
      this.queued.splice(this.queued.indexOf(changes), 1);
      this.unsaved = { ...this.unsaved, ...changes };
      const stored = await this.storage.getSettings();
      await this.storage.saveSettings(stored.copyWith(this.unsaved));
      this.unsaved = {};
      this.notifyListeners();
    });
  }

  /**
   * Runs `task` after every task queued before it. A failure is written to the
   * log as `logText` and the error, and the queue goes on with the next task:
   * the returned promise always settles normally, and never without a trace.
   */
  private enqueue(logText: string, task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((error: unknown) => debugLog(logText + String(error)));
    this.queue = run;
    return run;
  }

  private notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`ThemeProvider: observer failed: ${String(error)}`);
      }
    }
  }
}
