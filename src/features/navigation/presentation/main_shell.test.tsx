/*
 * Mounts the real shell and bottom bar over mocked pages, and checks which reloads, back stops and
 * app exits follow from taps and back gestures. The page mocks write the reloads asked of them
 * into mockCalls, in order. Callbacks the shell hands to its surroundings are caught in module
 * variables, so a test can play the back gesture or a data change by calling them. Theme and
 * storage are real, on a temporary directory opened anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDebugLines } from '../../../../test/support/debug_lines';
import { useTempDir } from '../../../../test/support/temp_dir';
import { AppTheme, ThemeProvider, ThemeProviderScope } from '../../../core/theme';
import { ModalDialog } from '../../../core/widgets';
import { AppSettings } from '../../../data/models/app_settings';
import { StorageService } from '../../../data/services/storage_service';
import { NodeFileSystem } from '../../../platform/node/node_file_system';
import { deliverPageResult } from '../../shared/navigation/page_results';
import { MainShell } from './main_shell';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock".
 */
const mockCalls: string[] = [];

/** A page that only records the reloads the shell asks of it. */
function mockPage(method: string) {
  // The factories run while the imports are still loading, so React is fetched here instead of
  // being taken from the import above.
  const { forwardRef: makeRef, useImperativeHandle: useHandle } = jest.requireActual<typeof import('react')>('react');
  return makeRef(function Page(_props, ref) {
    // The handle has this one method only: mockPage('loadStats') gives the shell a ref on which
    // loadStats() adds 'loadStats' to mockCalls.
    useHandle(ref, () => ({ [method]: () => mockCalls.push(method) }));
    return null;
  });
}

jest.mock('../../home/presentation/home_screen', () => ({ HomeScreen: mockPage('refreshHabits') }));
jest.mock('../../analytics/presentation/analytics_screen', () => ({ AnalyticsScreen: mockPage('loadStats') }));
jest.mock('../../progress/presentation/progress_screen', () => ({ ProgressScreen: mockPage('loadData') }));
let mockDataChanged: (() => void) | undefined;
/** The settings page, keeping the shell's "data changed" callback. */
function mockSettingsPage({ onDataChanged }: { onDataChanged?: () => void }) {
  mockDataChanged = onDataChanged;
  return null;
}
jest.mock('../../settings/presentation/settings_screen', () => ({ SettingsScreen: mockSettingsPage }));

/**
 * Holds the listener subscribed last. The shell subscribes again when its focus or navigation
 * changes, and the mocked unsubscribe leaves this value in place.
 */
let mockBackListener: (() => boolean) | undefined;
const mockMarkBackStop = jest.fn();
jest.mock('../../../platform/app_back_history', () => ({
  appBackHistory: {
    // The arrow function puts off reading mockMarkBackStop until the call; when the factory runs,
    // that constant is not yet initialised.
    markBackStop: () => mockMarkBackStop(),
    subscribe: (onBack: () => boolean) => {
      mockBackListener = onBack;
      return () => undefined;
    },
  },
}));
const mockExitApp = jest.fn();
jest.mock('../../../platform/app_system_ui', () => ({ appSystemUi: { exitApp: () => mockExitApp() } }));
// The shell counts as focused throughout, so a back gesture never takes the listener's branch for
// a page on top of it.
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => true }));

