/*
 * Runs ThemeProvider against a real StorageService over a temporary directory and compares three
 * things: the settings in memory, the order of saves and notifications, and the record a newly
 * opened service reads back. Failures and slow saves are produced by spying on methods of the
 * shared `storage` instance, while logged errors are read from `lines`. Each test starts with its
 * own service, and `loadedProvider` supplies a provider whose first load is already over.
 * `settingsOnDisk` replaces the shared service, so it belongs at the end of a test, after the
 * provider's last change.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { useTempDir } from '../../../test/support/temp_dir';
import { AppSettings } from '../../data/models/app_settings';
import { AppThemeType } from '../../data/models/enums';
import { StorageService } from '../../data/services/storage_service';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  const tempDir = useTempDir();
  const lines = useDebugLines();
  // Not a constant: `settingsOnDisk` puts a new service here, and `afterEach` closes whichever one
  // is current.
  let storage: StorageService;

  beforeEach(async () => {
    storage = new StorageService(new NodeFileSystem(tempDir()));
    await storage.initialize();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await storage.close();
  });

  /** The settings as a fresh service reads them from the files. */
  async function settingsOnDisk(): Promise<AppSettings> {
    // The old service is flushed and closed before another one opens the same directory, so the
    // result cannot come from the old instance's state. A provider built earlier still holds the
    // closed service, and spies set on that instance do not carry over to the new one.
    await storage.flushed();
    await storage.close();
    storage = new StorageService(new NodeFileSystem(tempDir()));
    await storage.initialize();
    return storage.getSettings();
  }

  // Saves `stored` before constructing the provider, because the constructor queues the load
  // itself. The listener is added only after `loaded` settles, so the notification of that first
  // load is not in `events` and tests can count from zero.
  async function loadedProvider(stored?: AppSettings): Promise<{ provider: ThemeProvider; events: string[] }> {
    if (stored) await storage.saveSettings(stored);
    const provider = new ThemeProvider(storage);
    await provider.loaded;
    const events: string[] = [];
    provider.addListener(() => events.push('notified'));
    return { provider, events };
  }

  const stored = (changes: Parameters<AppSettings['copyWith']>[0]) => AppSettings.defaultSettings().copyWith(changes);

  describe('loading', () => {
    it('starts with the defaults and takes up the stored settings, then notifies', async () => {
      await storage.saveSettings(stored({ isDarkMode: true, themeType: AppThemeType.teal, fontScale: 1.3 }));
      const provider = new ThemeProvider(storage);
      const seen: AppSettings[] = [];
      provider.addListener(() => seen.push(provider.settings));
      // The load is queued behind a promise, so no part of it can run before this synchronous
      // check.
      expect(provider.settings.toJson()).toEqual(AppSettings.defaultSettings().toJson());

      await provider.loaded;

      // The single entry shows two things: observers were told once, and the stored values were
      // already in force when they were called.
      expect(seen.map((s) => [s.isDarkMode, s.themeType, s.fontScale])).toEqual([[true, AppThemeType.teal, 1.3]]);
      expect(provider.currentThemeColors.name).toBe('Teal Wave');
      expect(provider.theme.colors.primary).toBe('#009688');
      expect(provider.darkTheme.dark).toBe(true);
    });

    it('keeps the defaults, logs and still notifies when loading fails', async () => {
      // Rejects one call only, the one made by the provider's initial load.
      jest.spyOn(storage, 'getSettings').mockRejectedValueOnce(new Error('settings unreadable'));
      const provider = new ThemeProvider(storage);
      const notified = jest.fn();
      provider.addListener(notified);

      await provider.loaded;

      expect(lines).toEqual(['Error loading theme: Error: settings unreadable']);
      // `loadTheme` catches the error itself and notifies after the try block, so a failed load
      // still tells observers. A failed save does not.
      expect(notified).toHaveBeenCalledTimes(1);
      expect(provider.settings.toJson()).toEqual(AppSettings.defaultSettings().toJson());
    });
  });

  describe('setters', () => {
    // Each row gives the setter's name, the call, and the fields that may differ from the defaults
    // afterwards. The comparison covers the whole record, so a setter that touched another field
    // would fail here.
    it.each<[string, (p: ThemeProvider) => Promise<void>, Partial<ReturnType<AppSettings['toJson']>>]>([
      ['toggleTheme', (p) => p.toggleTheme(), { isDarkMode: true }],
      ['setDarkMode', (p) => p.setDarkMode(true), { isDarkMode: true }],
      ['setUseSystemTheme', (p) => p.setUseSystemTheme(true), { useSystemTheme: true }],
      ['setThemeType', (p) => p.setThemeType(AppThemeType.indigo), { themeType: AppThemeType.indigo }],
      ['setFontScale', (p) => p.setFontScale(1.2), { fontScale: 1.2 }],
      [
        'setCustomColors',
        (p) => p.setCustomColors(0xff123456, 0xff654321),
        { themeType: AppThemeType.custom, customPrimaryColor: 0xff123456, customSecondaryColor: 0xff654321 },
      ],
    ])('%s changes memory at once, saves, then notifies', async (_, set, changed) => {
      const { provider, events } = await loadedProvider();
      // Bound before the spy is installed; calling `storage.saveSettings` inside the mock would
      // call the mock again without end.
      const save = storage.saveSettings.bind(storage);
      jest.spyOn(storage, 'saveSettings').mockImplementation(async (settings) => {
        events.push('save started');
        await save(settings);
        events.push('save finished');
      });
      const expected = { ...AppSettings.defaultSettings().toJson(), ...changed };

      // Deliberately not awaited yet: `change` replaces the in-memory settings before it queues
      // the save, so the new value must be visible as soon as the call returns.
      const done = set(provider);
      expect(provider.settings.toJson()).toEqual(expected);
      await done;

      expect(events).toEqual(['save started', 'save finished', 'notified']);
      expect((await settingsOnDisk()).toJson()).toEqual(expected);
    });

    // The record is loaded with exactly the values the rows set again. These setters compare with
    // `===` and return a resolved promise before anything enters the queue.
    it.each<[string, (p: ThemeProvider) => Promise<void>]>([
      ['setDarkMode with the value in force', (p) => p.setDarkMode(true)],
      ['setUseSystemTheme with the value in force', (p) => p.setUseSystemTheme(true)],
      ['setThemeType with the type in force', (p) => p.setThemeType(AppThemeType.blue)],
      ['setFontScale with the exact scale in force', (p) => p.setFontScale(1.1)],
    ])('%s saves nothing and notifies nobody', async (_, set) => {
      const { provider, events } = await loadedProvider(
        stored({ isDarkMode: true, useSystemTheme: true, themeType: AppThemeType.blue, fontScale: 1.1 }),
      );
      // Installed after `loadedProvider`, whose own save of the stored record would otherwise be
      // counted.
      const save = jest.spyOn(storage, 'saveSettings');

      await set(provider);

      expect(save).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    });

    it('setFontScale with a scale that differs only slightly is not skipped', async () => {
      const { provider, events } = await loadedProvider(stored({ fontScale: 1.1 }));
      // The comparison has no tolerance: 1.1000000001 is not identical to 1.1, so the change is
      // saved and announced.
      await provider.setFontScale(1.1000000001);
      expect(events).toEqual(['notified']);
    });

    it('toggleTheme always saves and notifies, flipping each time', async () => {
      const { provider, events } = await loadedProvider();
      await provider.toggleTheme();
      await provider.toggleTheme();
      expect(events).toEqual(['notified', 'notified']);
      // Each toggle negates the value in memory, going from false to true and back to false. The
      // final value equals the default, so it is the two events above that prove both toggles took
      // effect.
      expect((await settingsOnDisk()).isDarkMode).toBe(false);
    });

    it('setCustomColors with the stored colours saves again and switches to the custom theme', async () => {
      const { provider, events } = await loadedProvider(
        stored({ themeType: AppThemeType.green, customPrimaryColor: 0xff123456, customSecondaryColor: 0xff654321 }),
      );
      const save = jest.spyOn(storage, 'saveSettings');

      // Both colours equal the stored ones and only the type moves from green to custom.
      // `setCustomColors` makes no comparison at all, so it would save even if the type matched
      // too.
      await provider.setCustomColors(0xff123456, 0xff654321);

      expect(save).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['notified']);
      expect(provider.currentThemeColors).toEqual({ primary: 0xff123456, secondary: 0xff654321, name: 'Custom Theme' });
    });

    it('setThemeType(custom) without colours of its own shows the table row', async () => {
      const { provider } = await loadedProvider();
      // This setter changes `themeType` alone and supplies no colours, so the pair expected below
      // comes from `getThemeColors`, not from the call.
      await provider.setThemeType(AppThemeType.custom);
      expect(provider.currentThemeColors).toEqual({ primary: 0xffffc107, secondary: 0xffffa000, name: 'Custom Theme' });
    });

    it('with the system theme followed, setDarkMode still changes and saves the flag', async () => {
      const { provider } = await loadedProvider(stored({ useSystemTheme: true }));
      // The setter compares and writes `isDarkMode` without looking at `useSystemTheme`, so the
      // flag is kept for when the system theme is no longer followed.
      await provider.setDarkMode(true);
      expect((await settingsOnDisk()).toJson()).toMatchObject({ useSystemTheme: true, isDarkMode: true });
    });

    it('logs a failed save, tells nobody, and keeps the new value in memory', async () => {
      const { provider, events } = await loadedProvider();
      jest.spyOn(storage, 'saveSettings').mockRejectedValueOnce(new Error('disk full'));

      // Resolves despite the failed save, because `enqueue` turns the rejection into a log line.
      // Callers cannot detect a failure from the promise.
      await provider.setDarkMode(true);

      expect(lines).toEqual(['Error setting theme: Error: disk full']);
      // The notification comes after the save in the same task, so a rejected save skips it.
      expect(events).toEqual([]);
      // Memory and store now disagree on purpose: the change stays pending in `unsaved` until a
      // later save succeeds or a reload discards it.
      expect(provider.settings.isDarkMode).toBe(true);
      expect((await settingsOnDisk()).isDarkMode).toBe(false);
    });

    it('logs a failed read of the stored record before a save, and the next setter still saves', async () => {
      const { provider, events } = await loadedProvider();
      jest.spyOn(storage, 'getSettings').mockRejectedValueOnce(new Error('unreadable'));

      // The rejected read happens inside this setter's task, before its save. By then the font
      // scale is already in `unsaved`, so the next task writes { fontScale: 1.2, isDarkMode: true
      // } together.
      await provider.setFontScale(1.2);
      await provider.setDarkMode(true);

      expect(lines).toEqual(['Error setting font scale: Error: unreadable']);
      // The one event belongs to `setDarkMode`; the first task threw before it could notify.
      expect(events).toHaveLength(1);
      expect((await settingsOnDisk()).toJson()).toMatchObject({ isDarkMode: true, fontScale: 1.2 });
    });

    it('lets a restored record win over a change that never reached the store', async () => {
      const { provider } = await loadedProvider();
      jest.spyOn(storage, 'saveSettings').mockRejectedValueOnce(new Error('disk full'));
      // Leaves 1.4 in memory and in `unsaved`, while the store still has the old scale.
      await provider.setFontScale(1.4);
      await storage.saveSettings(AppSettings.defaultSettings().copyWith({ fontScale: 0.9 }));
      // A successful reload empties `unsaved`. If it did not, the next setter would write 1.4 over
      // the restored 0.9.
      await provider.reload();
      await provider.setDarkMode(true);
      expect((await settingsOnDisk()).toJson()).toMatchObject({ isDarkMode: true, fontScale: 0.9 });
      expect(provider.settings.fontScale).toBe(0.9);
    });

    // The values must differ from the defaults, otherwise the comparing setters would return early
    // and log nothing. The text for `setDarkMode` is checked in the disk-full test above.
    it.each<[string, (p: ThemeProvider) => Promise<void>]>([
      ['Error toggling theme: ', (p) => p.toggleTheme()],
      ['Error setting system theme: ', (p) => p.setUseSystemTheme(true)],
      ['Error setting theme type: ', (p) => p.setThemeType(AppThemeType.red)],
      ['Error setting font scale: ', (p) => p.setFontScale(0.9)],
      ['Error setting custom colors: ', (p) => p.setCustomColors(0xff000001, 0xff000002)],
    ])('logs "%s" and the error when its save fails', async (text, set) => {
      const { provider } = await loadedProvider();
      jest.spyOn(storage, 'saveSettings').mockRejectedValueOnce(new TypeError('no space'));
      await set(provider);
      expect(lines).toEqual([`${text}TypeError: no space`]);
    });

    it('adds up setters started one after the other and stores them in that order', async () => {
      const { provider, events } = await loadedProvider();
      const saved: number[] = [];
      const save = storage.saveSettings.bind(storage);
      jest.spyOn(storage, 'saveSettings').mockImplementation(async (settings) => {
        saved.push(settings.fontScale);
        await save(settings);
      });

      // All three calls run before the first save starts, so memory already holds 1.3 by then.
      // Each task still adds only its own fields to the stored record, which is why the first save
      // carries the untouched scale 1.0, followed by 0.9 and 1.3.
      await Promise.all([provider.setDarkMode(true), provider.setFontScale(0.9), provider.setFontScale(1.3)]);

      expect(saved).toEqual([1.0, 0.9, 1.3]);
      expect(events).toEqual(['notified', 'notified', 'notified']);
      expect((await settingsOnDisk()).toJson()).toMatchObject({ isDarkMode: true, fontScale: 1.3 });
    });
  });

  describe('changes made while earlier saves are still running', () => {
    /** Holds every save until `release` is called, one at a time in order. */
    function heldSaves() {
      // Resolvers of saves that have reached the gate. The provider runs its tasks one at a time,
      // so its next save arrives only after the previous one has finished.
      const waiting: (() => void)[] = [];
      const saved: number[] = [];
      const save = storage.saveSettings.bind(storage);
      jest.spyOn(storage, 'saveSettings').mockImplementation(async (settings) => {
        await new Promise<void>((resolve) => waiting.push(resolve));
        await save(settings);
        // Recorded after the real save, so `saved` lists completed saves rather than attempted
        // ones.
        saved.push(settings.fontScale);
      });
      const release = async () => {
        // A setter's task first waits for the queue and for `getSettings`, so its save may not
        // have reached the gate yet. This loop yields only to promise callbacks: it relies on
        // those steps settling without a timer or I/O, and must not be called unless a save is on
        // its way.
        while (waiting.length === 0) await Promise.resolve();
        waiting.shift()!();
      };
      return { saved, release };
    }

    it('keeps the latest value in force when an earlier save of the same field finishes', async () => {
      const { provider } = await loadedProvider();
      const seen: number[] = [];
      provider.addListener(() => seen.push(provider.settings.fontScale));
      const { saved, release } = heldSaves();

      const first = provider.setFontScale(1.1);
      const second = provider.setFontScale(1.2);
      await release();
      await first;
      // The first save stored 1.1, but a finished save never assigns the in-memory settings, so
      // the later 1.2 remains.
      expect(provider.settings.fontScale).toBe(1.2);
      await release();
      await second;

      expect(saved).toEqual([1.1, 1.2]);
      // The first notification follows the save of 1.1, yet the observer reads 1.2 from memory. An
      // entry of 1.1 would mean a slider jumping back during a drag.
      expect(seen).toEqual([1.2, 1.2]);
      expect((await settingsOnDisk()).fontScale).toBe(1.2);
    });

    it('shows what the next save stores when a later change of the same field failed to save', async () => {
      const { provider } = await loadedProvider();
      const save = storage.saveSettings.bind(storage);
      let calls = 0;
      jest.spyOn(storage, 'saveSettings').mockImplementation(async (settings) => {
        calls += 1;
        // The first save stores 1.1 and the second, carrying 1.2, fails. Memory shows 1.2 while
        // the store has 1.1, until the third save writes the pending 1.2 along with the dark mode
        // flag.
        if (calls === 2) throw new Error('disk full');
        await save(settings);
      });

      await Promise.all([provider.setFontScale(1.1), provider.setFontScale(1.2)]);
      await provider.setDarkMode(true);

      expect(lines).toEqual(['Error setting font scale: Error: disk full']);
      expect(provider.settings.fontScale).toBe(1.2);
      expect((await settingsOnDisk()).toJson()).toMatchObject({ fontScale: 1.2, isDarkMode: true });
    });

    it('keeps changes made after a reload was started once the reload has read the store', async () => {
      const { provider } = await loadedProvider();
      // Stored before `heldSaves` takes effect, so this write goes straight through. The provider
      // does not know about pink until the reload.
      await storage.saveSettings(stored({ themeType: AppThemeType.pink }));
      const { release } = heldSaves();

      // The queue becomes early save, reload, late save. Once the early save is released, the
      // reload reads pink and 1.3 from the store, then applies the dark mode change that is still
      // in `queued`. Taking the stored record as it is would drop that change from memory.
      const early = provider.setFontScale(1.3);
      const reload = provider.reload();
      const late = provider.setDarkMode(true);
      await release();
      await early;
      await reload;
      expect(provider.settings.toJson()).toMatchObject({
        themeType: AppThemeType.pink,
        fontScale: 1.3,
        isDarkMode: true,
      });
      // The late save waits at the gate as well; without a second release, `late` would never
      // settle.
      await release();
      await late;

      expect((await settingsOnDisk()).toJson()).toMatchObject({
        themeType: AppThemeType.pink,
        fontScale: 1.3,
        isDarkMode: true,
      });
    });
  });

  describe('other writers of the settings record', () => {
    it('never brings back fields it does not own', async () => {
      const { provider } = await loadedProvider();
      // The notification switch and a restored backup write the record directly.
      await storage.saveSettings(
        (await storage.getSettings()).copyWith({ notificationsEnabled: false, themeType: AppThemeType.purple }),
      );

      // The task reads the record again and changes only `isDarkMode` in it. Saving the in-memory
      // copy instead would turn notifications back on and undo purple. A save does not bring
      // purple into memory either; that takes a `reload`.
      await provider.setDarkMode(true);

      expect((await settingsOnDisk()).toJson()).toMatchObject({
        notificationsEnabled: false,
        themeType: AppThemeType.purple,
        isDarkMode: true,
      });
    });

    it('keeps the backup date and user name of a restored backup', async () => {
      const { provider } = await loadedProvider();
      const restored = AppSettings.fromJson({
        userName: 'Ana',
        lastBackupDate: '2024-03-05T18:45:12.345',
        fontScale: 1.3,
      });
      await storage.saveSettings(restored);

      // The provider's memory still has the default scale 1.0, so finding 1.3 on disk shows that
      // the save started from the restored record.
      await provider.setThemeType(AppThemeType.orange);

      expect((await settingsOnDisk()).toJson()).toMatchObject({
        userName: 'Ana',
        lastBackupDate: '2024-03-05T18:45:12.345',
        fontScale: 1.3,
        themeType: AppThemeType.orange,
      });
    });

    it('reload takes up what others stored and notifies', async () => {
      const { provider, events } = await loadedProvider();
      await storage.saveSettings(stored({ isDarkMode: true, themeType: AppThemeType.pink }));

      await provider.reload();

      expect(events).toEqual(['notified']);
      expect(provider.settings.toJson()).toMatchObject({ isDarkMode: true, themeType: AppThemeType.pink });
      // The theme getters build from the current settings on each access, so the new colour needs
      // no further step after the reload.
      expect(provider.theme.colors.primary).toBe('#e91e63');
    });

    it('a setter called before loading has finished neither loses its change nor overwrites the stored settings', async () => {
      await storage.saveSettings(stored({ isDarkMode: true, notificationsEnabled: false }));
      const provider = new ThemeProvider(storage);

      // The constructor queued the load first, so this save runs after it. The change is applied
      // to the defaults at once and waits in `queued`, from where the load puts it on top of the
      // stored record; awaiting the setter therefore also waits for the load.
      await provider.setFontScale(1.2);
      await provider.loaded;

      expect(provider.settings.toJson()).toMatchObject({ isDarkMode: true, fontScale: 1.2 });
      expect((await settingsOnDisk()).toJson()).toMatchObject({
        isDarkMode: true,
        notificationsEnabled: false,
        fontScale: 1.2,
      });
    });
  });

  describe('observers', () => {
    it('are called in registration order and can be removed', async () => {
      const { provider } = await loadedProvider();
      const calls: string[] = [];
      const removeFirst = provider.addListener(() => calls.push('first'));
      provider.addListener(() => calls.push('second'));

      await provider.toggleTheme();
      // Only the returned function is needed to unregister; the second toggle then reaches just
      // the remaining observer.
      removeFirst();
      await provider.toggleTheme();

      expect(calls).toEqual(['first', 'second', 'second']);
    });

    it('a failing observer does not keep the others from being told', async () => {
      const { provider, events } = await loadedProvider();
      provider.addListener(() => {
        throw new Error('boom');
      });
      const later = jest.fn();
      // Registered after the throwing observer, so this is the one that would be missed if the
      // error ended the loop.
      provider.addListener(later);

      await provider.toggleTheme();

      expect(events).toEqual(['notified']);
      expect(later).toHaveBeenCalledTimes(1);
      // The error is caught per observer inside `notifyListeners`, so it is not logged as a failed
      // toggle and the save counts as done.
      expect(lines).toEqual(['ThemeProvider: observer failed: Error: boom']);
    });
  });
});
