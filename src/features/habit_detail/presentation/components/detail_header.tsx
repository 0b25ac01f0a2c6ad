/*
 * Draws the band at the top of the detail page in the habit's colour, with the back button and
 * icon in one row and the name and category centred below. It holds no data of its own: the habit
 * comes from the parent, and pressing the button only calls `onBack`, which leaves the navigation
 * to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, poppins, radius, spacing, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon, paperIcon, ThemedText, toAppIconName } from '../../../../core/widgets';
import type { Habit } from '../../../../data/models/habit';
import { useFocusOnOpen } from '../../../shared/hooks/use_focus_on_open';

/** The habit's colour band: back button, its icon, name and category. */
export function DetailHeader({ habit, onBack }: { habit: Habit; onBack(): void }) {
  const theme = useAppTheme();
  // The top inset is added to the padding, so the colour reaches the top edge of the screen while
  // the button stays clear of the status bar.
  const insets = useSafeAreaInsets();
  const color = habit.color;
  // This ref must stay on the back button: it ties the hook to that element.
  const back = useFocusOnOpen<View>();
  return (
    <LinearGradient
      colors={[argbToCss(withOpacity(color, 0.3)), argbToCss(withOpacity(color, 0.1))]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + spacing.xs }]}
    >
      <View style={styles.row}>
        <IconButton
          ref={back}
          icon={paperIcon('arrow_back_rounded')}
          iconColor={theme.colors.onSurface}
          accessibilityLabel="Back"
          onPress={onBack}
        />
        <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(color, 0.2)) }]}>
          <AppIcon name={toAppIconName(habit.icon)} size={28} color={argbToCss(color)} />
        </View>
        <View style={styles.side} />
      </View>
      <ThemedText
        variant="headlineSmall"
        style={[poppins('700'), styles.centred, { color: theme.colors.onSurface }]}
        accessibilityRole="header"
        numberOfLines={2}
      >
        {habit.name}
      </ThemedText>
      <ThemedText variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {habit.category}
      </ThemedText>
    </LinearGradient>
  );
}

/**
 * The empty `side` view is the third item in the row. Without it, `space-between` would push the
 * icon box to the right edge instead of the middle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xs, paddingBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 48 },
  iconBox: { width: 56, height: 56, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', marginTop: spacing.xxs },
});
