import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shellColors, useThemeProvider } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { dismissTopOverlay, ScreenPartBoundary } from '../../../core/widgets';
import { appBackHistory } from '../../../platform/app_back_history';
import { appSystemUi } from '../../../platform/app_system_ui';
import { AnalyticsScreen } from '../../analytics/presentation/analytics_screen';
import { HomeScreen } from '../../home/presentation/home_screen';
import { ProgressScreen } from '../../progress/presentation/progress_screen';
import { SettingsScreen } from '../../settings/presentation/settings_screen';
import type { RootStackParamList } from '../../shared/navigation/navigation_types';
import { openHabitForm } from '../../shared/navigation/open_habit_form';
import type { AnalyticsPageHandle, HomePageHandle, ProgressPageHandle } from '../../shared/navigation/page_handles';
import { useFocusReturn } from '../../shared/hooks/use_focus_return';
import { offerUpdate, useUpdateOffer } from '../../shared/update_offer';
import { UpdateDialog } from '../../splash/presentation/update_dialog';
import { BottomNavBar } from './bottom_nav_bar';
import { tabId, tabPanelId } from './nav_item';
import { ADD_INDEX, ANALYTICS_INDEX, HOME_INDEX, PROGRESS_INDEX, SETTINGS_INDEX } from './shell_tabs';

type Props = StackScreenProps<RootStackParamList, 'MainShell'>;

/** The frame of the run: four kept-alive pages and the five-slot bottom bar. */
export function MainShell({ navigation }: Props) {
  const themeProvider = useThemeProvider();
  const dark = themeProvider.settings.isDarkMode;
  const [selectedIndex, setSelectedIndex] = useState(HOME_INDEX);
  const [pendingReload, setPendingReload] = useState<{ index: number } | null>(null);
  const home = useRef<HomePageHandle>(null);
  const analytics = useRef<AnalyticsPageHandle>(null);
  const progress = useRef<ProgressPageHandle>(null);
  const focused = useIsFocused();
  const update = useUpdateOffer();
  const addButton = useRef<View>(null);
  const returnFocus = useFocusReturn();
  const selectedRef = useRef(selectedIndex);
  useEffect(() => {
    selectedRef.current = selectedIndex;
  }, [selectedIndex]);

  debugLog(`MainShell: building with index ${selectedIndex}, darkMode=${dark}`);

  const showAddHabitScreen = useCallback(async () => {
    debugLog('MainShell: Opening AddHabitScreen');
    const saved = await openHabitForm(navigation);
    debugLog(`MainShell: AddHabitScreen returned: ${saved === true ? 'true' : 'null'}`);
    returnFocus(addButton.current);
    if (saved === true) {
      debugLog('MainShell: Refreshing home screen');
      home.current?.refreshHabits();
      // The form may have been opened over the analytics or progress page: that page counts the new habit too.
      setPendingReload({ index: selectedRef.current });
    }
  }, [navigation, returnFocus]);

  // Habits cleared or imported on the settings page show on the home page at once.
  const refreshHome = useCallback(() => home.current?.refreshHabits(), []);

  const onItemTapped = useCallback(
    (index: number) => {
      if (index === ADD_INDEX) {
        void showAddHabitScreen();
        return;
      }
      if (index !== HOME_INDEX) appBackHistory.markBackStop();
      setSelectedIndex(index);
      // A new object each tap, so tapping the selected tab again reloads it too.
      setPendingReload({ index });
    },
    [showAddHabitScreen],
  );

  // Reloads run after the redraw that shows the page.
  useEffect(() => {
    if (!pendingReload) return;
    if (pendingReload.index === ANALYTICS_INDEX) analytics.current?.loadStats();
    if (pendingReload.index === PROGRESS_INDEX) progress.current?.loadData();
  }, [pendingReload]);

  useEffect(() => {
    const onPopInvoked = (): boolean => {
      if (dismissTopOverlay()) {
        // The gesture took the web's history entry of what lies below the overlay, which stays open.
        if (!focused || selectedRef.current !== HOME_INDEX) appBackHistory.markBackStop();
        return true;
      }
      if (!focused) {
        // The gesture belongs to the page on top of the shell.
        if (navigation.canGoBack()) navigation.goBack();
        if (selectedRef.current !== HOME_INDEX) appBackHistory.markBackStop();
        return true;
      }
      if (selectedRef.current !== HOME_INDEX) {
        setSelectedIndex(HOME_INDEX);
        return true;
      }
      appSystemUi.exitApp();
      return true;
    };
    return appBackHistory.subscribe(onPopInvoked);
  }, [focused, navigation]);

  // Made once: a tab change then redraws the bar and the pages' frames, not every page's content.
  const homePage = useMemo(() => <HomeScreen ref={home} />, []);
  const analyticsPage = useMemo(() => <AnalyticsScreen ref={analytics} />, []);
  const progressPage = useMemo(() => <ProgressScreen ref={progress} />, []);
  const settingsPage = useMemo(() => <SettingsScreen onDataChanged={refreshHome} />, [refreshHome]);

  const colors = shellColors(dark);
  const page = (index: number, content: ReactNode) => {
    const visible = index === selectedIndex;
    return (
      <View
        key={index}
        role="tabpanel"
        nativeID={tabPanelId(index)}
        aria-labelledby={tabId(index)}
        style={[StyleSheet.absoluteFill, visible ? styles.visible : styles.hidden]}
        pointerEvents={visible ? 'auto' : 'none'}
        aria-hidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        // Out of reach of Tab and screen readers while another page is shown; it keeps its state and scroll.
        {...{ inert: !visible }}
      >
        <ScreenPartBoundary>{content}</ScreenPartBoundary>
      </View>
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]} testID="main-shell">
      <View style={styles.body} role="main">
        {page(HOME_INDEX, homePage)}
        {page(ANALYTICS_INDEX, analyticsPage)}
        {page(PROGRESS_INDEX, progressPage)}
        {page(SETTINGS_INDEX, settingsPage)}
      </View>
      <BottomNavBar selectedIndex={selectedIndex} dark={dark} onItemTapped={onItemTapped} addButtonRef={addButton} />
      <UpdateDialog info={update} onDismiss={() => offerUpdate(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  visible: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
