import { type ComponentProps, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';
import { en, registerTranslation, TimePicker } from 'react-native-paper-dates';

import { useAppTheme } from '../theme/use_app_theme';
import { paperIcon } from './app_icon';
import { leaveBareTabStopsOut } from './bare_tab_stops';
import { nameTextFields, textFieldText } from './field_names';
import { ModalDialog } from './modal_dialog';
import { ThemedText } from './themed_text';

registerTranslation('en', en);

/** What the typed hour field holds while an hour is being typed into it afresh. */
const HOUR_STARTS = new Set(['0', '']);

type InputType = ComponentProps<typeof TimePicker>['inputType'];
type ClockField = ComponentProps<typeof TimePicker>['focused'];

export interface TimeOfDayChoice {
  hours: number;
  minutes: number;
}

export interface TimePickerDialogProps {
  visible: boolean;
  /** Where the picker starts each time it opens. */
  hours: number;
  minutes: number;
  /** Cancel, Escape or the back button: nothing is picked. */
  onDismiss(): void;
  onConfirm(time: TimeOfDayChoice): void;
}

/** The picker's body, drawn afresh each time the dialog opens; the dialog spaces it from its top edge by `style`. */
function PickerBody({
  hours,
  minutes,
  onDismiss,
  onConfirm,
  style,
}: Omit<TimePickerDialogProps, 'visible'> & { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const textButton = theme.components.textButton;
  const [inputType, setInputType] = useState<InputType>('picker');
  const [focused, setFocused] = useState<ClockField>('hours');
  const [time, setTime] = useState({ hours, minutes });
  const [fields, setFields] = useState<View | null>(null);
  // The clock's two text fields come without names of their own.
  useEffect(() => (fields ? nameTextFields(fields, ['Hour', 'Minute']) : undefined), [fields]);
  // On the clock face each field lies under a bare pressable view that turns the clock to hours or
  // minutes, a second tab stop without a name; the keyboard types into the field itself.
  useEffect(() => (fields ? leaveBareTabStopsOut(fields) : undefined), [fields]);
  const typing = inputType === 'keyboard';
  return (
    <View style={style}>
      <ThemedText variant="labelMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        Select time
      </ThemedText>
      <View ref={setFields} style={styles.picker}>
        <TimePicker
          locale="en"
          use24HourClock={false}
          inputType={inputType}
          focused={focused}
          hours={time.hours}
          minutes={time.minutes}
          onFocusInput={setFocused}
          onChange={({ hours: h, minutes: m, focused: f }) => {
            if (f) setFocused(f);
            // A typed hour that starts with its "0" ("07"), or a field emptied to type anew, reads as hour 0,
            // which the 12-hour field shows as 12 at once, so the next digit finds it full and is lost: the
            // picker keeps its hour until that digit comes.
            const hourText = typing ? textFieldText(fields, 0) : null;
            if (hourText !== null && HOUR_STARTS.has(hourText)) return;
            setTime({ hours: h, minutes: m });
          }}
        />
      </View>
      <Dialog.Actions style={styles.actions}>
        <IconButton
          icon={paperIcon(typing ? 'schedule' : 'keyboard')}
          iconColor={theme.colors.onSurface}
          accessibilityLabel={typing ? 'Pick the time on the clock' : 'Type the time'}
          onPress={() => setInputType(typing ? 'picker' : 'keyboard')}
          style={styles.toggle}
        />
        <View style={styles.gap} />
        <Button onPress={onDismiss} textColor={textButton.textColor} labelStyle={textButton.labelStyle}>
          Cancel
        </Button>
        <Button onPress={() => onConfirm(time)} textColor={textButton.textColor} labelStyle={textButton.labelStyle}>
          Ok
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * The platform's Material time picker (the clock face or two typed fields,
 * with AM and PM) in the app's dialog, which holds the keyboard focus and
 * closes on Escape as Cancel does.
 */
export function TimePickerDialog({ visible, hours, minutes, onDismiss, onConfirm }: TimePickerDialogProps) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }
  return (
    <ModalDialog visible={visible} label="Select time" onDismiss={onDismiss} style={styles.dialog}>
      <PickerBody key={openings} hours={hours} minutes={minutes} onDismiss={onDismiss} onConfirm={onConfirm} />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  // As wide as the picker, and on a phone narrower than that no wider than the screen.
  dialog: { alignSelf: 'center', maxWidth: '100%' },
  label: { letterSpacing: 1, marginHorizontal: 24 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  actions: { paddingHorizontal: 16 },
  toggle: { margin: 0 },
  gap: { flex: 1 },
});
