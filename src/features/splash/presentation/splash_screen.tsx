/*
 * Shows the animated logo and loading ring while it asks for a newer release, then hands over to
 * the main shell. One effect starts both animations and the check; the check's answer, not the end
 * of the animations, decides when the screen leaves. A release that was found goes into the shared
 * update offer before the change of page. Two linear clocks drive all movement: one runs once for
 * fade and scale, the other loops for the rings.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { UPDATE_CHECK_LIMIT_MS, UpdateService } from '../../../core/services/update_service';
import { argbToCss, palette, paletteCss, poppins, shadow, useAppTheme, withOpacity } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { AppIcon } from '../../../core/widgets';
import type { RootStackParamList } from '../../shared/navigation/navigation_types';
import { offerUpdate } from '../../shared/update_offer';
import { GradientName } from './gradient_name';
import { easeOut, elasticOut, LOADER_PERIOD_MS, LOGO_DURATION_MS, LOGO_INTERVAL_END } from './splash_animations';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;

/** The first screen of every run: the animated logo while the update check runs. */
export function SplashScreen({ navigation }: Props) {
  const theme = useAppTheme();
  // The initializer runs once, so the same two values last for the component's life; new ones at a
  // redraw would cut the running animations off from what is drawn.
  const [logo] = useState(() => new Animated.Value(0));
  const [loader] = useState(() => new Animated.Value(0));
  const navigating = useRef(false);

  useEffect(() => {
    debugLog('SplashScreen: Initializing animations');
    const spin = Animated.loop(
      Animated.timing(loader, { toValue: 1, duration: LOADER_PERIOD_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    const intro = Animated.timing(logo, {
      toValue: 1,
      duration: LOGO_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    spin.start();
    intro.start();
    // Belongs to this run of the effect: the cleanup clears it, and the check still under way
    // reads it when it resumes.
    let shown = true;

    const navigateToHome = async () => {
      if (navigating.current || !shown) return;
      navigating.current = true;
      debugLog('SplashScreen: Checking for updates...');
      const update = await UpdateService.checkForUpdateWithin(UPDATE_CHECK_LIMIT_MS);
      // The screen may have gone during the await; leaving now would replace a page the user has
      // since reached.
      if (!shown) return;
      if (update) {
        debugLog(`SplashScreen: Update available: ${update.version}`);
        // Set before the change of page, so the shell finds the offer at its first drawing.
        // Without an update the offer is left as it was.
        offerUpdate(update);
      }
      debugLog('SplashScreen: Navigating to MainShell');
      // Replaces the splash instead of stacking on it, so going back from the shell does not
      // return here.
      navigation.replace('MainShell');
    };
    void navigateToHome();

    return () => {
      shown = false;
      // The loop has no end of its own and would run on after the screen has gone.
      spin.stop();
      intro.stop();
    };
  }, [logo, loader, navigation]);

  // The clock takes 800 ms, so the fade is complete at 0.6 of it, after 480 ms; the second 1 holds
  // it there to the end.
  const fade = logo.interpolate({
    inputRange: [0, LOGO_INTERVAL_END, 1],
    outputRange: [0, 1, 1],
    easing: easeOut,
  });
  // The elastic curve is handed over as 31 points joined by straight lines, 16 ms apart. Scale
  // starts at 0.3; at i = 6 elasticOut(0.2) is 1.25, which gives 0.3 + 0.7 * 1.25 = 1.175, an
  // overshoot. The last point is exactly 1, and the added 1 holds it. Both ranges must keep the
  // same length, here 32.
  const scale = logo.interpolate({
    inputRange: Array.from({ length: 31 }, (_, i) => (i / 30) * LOGO_INTERVAL_END).concat(1),
    outputRange: Array.from({ length: 31 }, (_, i) => 0.3 + 0.7 * elasticOut(i / 30)).concat(1),
  });
  // Both rings share this turn, once every 1200 ms. 360 degrees looks the same as 0, so the loop
  // restarts without a jump.
  const rotate = loader.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const secondary = theme.colors.secondary;
  const ringColor = argbToCss(withOpacity(theme.themeColors.secondary, 0.3));

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]} testID="splash-screen" role="main">
      {/* Dark icons on the primary colour, as on everything drawn on it. */}
      <StatusBar style="dark" />
      <Animated.View style={[styles.column, { opacity: fade, transform: [{ scale }] }]}>
        <View style={styles.logo}>
          <Animated.View style={[styles.logoRing, { borderColor: ringColor, transform: [{ rotate }] }]} />
          <AppIcon name="check_circle" size={50} color={secondary} />
        </View>
        <GradientName text="Kelvorn" />
        <Text style={styles.tagline}>Build Better Habits</Text>
        <View style={styles.loader} role="progressbar" aria-label="Loading">
          <Animated.View style={[styles.loaderRing, { transform: [{ rotate }] }]} />
          <View style={styles.loaderDot} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Each circle's radius is half its side, so a changed size needs its radius changed too. The rings
 * are positioned absolutely, which takes them out of the layout and lets the icon and the dot sit
 * in the middle of them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: paletteCss.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(0, 10, 30, withOpacity(palette.black, 0.15), 5),
  },
  logoRing: { position: 'absolute', width: 70, height: 70, borderRadius: 35, borderWidth: 3, borderStyle: 'solid' },
  tagline: {
    ...poppins('400'),
    marginTop: 8,
    color: argbToCss(withOpacity(palette.white, 0.9)),
    fontSize: 14,
    letterSpacing: 0.5,
  },
  loader: { marginTop: 48, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  loaderRing: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: argbToCss(withOpacity(palette.white, 0.3)),
  },
  loaderDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: paletteCss.white,
    boxShadow: shadow(0, 0, 10, withOpacity(palette.white, 0.5), 2),
  },
});
