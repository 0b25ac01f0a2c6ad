/*
 * Lists label and value pairs in one card under a heading. The rows arrive as finished text and
 * are drawn in the given order, with a divider before each row but the first, so five rows get
 * four dividers. The label is also the React key, so labels must differ within `rows`.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { argbToCss, poppins, radius, spacing, useAppTheme } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';

/** "Statistics": five rows of label and value. */
export function StatisticsSection({ rows, color }: { rows: [string, string][]; color: number }) {
  const theme = useAppTheme();
  return (
    <View>
      <ThemedText variant="titleLarge" style={[poppins('700'), styles.title]} accessibilityRole="header" aria-level={2}>
        Statistics
      </ThemedText>
      <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
        {rows.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 && <Divider />}
            <View style={styles.row} accessible role="img" aria-label={`${label}: ${value}`}>
              <ThemedText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {label}
              </ThemedText>
              <ThemedText variant="bodyMedium" style={[poppins('600'), { color: argbToCss(color) }]}>
                {value}
              </ThemedText>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The vertical padding is two units more than `spacing.sm`. Each row is one accessible element,
 * read as "label: value", so its two texts are not read apart.
 */
const styles = StyleSheet.create({
  title: { marginBottom: spacing.sm },
  card: { borderRadius: radius.lg, paddingHorizontal: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm + 2 },
});
