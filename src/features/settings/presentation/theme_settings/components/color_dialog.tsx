import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSharedValue } from 'react-native-reanimated';
import ColorPicker, { type ColorFormatsObject, HueSlider, InputWidget, Panel1 } from 'reanimated-color-picker';

import { argbToCss, radius, spacing, useAppTheme } from '../../../../../core/theme';
import { ModalDialog } from '../../../../../core/widgets';
import { colorDialogTitle, type ColorTarget, pickedArgb } from '../theme_settings_view';

const PICKER_WIDTH = 300;
/** The dialog's side margins and its content's padding: what a narrow screen leaves for the picker. */
const DIALOG_MARGIN = 26;

/** 300 wide, or the dialog's width on a phone too narrow for that. */
function pickerWidth(windowWidth: number): number {
  return Math.min(PICKER_WIDTH, windowWidth - 2 * DIALOG_MARGIN - 2 * spacing.md);
}

/** What the dialog picks and where its picker starts. */
export interface ColorRequest {
  target: ColorTarget;
  start: number;
}

interface Props {
  /** The colour being picked; null keeps the dialog closed. */
  request: ColorRequest | null;
  /** "Cancel", Escape and a tap beside the dialog: nothing changes. */
  onCancel(): void;
  /** "Select" with the dialog's chosen colour (ARGB, opaque). */
  onSelect(target: ColorTarget, color: number): void;
}

/**
 * Picks one custom colour: a saturation and value panel with a hue slider,
 * the colour in RGB, HSV and HSL and a hexadecimal field. Nothing is saved
 * until "Select".
 */
export function ColorDialog({ request, onCancel, onSelect }: Props) {
  const theme = useAppTheme();
  // The last request stays drawn while the dialog fades out after `request` has become null;
  // each new request gets a new picker, starting at its colour.
  const [shown, setShown] = useState<{ request: ColorRequest; id: number } | null>(null);
  if (request !== null && request !== shown?.request) setShown({ request, id: (shown?.id ?? 0) + 1 });
  if (shown === null) return null;
  const title = colorDialogTitle(shown.request.target);
  const buttonColor = theme.components.textButton.textColor;
  return (
    <ModalDialog
      visible={request !== null}
      label={title}
      onDismiss={onCancel}
      style={[styles.dialog, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <PickerBody
          key={shown.id}
          request={shown.request}
          onCancel={onCancel}
          onSelect={onSelect}
          buttonColor={buttonColor}
        />
      </Dialog.Content>
    </ModalDialog>
  );
}

interface BodyProps extends Omit<Props, 'request'> {
  request: ColorRequest;
  buttonColor: string;
}

function PickerBody({ request, onCancel, onSelect, buttonColor }: BodyProps) {
  const theme = useAppTheme();
  const width = pickerWidth(useWindowDimensions().width);
  // Written by the picker, on the UI thread while a finger drags, and read when "Select" is pressed.
  const chosen = useSharedValue(argbToCss(request.start));
  const onChange = (colors: ColorFormatsObject) => {
    'worklet';
    chosen.set(colors.hex);
  };
  const select = () => onSelect(request.target, pickedArgb(chosen.get()) ?? request.start);
  const inputText = { color: theme.colors.onSurface, borderColor: theme.colors.outline };
  const inputTitle = { color: theme.colors.onSurfaceVariant };
  // No transparency: the inputs leave out the alpha channel and a typed code is taken as opaque.
  const widget = {
    inputStyle: inputText,
    inputTitleStyle: inputTitle,
    iconColor: theme.colors.onSurface,
    disableAlphaChannel: true,
  };
  return (
    <View>
      <ColorPicker
        value={argbToCss(request.start)}
        onChange={onChange}
        onComplete={onChange}
        thumbSize={24}
        sliderThickness={20}
        style={[styles.picker, { width }]}
      >
        <Panel1 style={[styles.panel, { width, height: width * 0.8 }]} accessibilityLabel="Saturation and value" />
        <HueSlider style={styles.hue} accessibilityLabel="Hue" />
        <View style={styles.inputs}>
          <InputWidget formats={['RGB']} {...widget} />
          <InputWidget formats={['HSV']} {...widget} />
          <InputWidget formats={['HSL']} {...widget} />
          <InputWidget
            formats={['HEX']}
            {...widget}
            inputProps={{
              // Enter takes the code like leaving the field does.
              onSubmitEditing: (event) => (event.target as unknown as { blur?(): void }).blur?.(),
            }}
          />
        </View>
      </ColorPicker>
      <View style={styles.actions}>
        <Button mode="text" textColor={buttonColor} onPress={onCancel} testID="color-dialog-cancel">
          Cancel
        </Button>
        <Button mode="text" textColor={buttonColor} onPress={select} testID="color-dialog-select">
          Select
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl },
  title: { marginHorizontal: spacing.md },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  picker: { alignSelf: 'center' },
  panel: {
    borderRadius: 0,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  hue: { marginTop: spacing.sm, borderRadius: radius.xs },
  inputs: { marginTop: spacing.sm, gap: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
});
