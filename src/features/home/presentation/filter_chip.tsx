/*
 * Draws the chips of the category filter. `AllChip` and `CategoryChip` each work out a complete
 * look from the theme and their selected state, and the shared `Chip` only paints it, so a new
 * state or colour belongs in those two and not in `Chip`. The parent decides what is selected and
 * supplies the radio-group props.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, palette, paletteCss, poppins, radius, shadow, useAppTheme, withOpacity } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets';
import { useColorTransition } from './use_color_transition';

interface ChipProps {
  selected: boolean;
  onPress(): void;
  /** The chip's place in the filter's radio group: its role, state, tab stop and keys. */
  optionProps: Record<string, unknown>;
}

/**
 * Colours arrive here as finished CSS strings. The border has a colour in either state because its
 * width is fixed at 1.5; dropping it for one state would change the chip's size on selection.
 */
interface ChipLook {
  label: string;
  labelColor: string;
  background: string;
  border: string;
  shadow: string | undefined;
  leading: React.ReactNode;
}

/**
 * Fill and border go through `useColorTransition`, while the label colour and the shadow are
 * applied directly. `onPress` is set after `optionProps` are spread, so it wins over a handler of
 * that name in them.
 */
function Chip({ onPress, optionProps, look }: ChipProps & { look: ChipLook }) {
  const backgroundColor = useColorTransition(look.background);
  const borderColor = useColorTransition(look.border);
  return (
    <Pressable {...optionProps} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor, boxShadow: look.shadow }]}>
        {look.leading}
        <Text style={[styles.label, { color: look.labelColor }]}>{look.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** The first chip: every category. */
export function AllChip({ selected, onPress, optionProps }: ChipProps) {
  const theme = useAppTheme();
  // One colour serves both label and icon, paired with the fill below so that they stay readable
  // on it.
  const color = selected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant;
  const background = selected ? theme.colors.primary : theme.colors.surfaceContainerHighest;
  return (
    <Chip
      selected={selected}
      onPress={onPress}
      optionProps={optionProps}
      look={{
        label: 'All',
        labelColor: color,
        background,
        // Unselected, its fill is the page's own colour: the outline shows where the chip is.
        border: selected ? background : theme.colors.outline,
        shadow: selected ? shadow(0, 1, 3, withOpacity(palette.black, 0.3)) : undefined,
        leading: <AppIcon name={selected ? 'check_circle' : 'apps_rounded'} size={18} color={color} />,
      }}
    />
  );
}

/** A category's chip, in the category's colour `argb`. */
export function CategoryChip({
  category,
  argb,
  selected,
  onPress,
  optionProps,
}: ChipProps & { category: string; argb: number }) {
  const theme = useAppTheme();
  // The number is kept beside this string because `withOpacity` works on ARGB: the unselected fill
  // and border are the same colour at 15 % and 30 %.
  const color = argbToCss(argb);
  // A selected chip is filled with the category's colour, in which a dot of that colour would
  // vanish.
  const dot = selected ? paletteCss.white : color;
  return (
    <Chip
      selected={selected}
      onPress={onPress}
      optionProps={optionProps}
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
