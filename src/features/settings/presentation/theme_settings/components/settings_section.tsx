import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, poppins, radius, shadow, spacing, useAppTheme, withOpacity } from '../../../../../core/theme';
import { ThemedText } from '../../../../../core/widgets';

interface Props {
  title: string;
  children: ReactNode;
  /** Inner spacing of the card; rows that span the card edge to edge take none. */
  padded?: boolean;
}

/** A small section title over a card. */
export function SettingsSection({ title, children, padded = false }: Props) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View style={styles.section}>
      <ThemedText
        variant="titleSmall"
        accessibilityRole="header"
        style={[styles.title, poppins('600'), { color: theme.colors.onSurfaceVariant }]}
      >
        {title}
      </ThemedText>
      <View
        style={[
          styles.card,
          { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius },
          padded ? styles.padded : null,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** A thin line between the rows of a card. */
export function CardDivider() {
  const theme = useAppTheme();
  const divider = theme.components.divider;
  return <View style={{ height: divider.thickness, backgroundColor: divider.color, marginHorizontal: spacing.md }} />;
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  title: { marginBottom: spacing.xs, marginLeft: spacing.xxs },
  // Elevation 2.
  card: {
    boxShadow: `${shadow(0, 1, 2, withOpacity(palette.black, 0.3))}, ${shadow(0, 2, 6, withOpacity(palette.black, 0.15), 2)}`,
  },
  padded: { padding: spacing.md, borderRadius: radius.lg },
});
