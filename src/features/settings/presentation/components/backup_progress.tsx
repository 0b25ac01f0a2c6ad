/*
 * Shows a bar with a line of text under it for a running export or import. It holds no state: each
 * render works out the view again from the work passed in.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { spacing, useAppTheme } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';
import { backupProgressView } from '../backup_progress_view';
import type { BackupWork } from '../use_settings_screen';

/** How far an export or import of a long history has got, while the screen stays usable. */
export function BackupProgress({ work }: { work: BackupWork }) {
  const theme = useAppTheme();
  // Bar and text come from one result, so they cannot disagree; before the first report progress
  // is null and the bar stands at 0.
  const view = backupProgressView(work.kind, work.progress);
  return (
    <View style={styles.panel} testID="backup-progress">
      <ProgressBar
        progress={view.share}
        color={theme.colors.primary}
        style={styles.bar}
        accessibilityLabel={view.title}
      />
      <ThemedText variant="bodySmall" style={styles.label}>
        {view.label}
      </ThemedText>
    </View>
  );
}

/**
 * The bar's radius is half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bar: { height: 6, borderRadius: 3 },
  label: { marginTop: spacing.xs },
});
