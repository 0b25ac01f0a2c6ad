/*
 * Asks for confirmation and turns each way out into one yes-or-no answer. It keeps no state: the
 * parent must set `visible` to false after `onAnswer`, and does the deleting itself. Dismissing
 * the dialog answers false, so nothing but the "Delete" button can confirm.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { paletteCss, useAppTheme } from '../../../../core/theme';
import { ModalDialog } from '../../../../core/widgets';

interface Props {
  visible: boolean;
  name: string;
  /** True for "Delete"; false for "Cancel" and any other way of closing. */
  onAnswer(yes: boolean): void;
}

/** Asks before a swiped row's habit is deleted. */
export function DeleteDialog({ visible, name, onAnswer }: Props) {
  const theme = useAppTheme();
  // Both buttons share the theme's label style. "Delete" puts its red after that style in the
  // array, since a later entry wins over a colour set earlier.
  const textButton = theme.components.textButton;
  return (
    <ModalDialog
      visible={visible}
      label="Delete Habit"
      role="alertdialog"
      onDismiss={() => onAnswer(false)}
      style={{ backgroundColor: theme.components.card.backgroundColor }}
    >
      <Dialog.Title>Delete Habit</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`Are you sure you want to delete "${name}"?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => onAnswer(false)}
          textColor={textButton.textColor}
          labelStyle={textButton.labelStyle}
          accessibilityLabel="Cancel"
        >
          Cancel
        </Button>
        <Button
          onPress={() => onAnswer(true)}
          textColor={paletteCss.red}
          labelStyle={[textButton.labelStyle, { color: paletteCss.red }]}
          accessibilityLabel="Delete"
        >
          Delete
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}
