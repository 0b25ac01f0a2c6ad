import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, palette, paletteCss, poppins, radius, shadow, useAppTheme, withOpacity } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets';
import { useColorTransition } from './use_color_transition';

interface ChipProps {
  selected: boolean;
  onPress(): void;
}

interface ChipLook {
  label: string;
  labelColor: string;
  background: string;
  border: string;
  shadow: string | undefined;
  leading: React.ReactNode;
}

function Chip({ selected, onPress, look }: ChipProps & { look: ChipLook }) {
  const backgroundColor = useColorTransition(look.background);
  const borderColor = useColorTransition(look.border);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={look.label} aria-selected={selected}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor, boxShadow: look.shadow }]}>
        {look.leading}
        <Text style={[styles.label, { color: look.labelColor }]}>{look.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** The first chip: every category. */
export function AllChip({ selected, onPress }: ChipProps) {
  const theme = useAppTheme();
  const color = selected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant;
  const background = selected ? theme.colors.primary : theme.colors.surfaceContainerHighest;
  return (
    <Chip
      selected={selected}
      onPress={onPress}
      look={{
        label: 'All',
        labelColor: color,
        background,
        border: background,
        shadow: selected ? shadow(0, 1, 3, withOpacity(palette.black, 0.3)) : undefined,
        leading: <AppIcon name={selected ? 'check_circle' : 'apps_rounded'} size={18} color={color} />,
      }}
    />
  );
}

/** A category's chip, in the category's colour `argb`. */
export function CategoryChip({ category, argb, selected, onPress }: ChipProps & { category: string; argb: number }) {
  const theme = useAppTheme();
  const color = argbToCss(argb);
  const dot = selected ? paletteCss.white : color;
  return (
    <Chip
      selected={selected}
      onPress={onPress}
      look={{
        label: category,
        labelColor: selected ? paletteCss.white : theme.colors.onSurface,
        background: selected ? color : argbToCss(withOpacity(argb, 0.15)),
        border: selected ? color : argbToCss(withOpacity(argb, 0.3)),
        shadow: selected ? shadow(0, 2, 6, withOpacity(argb, 0.5)) : undefined,
        leading: <View style={[styles.dot, { backgroundColor: dot }]} />,
      }}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1.5,
  },
  label: { ...poppins('600'), fontSize: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
