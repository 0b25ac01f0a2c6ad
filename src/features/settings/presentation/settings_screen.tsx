/*
 * Draws the settings tab from the state and handlers that a single hook call returns, keeping no
 * settings state of its own. While the hook reports loading, only a spinner is shown; afterwards
 * four sections of rows appear, and their presses and switch changes go back to the hook's
 * handlers. The four backup choices share one runner that is told by name which flow to start, and
 * a busy flag disables them together with the clearing of data. The confirmation and about dialogs
 * sit outside the scrolling list and open according to the hook's state.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION } from '../../../core/services/release_constants';
import { paletteCss, poppins, spacing, useAppTheme } from '../../../core/theme';
import { AppIcon, MaterialLoadingIndicator, paperIcon, ThemedText } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';
import { AboutDialog } from './components/about_dialog';
import { BackupProgress } from './components/backup_progress';
import { ConfirmDialog } from './components/confirm_dialog';
import { SettingsSection } from './components/settings_section';
import { ExpandableSettingsRow, RowArrow, SettingsRow, SettingsSwitchRow } from './components/settings_rows';
import { ThemeSelector } from './components/theme_selector';
import { type SettingsScreenOptions, useSettingsScreen } from './use_settings_screen';

/** Appearance, reminders, backups and what the app is: the shell's last tab. */
export function SettingsScreen({ onDataChanged }: SettingsScreenOptions) {
  const theme = useAppTheme();
  // `onDataChanged` is handed straight on; this component never calls it itself.
  const screen = useSettingsScreen({ onDataChanged });
  // Refers to the More Options button. It is null until that button has mounted, so `.current` is
  // read inside the press handler and not during render, where it could still be null.
  const moreOptions = useRef<View>(null);

  // All hooks are called above this return. One added below it would be skipped while loading and
  // then run on a later render, and React needs the same hooks in the same order each time.
  if (screen.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.pageBackground }]}>
        <MaterialLoadingIndicator
          size={48}
          color={theme.colors.primary}
          style={LoadingStyle.bouncing}
          testID="settings-loading"
        />
      </View>
    );
  }

  // Colours the More Options button only. The theme selector gets `screen.accent` instead, which
  // comes from the hook and not from the theme read here, so the two are not interchangeable.
  const accent = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // `busy` disables the export and import choices and the Clear All Data row; the other rows stay
  // usable. The progress display depends on `screen.work` instead, so it appears only while there
  // is work to describe.
  const { settings, busy } = screen;
  // The bottom edge is left out, so no bottom inset is added here and the list ends with its own
  // padding. The confirm dialog gets null when nothing is pending, and the optional call to
  // `answer` makes a reply that arrives after the request has gone do nothing.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="settings-screen"
    >
      <ThemedText variant="displaySmall" style={[styles.header, poppins('700')]} accessibilityRole="header">
        Settings
      </ThemedText>
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <SettingsSection title="Appearance">
          <View>
            <View style={styles.selectLine}>
              <ThemedText variant="titleMedium">Select Theme</ThemedText>
              <Button
                mode="text"
                icon={paperIcon('tune')}
                textColor={accent}
                ref={moreOptions}
                onPress={() => screen.openMoreOptions(moreOptions.current)}
                compact
                testID="more-options"
              >
                More Options
              </Button>
            </View>
            <ThemeSelector selected={settings.themeType} accent={screen.accent} onSelect={screen.pickTheme} />
          </View>
          <SettingsSwitchRow
            title="Dark Mode"
            subtitle="Enable dark theme"
            value={settings.isDarkMode}
            onValueChange={screen.toggleDarkMode}
          />
          <SettingsSwitchRow
            title="Use System Theme"
            subtitle="Follow device theme settings"
            value={settings.useSystemTheme}
            onValueChange={screen.setUseSystemTheme}
          />
        </SettingsSection>

        <SettingsSection title="Notifications">
          <SettingsSwitchRow
            title="Enable Notifications"
            subtitle="Receive habit reminders"
            value={screen.notificationsEnabled}
            onValueChange={screen.toggleNotifications}
          />
          <SettingsRow
            title="Test Notification"
            subtitle="Send a test notification now"
            leading="notifications"
            trailing={<AppIcon name="send" size={20} color={muted} />}
            onPress={screen.sendTestNotification}
          />
        </SettingsSection>

        <SettingsSection title="Data Management">
          <ExpandableSettingsRow
            title="Export Data"
            subtitle="Backup your habits to file (JSON or CSV)"
            leading="file_upload"
            choicesDisabled={busy}
            choices={[
              {
                title: 'Export as JSON',
                subtitle: 'Full backup with all data',
                // The arrow passes the flow's name in place of whatever the press handler would
                // receive. The name selects the flow, so it must match one that `runBackupFlow`
                // accepts.
                onPress: () => screen.runBackupFlow('exportToJson'),
              },
              {
                title: 'Export as CSV',
                subtitle: 'Spreadsheet format',
                onPress: () => screen.runBackupFlow('exportToCsv'),
              },
            ]}
          />
          <ExpandableSettingsRow
            title="Import Data"
            subtitle="Restore from file (JSON or CSV)"
            leading="file_download"
            choicesDisabled={busy}
            choices={[
              {
                title: 'Import from JSON',
                subtitle: 'Restore full backup',
                // Imports use the same runner and the same busy flag as exports, so the choices of
                // both rows are disabled together.
                onPress: () => screen.runBackupFlow('importFromJson'),
              },
              {
                title: 'Import from CSV',
                subtitle: 'Import habits from CSV',
                onPress: () => screen.runBackupFlow('importFromCsv'),
              },
            ]}
          />
          {screen.work ? <BackupProgress work={screen.work} /> : null}
          <SettingsRow
            title="Clear All Data"
            subtitle="Delete all habits and progress"
            titleColor={paletteCss.red}
            leading="delete"
            leadingColor={paletteCss.red}
            trailing={<RowArrow color={paletteCss.red} />}
            disabled={busy}
            onPress={screen.clearAllData}
          />
        </SettingsSection>

        <SettingsSection title="About">
          <SettingsRow
            title="App Version"
            trailing={
              <ThemedText variant="bodyMedium" style={{ color: muted }}>
                {APP_VERSION}
              </ThemedText>
            }
          />
          <SettingsRow title="Rate Kelvorn" trailing={<RowArrow />} onPress={screen.rateApp} />
          <SettingsRow title="About Kelvorn" trailing={<RowArrow />} onPress={screen.showAboutDialog} />
          <SettingsRow title="Share Kelvorn" trailing={<RowArrow />} onPress={screen.shareApp} />
        </SettingsSection>
      </ScrollView>

      <ConfirmDialog
        question={screen.pending?.question ?? null}
        onAnswer={(confirmed) => screen.pending?.answer(confirmed)}
      />
      <AboutDialog visible={screen.aboutVisible} onClose={screen.hideAboutDialog} />
    </SafeAreaView>
  );
}

/**
 * `page` and `centre` both fill the tab, so the background covers it before and after loading. The
 * header stands outside the scroll view and stays in place while the list moves; both have the
 * same horizontal padding, which keeps the heading in line with the sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  selectLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingTop: spacing.xs,
  },
});
