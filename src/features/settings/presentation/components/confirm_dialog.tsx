import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { ConfirmQuestion } from '../../../../core/services/settings_flow_result';
import { argbToCss, poppins, radius, useAppTheme } from '../../../../core/theme';
import { ModalDialog, ThemedText } from '../../../../core/widgets';

interface Props {
  /** The question to ask; null keeps the dialog closed. */
  question: ConfirmQuestion | null;
  /** True for the confirming button; false for "Cancel", Escape, the back button or a tap beside it. */
  onAnswer(confirmed: boolean): void;
}

/** A yes-or-no question before a change to the data: its title, its text, "Cancel" and the confirming button. */
export function ConfirmDialog({ question, onAnswer }: Props) {
  const theme = useAppTheme();
  // The last question stays drawn while the dialog fades out.
  const [shown, setShown] = useState(question);
  if (question !== null && question !== shown) setShown(question);
  if (shown === null) return null;
  return (
    <ModalDialog
      visible={question !== null}
      label={shown.title}
      role="alertdialog"
      onDismiss={() => onAnswer(false)}
      style={[styles.dialog, { backgroundColor: theme.components.card.backgroundColor }]}
      testID="confirm-dialog"
    >
      <ThemedText variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {shown.title}
      </ThemedText>
      <Dialog.Content>
        <ThemedText variant="bodyMedium">{shown.text}</ThemedText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={theme.colors.onSurfaceVariant} onPress={() => onAnswer(false)}>
          {shown.cancelLabel}
        </Button>
        <Button
          mode="text"
          textColor={argbToCss(shown.confirmColor)}
          labelStyle={poppins('600')}
          onPress={() => onAnswer(true)}
        >
          {shown.confirmLabel}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl },
  title: { marginHorizontal: 24, marginBottom: 16 },
});
