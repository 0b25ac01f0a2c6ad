/*
 * Draws the top of the home page: a title and a date line worked out from `screenDate`, beside a
 * button that flips the theme. The title compares `screenDate` with the clock at the moment of
 * drawing, so it turns from "Today" into a weekday only when the header is drawn again after the
 * date has changed.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { poppins, spacing, useAppTheme, useThemeProvider } from '../../../core/theme';
import { IconTooltip, paperIcon, ThemedText } from '../../../core/widgets';
import { homeDateLine, homeTitle } from './home_dates';

/** The day the screen shows, with the light/dark switch. */
export function HomeHeader({ screenDate }: { screenDate: Date }) {
  const theme = useAppTheme();
  const themeProvider = useThemeProvider();
  const dark = themeProvider.settings.isDarkMode;
  // The tooltip lives over the whole app: it goes when a page opens over this one.
  const focused = useIsFocused();
  // Held in a variable because both branches below use it. Gaining or losing the tooltip changes
  // the button's parent, so React mounts it anew.
  const button = (
    <IconButton
      icon={paperIcon(dark ? 'light_mode_rounded' : 'dark_mode_rounded')}
      iconColor={theme.colors.onSurface}
      accessibilityLabel="Toggle Theme"
      onPress={() => void themeProvider.toggleTheme()}
    />
  );
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <ThemedText variant="displaySmall" style={poppins('700')} accessibilityRole="header">
          {homeTitle(screenDate, new Date())}
        </ThemedText>
        <ThemedText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {homeDateLine(screenDate)}
        </ThemedText>
      </View>
      {focused ? <IconTooltip title="Toggle Theme">{button}</IconTooltip> : button}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  texts: { flex: 1 },
});
