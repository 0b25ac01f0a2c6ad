/*
 * Draws the habit colours as round radio buttons and reports the position of the chosen one. What
 * the form keeps is the index into the colour list, not the colour itself, so reordering that list
 * would change the colour of habits already stored.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argbToCss, palette, paletteCss, shadow, withOpacity } from '../../../../core/theme';
import { AppIcon, useRadioGroup } from '../../../../core/widgets';
import { HABIT_COLORS } from '../../../../data/models/habit_palette';
import { SectionTitle } from './section_title';

interface Props {
  colorIndex: number;
  onSelect(colorIndex: number): void;
}

/** The ten habit colours, one radio group; a stored index outside them (after an import) marks none. */
export function ColorCircles({ colorIndex, onSelect }: Props) {
  // The group and the form both count from 0, so onSelect is passed straight through without
  // translation.
  const radios = useRadioGroup({ count: HABIT_COLORS.length, selected: colorIndex, onSelect, label: 'Color' });
  return (
    <View style={styles.section}>
      <SectionTitle>Color</SectionTitle>
      <View {...radios.group} style={styles.wrap}>
        {HABIT_COLORS.map((color, index) => {
          const on = index === colorIndex;
          // The spoken label counts from 1: index 0 is read as Colour 1. The colour value serves
          // as the React key, so no two entries of the list may be equal.
          return (
            <Pressable
              key={color}
              {...radios.option(index)}
              onPress={() => onSelect(index)}
              accessibilityLabel={`Colour ${index + 1}`}
              style={[styles.circle, { backgroundColor: argbToCss(color) }, on ? styles.selected : null]}
            >
              {/* The check tells the chosen colour where its dark ring does not show (the dark page). */}
              {on ? <AppIcon name="check" size={24} color={paletteCss.white} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The radius of 25 is half the side of 50, which makes the square a circle. The ring of 3 is drawn
 * inside that size, so choosing a colour does not shift its neighbours.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(0, 2, 4, withOpacity(palette.black, 0.1)),
  },
  selected: { borderWidth: 3, borderColor: paletteCss.nearBlack },
});
