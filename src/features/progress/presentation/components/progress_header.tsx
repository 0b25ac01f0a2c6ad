/*
 * Draws the screen's title row and passes presses of its button to onRefresh; it knows nothing
 * about loading, so it can be used whatever state the content is in.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { poppins, spacing, useAppTheme } from '../../../../core/theme';
import { IconTooltip, paperIcon, ThemedText } from '../../../../core/widgets';

/** "Progress" with the "Refresh" button; shown in every state of the screen. */
export function ProgressHeader({ onRefresh }: { onRefresh(): void }) {
  const theme = useAppTheme();
  // The button shows just an icon, so its accessibility label gives it a name apart from the
  // tooltip.
  return (
    <View style={styles.header}>
      <ThemedText variant="headlineMedium" style={[poppins('700'), styles.title]} accessibilityRole="header">
        Progress
      </ThemedText>
      <IconTooltip title="Refresh">
        <IconButton
          icon={paperIcon('refresh')}
          iconColor={theme.colors.onSurface}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
        />
      </IconTooltip>
    </View>
  );
}

/**
 * The title's flex 1 takes up the free width and pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  title: { flex: 1 },
});
