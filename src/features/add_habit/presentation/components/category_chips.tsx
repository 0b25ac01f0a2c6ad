/*
 * Draws the habit categories as a wrapping row of chips that act as one radio group. The chosen
 * category comes in as a prop and a choice goes out through onSelect, so the chips hold no
 * selection of their own. The group works with positions while the form works with names, and the
 * component translates between the two.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins, useAppTheme } from '../../../../core/theme';
import { AppIcon, useRadioGroup } from '../../../../core/widgets';
import { HABIT_CATEGORIES } from '../../../../data/models/habit_categories';
import { SectionTitle } from './section_title';

interface Props {
  selected: string;
  onSelect(category: string): void;
}

/** One chip per category, one radio group for the keyboard; a category outside the list selects none. */
export function CategoryChips({ selected, onSelect }: Props) {
  const theme = useAppTheme();
  // A category outside the list gives indexOf -1, which matches no chip, so the group starts with
  // nothing chosen and the form keeps its value until a chip is picked.
  const radios = useRadioGroup({
    count: HABIT_CATEGORIES.length,
    selected: HABIT_CATEGORIES.indexOf(selected),
    onSelect: (index) => onSelect(HABIT_CATEGORIES[index]),
    label: 'Category',
  });
  return (
    <View style={styles.section}>
      <SectionTitle>Category</SectionTitle>
      <View {...radios.group} style={styles.wrap}>
        {HABIT_CATEGORIES.map((category, index) => {
          // Compared by name, which is also the React key, so the names in the list must differ
          // from one another.
          const on = category === selected;
          const color = on ? theme.colors.onPrimary : theme.colors.onSurface;
          return (
            <Pressable
              key={category}
              {...radios.option(index)}
              onPress={() => onSelect(category)}
              accessibilityLabel={category}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
              ]}
            >
              {on ? <AppIcon name="check" size={18} color={color} style={styles.check} /> : null}
              <Text variant="labelLarge" style={[on ? poppins('600') : poppins('400'), { color }]}>
                {category}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The check's negative left margin takes back 4 of the chip's 12 padding, leaving 8 before the
 * mark. The height is a minimum, so larger text can stretch the chip.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  check: { marginRight: 6, marginLeft: -4 },
});
