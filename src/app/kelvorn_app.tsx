import { StyleSheet, Text, View } from 'react-native';

/** The application root. */
export function KelvornApp() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Kelvorn</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
