/*
 * Draws a failed load in the middle of the space its parent gives it. It keeps no state: the
 * caller decides when it appears, supplies the error's text and does the loading again in onRetry,
 * so a press changes nothing here until the caller renders something else.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { paletteCss, spacing, useAppTheme } from '../../core/theme';
import { AppIcon, ThemedText } from '../../core/widgets';

interface Props {
  errorText: string;
  onRetry(): void;
  /** What failed to load; "Error loading data" unless given. */
  title?: string;
  testID?: string;
}

/** A failed load: the red error mark, its title, the error's text and "Retry". */
export function LoadErrorState({ errorText, onRetry, title = 'Error loading data', testID }: Props) {
  const theme = useAppTheme();
  // The theme's elevated-button look is handed to Paper's button piece by piece, in place of
  // Paper's own colours, corners and label style.
  const look = theme.components.elevatedButton;
  return (
    <View style={styles.centre} accessibilityRole="alert" testID={testID}>
      <AppIcon name="error_outline" size={60} color={paletteCss.red} />
      <ThemedText variant="titleLarge" style={styles.gap16}>
        {title}
      </ThemedText>
      <ThemedText variant="bodySmall" style={[styles.gap8, styles.centred]}>
        {errorText}
      </ThemedText>
      <Button
        mode="elevated"
        onPress={onRetry}
        buttonColor={look.backgroundColor}
        textColor={look.textColor}
        style={[styles.gap16, { borderRadius: look.borderRadius }]}
        labelStyle={look.labelStyle}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * With flex: 1 the block fills its parent, so it is centred on the page only where the parent
 * itself fills the page.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  centred: { textAlign: 'center' },
  gap8: { marginTop: spacing.xs },
  gap16: { marginTop: spacing.md },
});
