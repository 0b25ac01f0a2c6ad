import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { APP_VERSION } from '../../../core/services/release_constants';
import type { UpdateInfo } from '../../../core/services/update_info';
import { UpdateService } from '../../../core/services/update_service';
import { poppins, radius, useAppTheme } from '../../../core/theme';
import { AppIcon, ModalDialog, ThemedText } from '../../../core/widgets';

export interface UpdateDialogProps {
  /** The release to offer; null keeps the dialog closed. */
  info: UpdateInfo | null;
  /** Called by either button (and the back button or Escape); the owner then sets `info` to null. */
  onDismiss(): void;
}

/** Offers a newer release; "Update Now" opens its download address. Tapping outside does not close it. */
export function UpdateDialog({ info, onDismiss }: UpdateDialogProps) {
  const theme = useAppTheme();
  const raised = theme.components.elevatedButton;
  const textButton = theme.components.textButton;
  // The last offer stays drawn while the dialog fades out after `info` has become null.
  const [shown, setShown] = useState(info);
  if (info !== null && info !== shown) setShown(info);
  if (shown === null) return null;

  const updateNow = () => {
    onDismiss();
    void UpdateService.launchDownload(shown.downloadUrl);
  };

  return (
    <ModalDialog
      visible={info !== null}
      label="Update Available"
      dismissable={false}
      onDismiss={onDismiss}
      style={[styles.dialog, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={styles.title}>
        <AppIcon name="system_update" size={28} color={theme.colors.primary} />
        <Text variant="headlineSmall" style={styles.titleText}>
          Update Available
        </Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyLarge" style={poppins('600')}>
          {`Version ${shown.version} is available!`}
        </Text>
        <Text variant="bodySmall" style={[styles.running, { color: theme.colors.onSurfaceVariant }]}>
          {`You're using version ${APP_VERSION}`}
        </Text>
        {shown.body !== '' && (
          // A stop of its own, so that long notes scroll from the keyboard too.
          <ScrollView style={styles.notes} testID="update-notes" focusable role="region" aria-label="Release notes">
            <ThemedText variant="bodySmall">{shown.body}</ThemedText>
          </ScrollView>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          textColor={theme.colors.onSurfaceVariant}
          labelStyle={[textButton.labelStyle, { color: theme.colors.onSurfaceVariant }]}
          onPress={onDismiss}
          accessibilityLabel="Later"
        >
          Later
        </Button>
        <Button
          mode="elevated"
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={{ borderRadius: raised.borderRadius }}
          labelStyle={[raised.labelStyle, { color: theme.colors.onPrimary }]}
          onPress={updateNow}
          accessibilityLabel="Update Now"
        >
          Update Now
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 24, marginBottom: 16 },
  titleText: { flexShrink: 1 },
  running: { marginTop: 8 },
  notes: { marginTop: 16, maxHeight: 150 },
});
