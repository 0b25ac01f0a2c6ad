/*
 * Lays out one titled group of rows, with colours and divider size taken from the current theme at
 * each render.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, poppins, radius, shadow, spacing, useAppTheme, withOpacity } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';

interface Props {
  title: string;
  children: ReactNode;
}

/** A small title over a card whose rows are separated by thin lines. */
export function SettingsSection({ title, children }: Props) {
  const theme = useAppTheme();
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // line behind. Three rows give two lines, before index 1 and index 2; no rows give an empty
  // card. A fragment counts as one row, so its contents get no lines between them.
  const rows = Children.toArray(children);
  const line = { backgroundColor: theme.components.divider.color, height: theme.components.divider.thickness };
  return (
    <View style={styles.section}>
      <ThemedText
        variant="titleSmall"
        accessibilityRole="header"
        style={[styles.title, poppins('600'), { color: theme.colors.onSurfaceVariant }]}
      >
        {title}
      </ThemedText>
      <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={line} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  title: { marginBottom: spacing.xs, marginLeft: spacing.xxs },
  card: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    boxShadow: shadow(0, 2, 8, withOpacity(palette.black, 0.05)),
  },
});
