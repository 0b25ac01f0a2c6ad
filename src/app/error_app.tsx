/*
 * Draws a full-screen error message with an icon, a fixed title and the text it is given. Its
 * theme is built from a fixed amber seed, so it needs neither the stores nor the shared theme
 * provider, which matters as it appears when the stores failed to open.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { getSeedLightTheme, palette, paletteCss, poppins, useMaterialIconFonts, usePoppinsFonts } from '../core/theme';
import { AppIcon, PAPER_SETTINGS } from '../core/widgets';

/** The fallback application shown when the stores cannot be opened; it offers no action. */
export function ErrorApp({ errorText }: { errorText: string }) {
  // Both hooks run before the early return, since React needs the same hooks in the same order at
  // every render. Until both report ready, the screen stays empty.
  const poppinsReady = usePoppinsFonts();
  const iconsReady = useMaterialIconFonts();
  if (!poppinsReady || !iconsReady) return null;
  return (
    <PaperProvider theme={getSeedLightTheme(palette.amber)} settings={PAPER_SETTINGS}>
      <StatusBar style="dark" />
      <View style={styles.screen} role="main">
        <View style={styles.column} accessibilityRole="alert">
          <AppIcon name="error_outline" size={80} color={paletteCss.red} />
          <Text style={styles.title} role="heading">
            Oops! Something went wrong
          </Text>
          <Text style={styles.message}>{errorText}</Text>
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: paletteCss.amber, justifyContent: 'center', alignItems: 'center' },
  column: { margin: 20, alignItems: 'center' },
  title: { ...poppins('700'), marginTop: 20, fontSize: 24, color: paletteCss.nearBlack, textAlign: 'center' },
  message: { ...poppins('400'), marginTop: 10, fontSize: 14, textAlign: 'center', color: paletteCss.nearBlack },
});
