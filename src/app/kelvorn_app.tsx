import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type AppPaperTheme,
  ThemeProviderScope,
  useMaterialIconFonts,
  usePoppinsFonts,
  useThemeProvider,
} from '../core/theme';
import {
  MessageBarProvider,
  PAPER_SETTINGS,
  ScreenPartBoundary,
  ThemeTransition,
  useMessageBar,
} from '../core/widgets';
import type { AppSettings } from '../data/models/app_settings';
import { StorageService } from '../data/services/storage_service';
import { type AppServices, AppServicesScope } from '../features/shared/app_services';
import { AppNavigator } from './app_navigator';
import { sharedRepository, sharedThemeProvider } from './shared_objects';

/** Follows the system when asked to; otherwise the dark flag decides. */
export function isDarkModeActive(settings: AppSettings, systemScheme: string | null | undefined): boolean {
  return settings.useSystemTheme ? systemScheme === 'dark' : settings.isDarkMode;
}

function navigationTheme(theme: AppPaperTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

/** The page stack. Messages still waiting when a page opens belonged to the page below, so they go. */
function AppNavigation({ theme }: { theme: NavigationTheme }) {
  const messageBar = useMessageBar();
  const depth = useRef(0);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const pages = state?.routes.length ?? 0;
      if (pages > depth.current) messageBar.dropWaiting();
      depth.current = pages;
    },
    [messageBar],
  );
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }} onStateChange={onStateChange}>
      <AppNavigator />
    </NavigationContainer>
  );
}

function ThemedApp() {
  const provider = useThemeProvider();
  const systemScheme = useColorScheme();
  const poppinsReady = usePoppinsFonts();
  const iconsReady = useMaterialIconFonts();
  const dark = isDarkModeActive(provider.settings, systemScheme);
  const revision = provider.revision;
  const theme = useMemo(
    () => (dark ? provider.darkTheme : provider.theme),
    // The provider's getters build a fresh theme; build one per notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, dark, revision],
  );
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // The fonts are bundled, so this wait is short; a failed load lets the system font stand in for Poppins.
  if (!poppinsReady || !iconsReady) return null;
  const { primary, secondary } = theme.themeColors;
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      {/* Light icons on the dark theme's dark bars and pages, dark ones on the light theme. */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <ThemeTransition background={theme.pageBackground} paletteKey={`${theme.brightness} ${primary} ${secondary}`}>
        <MessageBarProvider>
          <ScreenPartBoundary>
            <AppNavigation theme={navTheme} />
          </ScreenPartBoundary>
        </MessageBarProvider>
      </ThemeTransition>
    </PaperProvider>
  );
}

/** The application root: the three shared objects, the theme and theme mode, the page stack. */
export function KelvornApp() {
  const services = useMemo<AppServices>(
    () => ({ storage: StorageService.instance, repository: sharedRepository(), themeProvider: sharedThemeProvider() }),
    [],
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppServicesScope services={services}>
          <ThemeProviderScope provider={services.themeProvider}>
            <ThemedApp />
          </ThemeProviderScope>
        </AppServicesScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
