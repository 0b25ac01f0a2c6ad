/*
 * Provides the two views that stand in for the analytics figures: a centred loading indicator, and
 * an error with a retry action. Neither holds state; the screen decides which one to show, and
 * retrying just calls the function passed in.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, useAppTheme } from '../../../core/theme';
import { MaterialLoadingIndicator } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';
import { LoadErrorState } from '../../shared/load_error_state';

export function AnalyticsLoading() {
  const theme = useAppTheme();
  // The wrapper fills the page body, which is what lets the indicator sit in its middle.
  return (
    <View style={styles.centre}>
      <MaterialLoadingIndicator
        size={56}
        color={theme.colors.primary}
        style={LoadingStyle.rotatingDots}
        testID="analytics-loading"
      />
    </View>
  );
}

/** A failed load: what failed and a way to try again. */
export function AnalyticsError({ errorText, onRetry }: { errorText: string; onRetry(): void }) {
  return (
    <LoadErrorState errorText={errorText} onRetry={onRetry} title="Error loading analytics" testID="analytics-error" />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
});
