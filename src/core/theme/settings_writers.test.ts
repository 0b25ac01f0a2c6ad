/*
 * Runs the writers of the one stored settings record against the same storage and checks that none
 * overwrites what another has saved. `ThemeProvider` holds settings in memory while
 * `SettingsActions` and `BackupFlows` write to storage themselves, so a save built from an
 * outdated copy would lose their changes. The tests cover writes in turn, writes at once, and an
 * import followed by a change.
 */
import { AppSettings } from '../../data/models/app_settings';
import { localDateTime } from '../../data/models/date_time';
import { AppThemeType } from '../../data/models/enums';
import { useRepositoryKit } from '../../../test/support/repository_kit';
import { InMemoryFilePicker } from '../../platform/in_memory_file_picker';
import { BackupFlows } from '../services/backup_flows';
import { SettingsActions } from '../services/settings_actions';
import { ThemeProvider } from './theme_provider';

/** The settings record has three writers: the theme state, the notification switch and the backup import. */
describe('writers of the settings record', () => {
  const kit = useRepositoryKit(localDateTime(2024, 3, 5, 8));
  let provider: ThemeProvider;
  let actions: SettingsActions;

  beforeEach(async () => {
    const { storage, repository, notifications } = kit();
    provider = new ThemeProvider(storage);
    // The initial load must finish first, or it could overlap the writes and notifications the
    // tests examine.
    await provider.loaded;
    actions = new SettingsActions({
      storage,
      notifications,
      rescheduleReminders: () => repository.rescheduleAllNotifications(),
    });
  });

  it('the notification switch and the appearance setters never undo each other’s saves', async () => {
    const { storage } = kit();
    await actions.setNotificationsEnabled(false);
    await provider.setThemeType(AppThemeType.green);
    await provider.setDarkMode(true);
    expect(await storage.getSettings()).toMatchObject({
      notificationsEnabled: false,
      themeType: AppThemeType.green,
      isDarkMode: true,
    });

    // The three saves start without waiting for one another, so each must keep the fields the
    // others are changing.
    await Promise.all([
      provider.setFontScale(1.3),
      actions.setNotificationsEnabled(true),
      provider.setUseSystemTheme(true),
    ]);
    // Reads through a reopened storage, so the values must have been persisted. Green and dark
    // mode were set before the parallel saves and must survive them.
    expect(await (await kit().reopen()).getSettings()).toMatchObject({
      notificationsEnabled: true,
      themeType: AppThemeType.green,
      isDarkMode: true,
      fontScale: 1.3,
      useSystemTheme: true,
    });
  });

  it('imported settings show at once and a later appearance change keeps them', async () => {
    const { storage, repository } = kit();
    const imported = AppSettings.defaultSettings().copyWith({
      themeType: AppThemeType.purple,
      fontScale: 0.9,
      notificationsEnabled: false,
    });
    const picker = new InMemoryFilePicker().willPick({
      name: 'backup.json',
      text: JSON.stringify({ habits: [], completions: [], settings: imported.toJson() }),
    });
    const flows = new BackupFlows({
      storage,
      filePicker: picker,
      afterImport: {
        // The import writes to storage behind the provider's back; this reload brings the
        // provider's copy up to date.
        reloadSettings: () => provider.reload(),
        rescheduleReminders: () => repository.rescheduleAllNotifications(),
      },
    });
    const seen: AppThemeType[] = [];
    // Added after loading has finished, so `seen` records only what the import triggers.
    provider.addListener(() => seen.push(provider.settings.themeType));

    await flows.importFromJson({ confirm: async () => true });

    // One entry means listeners were told exactly once, and that the purple theme was already in
    // place by then.
    expect(seen).toEqual([AppThemeType.purple]);
    expect(provider.currentThemeColors.name).toBe('Royal Purple');
    await provider.setDarkMode(true);
    // Compares the whole record: had the provider kept its settings from before the import, this
    // save would have put the old theme, scale and notification switch back.
    expect(await storage.getSettings()).toEqual(imported.copyWith({ isDarkMode: true }));
  });
});
