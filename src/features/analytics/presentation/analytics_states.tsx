import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { paletteCss, spacing, useAppTheme } from '../../../core/theme';
import { AppIcon, MaterialLoadingIndicator, ThemedText } from '../../../core/widgets';
import { LoadingStyle } from '../../../data/models/enums';

export function AnalyticsLoading() {
  const theme = useAppTheme();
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
  const theme = useAppTheme();
  const look = theme.components.elevatedButton;
  return (
    <View style={styles.centre} testID="analytics-error">
      <AppIcon name="error_outline" size={60} color={paletteCss.red} />
      <ThemedText variant="titleLarge" style={styles.gap16}>
        Error loading analytics
      </ThemedText>
      <ThemedText variant="bodySmall" style={[styles.gap8, styles.centred]}>
        {errorText}
      </ThemedText>
      <Button
        mode="elevated"
        onPress={onRetry}
        buttonColor={look.backgroundColor}
        textColor={look.textColor}
        labelStyle={look.labelStyle}
        style={[styles.gap16, { borderRadius: look.borderRadius }]}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  centred: { textAlign: 'center' },
  gap8: { marginTop: spacing.xs },
  gap16: { marginTop: spacing.md },
});
