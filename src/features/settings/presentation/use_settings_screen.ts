import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  CANCELLED,
  type ConfirmQuestion,
  type FlowResult,
  type FlowUi,
} from '../../../core/services/settings_flow_result';
import { useThemeProvider } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import { useMessageBar } from '../../../core/widgets';
import type { AppThemeType } from '../../../data/models/enums';
import type { LongWorkProgress } from '../../../data/services/long_work';
import { useAppServices } from '../../shared/app_services';
import { useFocusReturn } from '../../shared/hooks/use_focus_return';
import { useIsMounted } from '../../shared/hooks/use_is_mounted';
import { useLatestLoad } from '../../shared/hooks/use_latest_load';
import type { BackupWorkKind } from './backup_progress_view';
import { openThemeSettings } from './theme_settings/open_theme_settings';
import { settingsTools } from './settings_tools';

const LOG = 'SettingsScreen: ';

/** A confirmation dialog on screen, waiting for its answer. */
export interface PendingQuestion {
  question: ConfirmQuestion;
  answer(confirmed: boolean): void;
}

/** An export or import under way, with its last progress report (null until the first). */
export interface BackupWork {
  kind: BackupWorkKind;
  progress: LongWorkProgress | null;
}

export type BackupFlowName = 'exportToJson' | 'exportToCsv' | 'importFromJson' | 'importFromCsv';

const FLOW_KIND: Readonly<Record<BackupFlowName, BackupWorkKind>> = {
  exportToJson: 'export',
  exportToCsv: 'export',
  importFromJson: 'import',
  importFromCsv: 'import',
};

export interface SettingsScreenOptions {
  /** Told after habits or completions were replaced, added or cleared, so other pages can reload. */
  onDataChanged?: () => void;
}

/**
 * The settings screen's state and operations. Appearance goes through the
 * theme state; the notification switch, the test notification, clearing, the
 * store page and the backups through `SettingsActions` and `BackupFlows`.
 * One data operation (export, import, clearing) runs at a time.
 */
export function useSettingsScreen({ onDataChanged }: SettingsScreenOptions = {}) {
  const services = useAppServices();
  const themeProvider = useThemeProvider();
  const messages = useMessageBar();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isMounted = useIsMounted();
  const loads = useLatestLoad();
  const { flows, actions } = useMemo(() => settingsTools(services), [services]);

  const [loading, setLoading] = useState(true);
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [pending, setPending] = useState<PendingQuestion | null>(null);
  const [work, setWork] = useState<BackupWork | null>(null);
  const [busy, setBusy] = useState(false);
  const [aboutVisible, setAboutVisible] = useState(false);
  const running = useRef(false);
  const returnFocus = useFocusReturn();

  const loadSettings = useCallback(async () => {
    const isCurrent = loads.begin();
    try {
      const enabled = await actions.loadNotificationsEnabled();
      if (!isCurrent()) return;
      setNotificationsEnabled(enabled);
    } catch (error) {
      debugLog(`${LOG}Error loading settings: ${errorText(error)}`);
    }
    if (isMounted()) setLoading(false);
  }, [actions, loads, isMounted]);

  useEffect(() => {
    // Its state changes come after the read, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSettings();
  }, [loadSettings]);

  const show = useCallback((text: string) => messages.show({ text }), [messages]);

  const confirm = useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        setPending({
          question,
          answer: (confirmed) => {
            setPending(null);
            resolve(confirmed);
          },
        });
      }),
    [],
  );

  /** Shows how an operation ended and, when it changed the data, reads the stored settings again. */
  const finish = useCallback(
    (result: FlowResult) => {
      if (result.outcome === 'cancelled') return;
      if (isMounted()) show(result.message);
      if (result.dataChanged) {
        void loadSettings();
        onDataChanged?.();
      }
    },
    [isMounted, loadSettings, onDataChanged, show],
  );

  /**
   * Runs one data operation unless another is under way. The operation is
   * started within the tap itself: a browser opens its file chooser only then.
   */
  const runExclusive = useCallback(
    async (operation: () => Promise<FlowResult>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        finish(await operation());
      } finally {
        running.current = false;
        if (isMounted()) {
          setBusy(false);
          setWork(null);
        }
      }
    },
    [finish, isMounted],
  );

  const runBackupFlow = useCallback(
    (name: BackupFlowName) => {
      const kind = FLOW_KIND[name];
      const ui: FlowUi = {
        confirm,
        onProgress: (progress) => {
          if (isMounted()) setWork({ kind, progress });
        },
      };
      void runExclusive(() => flows[name](ui));
    },
    [confirm, flows, isMounted, runExclusive],
  );

  const clearAllData = useCallback(
    () =>
      void runExclusive(async () => {
        try {
          return await actions.clearAllData({ confirm });
        } catch (error) {
          // No message of its own; the stores may have been emptied in part, so the pages reload.
          debugLog(`${LOG}Error clearing data: ${errorText(error)}`);
          onDataChanged?.();
          return CANCELLED;
        }
      }),
    [actions, confirm, onDataChanged, runExclusive],
  );

  const toggleNotifications = useCallback(
    async (value: boolean) => {
      // A load under way must not put back the position from before this change.
      loads.supersede();
      try {
        const result = await actions.setNotificationsEnabled(value);
        if (!isMounted()) return;
        setNotificationsEnabled(result.enabled);
        if (result.message) show(result.message);
      } catch (error) {
        debugLog(`${LOG}Error saving the notification setting: ${errorText(error)}`);
        void loadSettings();
      }
    },
    [actions, isMounted, loadSettings, loads, show],
  );

  const sendTestNotification = useCallback(async () => {
    const message = await actions.sendTestNotification();
    if (isMounted()) show(message);
  }, [actions, isMounted, show]);

  /** Opens the theme settings; once they close, the focus goes back to `opener`, the button that opened them. */
  const openMoreOptions = useCallback(
    async (opener: unknown) => {
      await openThemeSettings(navigation);
      // The page that held the focus has gone: the keyboard and screen readers carry on from the button.
      returnFocus(opener);
    },
    [navigation, returnFocus],
  );

  const rateApp = useCallback(async () => {
    const message = await actions.rateApp();
    if (message !== null && isMounted()) show(message);
  }, [actions, isMounted, show]);

  return {
    loading,
    settings: themeProvider.settings,
    accent: themeProvider.currentThemeColors.primary,
    notificationsEnabled,
    busy,
    work,
    pending,
    aboutVisible,
    toggleDarkMode: (value: boolean) => void themeProvider.setDarkMode(value),
    setUseSystemTheme: (value: boolean) => void themeProvider.setUseSystemTheme(value),
    pickTheme: (themeType: AppThemeType) => void themeProvider.setThemeType(themeType),
    openMoreOptions: (opener: unknown) => void openMoreOptions(opener),
    toggleNotifications: (value: boolean) => void toggleNotifications(value),
    sendTestNotification: () => void sendTestNotification(),
    runBackupFlow,
    clearAllData,
    showAboutDialog: () => setAboutVisible(true),
    hideAboutDialog: () => setAboutVisible(false),
    rateApp: () => void rateApp(),
    shareApp: () => void actions.shareApp(),
  };
}

export type SettingsScreenState = ReturnType<typeof useSettingsScreen>;
