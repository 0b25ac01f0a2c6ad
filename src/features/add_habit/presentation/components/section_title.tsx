/*
 * Renders a bold section heading in one of two sizes, marked as a header so that screen readers
 * can jump between the parts of the form.
 */
import { StyleSheet } from 'react-native';

import { poppins } from '../../../../core/theme';
import { ThemedText } from '../../../../core/widgets';

/** A heading over one part of the form. */
export function SectionTitle({ children, small = false }: { children: string; small?: boolean }) {
  return (
    <ThemedText variant={small ? 'titleSmall' : 'titleMedium'} style={styles.title} accessibilityRole="header">
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({ title: { ...poppins('600'), marginBottom: 12 } });
