import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { paperIcon } from '../../../../core/widgets';

const ERROR_ID = 'habit-name-error';

interface Props {
  value: string;
  error: string | null;
  /** Changes each time a save was refused, so the focus goes back to the field. */
  refusals: number;
  onChange(name: string): void;
}

/**
 * The habit's name; its message shows only after a save was refused. In the
 * browser it takes the keyboard focus when the form opens and after each
 * refused save (on the phones that would cover the form with the keyboard).
 */
export function NameField({ value, error, refusals, onChange }: Props) {
  const input = useRef<{ focus(): void } | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') input.current?.focus();
  }, [refusals]);
  return (
    <View style={styles.field}>
      <TextInput
        ref={input as never}
        mode="outlined"
        label="Habit Name *"
        placeholder="e.g., Morning Exercise"
        value={value}
        onChangeText={onChange}
        error={error !== null}
        accessibilityLabel="Habit Name"
        aria-required
        aria-invalid={error !== null}
        aria-describedby={error !== null ? ERROR_ID : undefined}
        left={
          // A mark only: the field itself carries the label, so the icon is no tab stop.
          <TextInput.Icon icon={paperIcon('edit')} aria-hidden tabIndex={-1} />
        }
      />
      {error !== null ? (
        <HelperText type="error" visible nativeID={ERROR_ID}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 24 } });
