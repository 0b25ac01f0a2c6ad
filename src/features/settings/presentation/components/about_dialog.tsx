/*
 * Shows a modal with the app's name and mark, a short description, the author credit and the
 * version. It keeps no open state: the caller's visible flag decides whether it shows, and both a
 * dismissal and the Close button only report through onClose. Colours come from the current theme
 * at each render, the version from the release constants.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { APP_VERSION } from '../../../../core/services/release_constants';
import { paletteCss, poppins, radius, spacing, useAppTheme } from '../../../../core/theme';
import { AppIcon, ModalDialog, ThemedText } from '../../../../core/widgets';

/** Who made the app, as the About dialog credits them. */
export const APP_AUTHOR = 'the Kelvorn team';

/**
 * Used for both width and height, so the mark is square; the centred icon of 30 leaves 10 on each
 * side.
 */
const MARK_SIZE = 50;

interface Props {
  visible: boolean;
  /**
   * Called for a dismissal as well as for Close. The caller has to set visible to false in
   * response, as nothing here closes the dialog.
   */
  onClose(): void;
}

/** What the app is, who made it and its version. */
export function AboutDialog({ visible, onClose }: Props) {
  const theme = useAppTheme();
  // One accent for the mark, both line icons and the Close button, so they change together with
  // the theme.
  const accent = theme.colors.primary;
  return (
    <ModalDialog
      visible={visible}
      label="Kelvorn"
      onDismiss={onClose}
      style={[styles.dialog, { backgroundColor: theme.components.card.backgroundColor }]}
      testID="about-dialog"
    >
      <View style={styles.title}>
        <View style={[styles.mark, { backgroundColor: accent }]}>
          <AppIcon name="nature" size={30} color={paletteCss.white} />
        </View>
        <ThemedText variant="headlineSmall" style={poppins('600')} accessibilityRole="header">
          Kelvorn
        </ThemedText>
      </View>
      <Dialog.Content>
        <ThemedText variant="bodyLarge">Your personal habit tracker</ThemedText>
        <ThemedText variant="bodyMedium" style={[styles.about, { color: theme.colors.onSurfaceVariant }]}>
          Kelvorn helps you build positive habits and track your daily progress. Stay motivated and achieve your goals!
        </ThemedText>
        <View
          style={[
            styles.divider,
            { backgroundColor: theme.components.divider.color, height: theme.components.divider.thickness },
          ]}
        />
        <View style={styles.line}>
          <AppIcon name="person" size={20} color={accent} />
          <ThemedText variant="bodyMedium" style={[styles.lineText, poppins('600')]}>
            {`Created by ${APP_AUTHOR}`}
          </ThemedText>
        </View>
        <View style={styles.line}>
          <AppIcon name="code" size={20} color={accent} />
          <ThemedText variant="bodyMedium" style={styles.lineText}>
            {`Version ${APP_VERSION}`}
          </ThemedText>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={accent} labelStyle={poppins('600')} onPress={onClose}>
          Close
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Created once when the module loads, so only values that do not depend on the theme belong here;
 * the colours and the divider's thickness are added during render. The title row sits outside
 * Dialog.Content and therefore sets its own side margins.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  about: { marginTop: spacing.xs },
  divider: { marginVertical: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  lineText: { marginLeft: spacing.xs },
});
