/*
 * Draws a centred page from its props and the theme in force, without state of its own. The button
 * appears only when an action is given, and pressing it runs the caller's onPress; where that
 * leads is the caller's business.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppIcon, type AppIconName, paperIcon } from '../../core/widgets';

/**
 * The title is also the page's heading for screen readers, and the icon above it takes the theme's
 * primary colour.
 */
interface Props {
  title: string;
  icon: AppIconName;
  note: string;
  /** A button to what is already built behind the page. */
  action?: { label: string; icon: AppIconName; onPress(): void };
}

/** A page whose screen is still to come: its title and what it will hold. */
export function PlaceholderPage({ title, icon, note, action }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppIcon name={icon} size={48} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        {note}
      </Text>
      {action ? (
        <Button
          mode="text"
          icon={paperIcon(action.icon)}
          textColor={theme.colors.onSurface}
          onPress={action.onPress}
          style={styles.action}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Holds only sizes and placing; the colours depend on the theme and are added at each drawing,
 * since this sheet is built once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12 },
  note: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 16 },
});
