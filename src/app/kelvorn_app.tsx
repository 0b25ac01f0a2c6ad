import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppPaperTheme, ThemeProviderScope, timing, usePoppinsFonts, useThemeProvider } from '../core/theme';
import { MessageBarProvider, ScreenPartBoundary } from '../core/widgets';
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

/** Fades the page background from the old theme to the new one. */
function ThemeTransition({ background, children }: { background: string; children: React.ReactNode }) {
  const [colors, setColors] = useState({ from: background, to: background });
  const [progress] = useState(() => new Animated.Value(1));
  if (colors.to !== background) setColors({ from: colors.to, to: background });
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: timing.change, useNativeDriver: false }).start();
  }, [colors, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.root, { backgroundColor }]}>{children}</Animated.View>;
}

function ThemedApp() {
  const provider = useThemeProvider();
  const systemScheme = useColorScheme();
  const fontsReady = usePoppinsFonts();
  const dark = isDarkModeActive(provider.settings, systemScheme);
  const revision = provider.revision;
  const theme = useMemo(
    () => (dark ? provider.darkTheme : provider.theme),
    // The provider's getters build a fresh theme; build one per notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, dark, revision],
  );
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // Poppins is bundled, so this wait is short; a failed load lets the system font stand in.
  if (!fontsReady) return null;
  return (
    <PaperProvider theme={theme}>
      <StatusBar style="dark" />
      <ThemeTransition background={theme.pageBackground}>
        <MessageBarProvider>
          <ScreenPartBoundary>
            <NavigationContainer theme={navTheme} documentTitle={{ enabled: false }}>
              <AppNavigator />
            </NavigationContainer>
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
