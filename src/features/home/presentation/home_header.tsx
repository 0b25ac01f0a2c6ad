import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { poppins, spacing, useAppTheme, useThemeProvider } from '../../../core/theme';
import { paperIcon, ThemedText } from '../../../core/widgets';
import { homeDateLine, homeTitle } from './home_dates';

/** The day the screen shows, with the light/dark switch. */
export function HomeHeader({ screenDate }: { screenDate: Date }) {
  const theme = useAppTheme();
  const themeProvider = useThemeProvider();
  const dark = themeProvider.settings.isDarkMode;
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
      <Tooltip title="Toggle Theme">
        <IconButton
          icon={paperIcon(dark ? 'light_mode_rounded' : 'dark_mode_rounded')}
          iconColor={theme.colors.onSurface}
          accessibilityLabel="Toggle Theme"
          onPress={() => void themeProvider.toggleTheme()}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  texts: { flex: 1 },
});
