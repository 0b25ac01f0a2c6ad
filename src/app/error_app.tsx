import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { getSeedLightTheme, palette, paletteCss } from '../core/theme';
import { AppIcon } from '../core/widgets';

/** The fallback application shown when the stores cannot be opened; it offers no action. */
export function ErrorApp({ errorText }: { errorText: string }) {
  return (
    <PaperProvider theme={getSeedLightTheme(palette.amber)}>
      <StatusBar style="dark" />
      <View style={styles.screen}>
        <View style={styles.column} accessibilityRole="alert">
          <AppIcon name="error_outline" size={80} color={paletteCss.red} />
          <Text style={styles.title}>Oops! Something went wrong</Text>
          <Text style={styles.message}>{errorText}</Text>
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: paletteCss.amber, justifyContent: 'center', alignItems: 'center' },
  column: { margin: 20, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 24, fontWeight: 'bold', color: paletteCss.nearBlack, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, textAlign: 'center', color: paletteCss.nearBlack },
});
