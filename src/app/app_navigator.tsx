/*
 * Sets up the root stack of pages, which opens at the splash and draws no headers. Each screen is
 * wrapped in its own ScreenPartBoundary before it is registered, so the boundary sits inside the
 * page and not around the whole stack. The shell alone sets its own transition; the other pages
 * keep the stack's default.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { timing } from '../core/theme';
import { ScreenPartBoundary } from '../core/widgets';
import { AddHabitScreen } from '../features/add_habit/presentation/add_habit_screen';
import { HabitDetailScreen } from '../features/habit_detail/presentation/habit_detail_screen';
import { MainShell } from '../features/navigation/presentation/main_shell';
import { ThemeSettingsScreen } from '../features/settings/presentation/theme_settings/theme_settings_screen';
import type { RootStackParamList } from '../features/shared/navigation/navigation_types';
import { SplashScreen } from '../features/splash/presentation/splash_screen';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Returns a new component type at every call, so call it at module level. Called while rendering,
 * it would give React a different type each time, and the screen would be mounted anew and lose
 * its state.
 */
function guarded<P extends object>(Screen: (props: P) => React.ReactNode) {
  return function GuardedScreen(props: P) {
    return (
      <ScreenPartBoundary>
        <Screen {...props} />
      </ScreenPartBoundary>
    );
  };
}

const GuardedSplash = guarded(SplashScreen);
const GuardedShell = guarded(MainShell);
const GuardedAddHabit = guarded(AddHabitScreen);
const GuardedThemeSettings = guarded(ThemeSettingsScreen);
const GuardedHabitDetail = guarded(HabitDetailScreen);

/** The page stack: the splash first, replaced by the shell with a cross-fade. */
export function AppNavigator() {
  return (
    <Stack.Navigator id={undefined} initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={GuardedSplash} />
      <Stack.Screen
        name="MainShell"
        component={GuardedShell}
        options={{ animation: 'fade', transitionSpec: { open: fade, close: fade } }}
      />
      <Stack.Screen name="AddHabit" component={GuardedAddHabit} />
      <Stack.Screen name="ThemeSettings" component={GuardedThemeSettings} />
      <Stack.Screen name="HabitDetail" component={GuardedHabitDetail} />
    </Stack.Navigator>
  );
}

/**
 * Declared below its use, which works because AppNavigator reads it at render, after the module
 * has loaded.
 */
const fade = { animation: 'timing', config: { duration: timing.pageFade } } as const;
