import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { paperIcon } from '../../../../core/widgets';

interface Props {
  value: string;
  error: string | null;
  onChange(name: string): void;
}

/** The habit's name; its message shows only after a save was refused. */
export function NameField({ value, error, onChange }: Props) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label="Habit Name *"
        placeholder="e.g., Morning Exercise"
        value={value}
        onChangeText={onChange}
        error={error !== null}
        accessibilityLabel="Habit Name"
        left={
          // A mark only: the field itself carries the label.
          <TextInput.Icon
            icon={paperIcon('edit')}
            aria-hidden
            focusable={false}
            importantForAccessibility="no-hide-descendants"
          />
        }
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 24 } });
