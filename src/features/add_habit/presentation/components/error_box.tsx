/*
 * Shows a message in a red box across the width of the form, and leaves it to the parent to mount
 * it while there is something to say.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { paletteCss, radius } from '../../../../core/theme';

/** The last save's failure, at the top of the form. */
export function ErrorBox({ text }: { text: string }) {
  // The alert role lets screen readers announce the message when it appears.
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
    backgroundColor: paletteCss.lightRed,
    borderColor: paletteCss.red,
    borderWidth: 1,
    borderRadius: radius.sm,
  },
  text: { color: paletteCss.darkRed },
});
