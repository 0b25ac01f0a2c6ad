import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DARK_RED, LIGHT_RED, RED } from './form_colors';

/** The last save's failure, at the top of the form. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    padding: 12,
    marginBottom: 16,
    backgroundColor: LIGHT_RED,
    borderColor: RED,
    borderWidth: 1,
    borderRadius: 8,
  },
  text: { color: DARK_RED },
});
