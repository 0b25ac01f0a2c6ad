/*
 * Shows the primary and secondary custom colours as two pressable rows. A press only reports which
 * of the two was meant; the colours come in as numbers through the props and are not changed here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, radius, spacing, useAppTheme } from '../../../../../core/theme';
import { AppIcon, ThemedText } from '../../../../../core/widgets';
import type { ColorTarget } from '../theme_settings_view';
import { CardDivider } from './settings_section';

interface Props {
  primary: number;
  secondary: number;
  onPick(target: ColorTarget): void;
}

/** The two custom colours, each a row that opens the colour dialog. */
export function CustomColors({ primary, secondary, onPick }: Props) {
  return (
    <View>
      <ColorRow title="Primary Color" color={primary} onPress={() => onPick('primary')} />
      <CardDivider />
      <ColorRow title="Secondary Color" color={secondary} onPress={() => onPick('secondary')} />
    </View>
  );
}

function ColorRow({ title, color, onPress }: { title: string; color: number; onPress(): void }) {
  const theme = useAppTheme();
  // One string fills the swatch and, in upper case, ends the accessibility label, so a screen
  // reader gets the colour's code as well as the row's title.
  const css = argbToCss(color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${css.toUpperCase()}`}
      style={styles.row}
    >
      <View style={[styles.swatch, { backgroundColor: css }]} />
      <ThemedText variant="bodyLarge" style={styles.title}>
        {title}
      </ThemedText>
      <AppIcon name="arrow_forward_ios" size={16} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The title takes the free width, which keeps the arrow at the row's end whatever the title's
 * length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  swatch: { width: 40, height: 40, borderRadius: radius.sm },
  title: { flex: 1, marginLeft: spacing.md },
});
