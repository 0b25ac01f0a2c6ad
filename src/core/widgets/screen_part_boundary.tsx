/*
 * Catches errors thrown while the components below it render, and draws a panel with the error's
 * message in their place. React first calls `getDerivedStateFromError`, whose state turns `render`
 * to the panel, and calls `componentDidCatch` for the log once that panel is committed. No code
 * here sets the error back to null, so the panel stays until the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paletteCss } from '../theme/palette';
import { poppins } from '../theme/poppins';
import { logUncaughtError } from '../utils/uncaught_error';
import { AppIcon } from './app_icon';

interface State {
  error: Error | null;
}

/** Shows the error panel in place of a screen part that failed to build; the rest stays usable. */
export class ScreenPartBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  /**
   * Must stay free of side effects, as React calls it during rendering; logging belongs in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    logUncaughtError(error);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.panel} accessibilityRole="alert">
        <View style={styles.column}>
          <AppIcon name="error" size={60} color={paletteCss.red} />
          <Text style={styles.title} role="heading">
            Something went wrong!
          </Text>
          <Text style={styles.message}>{error.message}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: paletteCss.amber, padding: 20, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  title: { ...poppins('700'), marginTop: 16, fontSize: 20, color: paletteCss.nearBlack, textAlign: 'center' },
  message: { ...poppins('400'), marginTop: 8, fontSize: 14, textAlign: 'center', color: paletteCss.nearBlack },
});