let mockOpenDialog: (() => void) | undefined;
/** A dialog opened from outside the shell, as a page's own dialog is. */
function DialogOnTop() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    mockOpenDialog = () => setOpen(true);
  }, []);
  return (
    <ModalDialog visible={open} label="Question" onDismiss={() => setOpen(false)}>
      <Text>Sure?</Text>
    </ModalDialog>
  );
}

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('MainShell', () => {
  const dir = useTempDir();
  const lines = useDebugLines();
  let storage: StorageService;
  const navigation = { navigate: jest.fn(), canGoBack: () => false, goBack: jest.fn() };

  // The font loaded up front and the tab animations on fake timers change nothing behind the tests' backs.
  beforeEach(async () => {
    jest.useFakeTimers();
    // Emptied in place, because the page mocks push into this same array.
    mockCalls.length = 0;
    storage = new StorageService(new NodeFileSystem(dir()));
    await storage.initialize();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await storage.close();
  });

  async function renderShell() {
    const provider = new ThemeProvider(storage);
    // Awaited before rendering, so that no test starts while the provider is still loading.
    await provider.loaded;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProviderScope provider={provider}>
          <PaperProvider theme={AppTheme.getLightTheme(AppSettings.defaultSettings())}>{children}</PaperProvider>
        </ThemeProviderScope>
      </SafeAreaProvider>
    );
    // The shell reads only navigation from its props, so the cast stands in for the rest of the
    // stack's screen props.
    const props = { navigation, route: { key: 'shell', name: 'MainShell' } } as unknown as Parameters<
      typeof MainShell
    >[0];
    render(
      <>
        <MainShell {...props} />
        <DialogOnTop />
      </>,
      { wrapper },
    );
  }

  const tap = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('reloads analytics on every tap, progress on its tap, and home never', async () => {
    await renderShell();
    tap('Analytics');
    tap('Analytics');
    tap('Progress');
    tap('Home');
    tap('Settings');
    // Home and Settings set a pending reload too, but the shell's effect matches only the
    // analytics and progress indexes.
    expect(mockCalls).toEqual(['loadStats', 'loadStats', 'loadData']);
    // Index 3 is the Progress tab, logged when it was drawn on the way; the last tab tapped,
    // Settings, has index 4.
    expect(lines).toContain('MainShell: building with index 3, darkMode=false');
  });

  it('goes back to Home from another tab, and closes the app from Home', async () => {
    await renderShell();
    tap('Progress');
    // From index 3 the first gesture only selects Home; the second finds Home selected and exits.
    act(() => void mockBackListener?.());
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(mockExitApp).not.toHaveBeenCalled();
    act(() => void mockBackListener?.());
    expect(mockExitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Settings', 2],
    ['Home', 1],
  ])('closes an open dialog on %s with the back gesture and stays there', async (tab, marks) => {
    await renderShell();
    tap(tab);
    // Tapping Settings marks a back stop of its own, and an earlier test has called exitApp, so
    // both counts start from zero here.
    mockMarkBackStop.mockClear();
    mockExitApp.mockClear();
    act(() => mockOpenDialog?.());
    expect(screen.getByText('Sure?')).toBeTruthy();
    act(() => void mockBackListener?.());
    // Runs out the timers left by the closing before the dialog's text is looked for.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(mockExitApp).not.toHaveBeenCalled();
    // On the web the gesture took a history entry: one is marked as the dialog opens, and a tab other
    // than Home marks its own again.
    expect(mockMarkBackStop).toHaveBeenCalledTimes(marks);
  });

  it.each([
    ['Progress', 'loadData'],
    ['Analytics', 'loadStats'],
  ])(
    'opens the form from "+" over %s and, only when a habit was saved, refreshes home and reloads the page shown',
    async (tab, reload) => {
      await renderShell();
      tap(tab);
      // The unsaved return comes first: had it reloaded anything, extra entries would stand before
      // 'refreshHabits' in mockCalls.
      for (const saved of [null, true] as const) {
        fireEvent.press(screen.getByRole('button', { name: 'Add habit' }));
        // The second argument of the latest navigate call carries the request that the result must
        // answer. Taking the last call matters, as the navigation object is shared by all the
        // tests.
        const { resultRequest } = navigation.navigate.mock.lastCall[1];
        // The shell goes on only after its awaited form promise settles, so the async act lets the
        // refresh and the reload effect finish first.
        await act(async () => deliverPageResult(resultRequest, saved));
      }
      expect(lines).toEqual(
        expect.arrayContaining(['MainShell: AddHabitScreen returned: null', 'MainShell: AddHabitScreen returned: true']),
      );
      // The first reload comes from the tap, the other two entries from the saved habit: home is
      // refreshed directly, then the effect reloads the page shown.
      expect(mockCalls).toEqual([reload, 'refreshHabits', reload]);
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    },
  );

  it('refreshes home when the settings page has changed the data, without leaving the tab', async () => {
    await renderShell();
    tap('Settings');
    act(() => mockDataChanged?.());
    // The tap on Settings reloads no page, so this single entry comes from the callback alone.
    expect(mockCalls).toEqual(['refreshHabits']);
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
  });
});
