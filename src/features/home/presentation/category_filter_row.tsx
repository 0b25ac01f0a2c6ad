/*
 * Draws the category filter as a row of chips and reports the choice to its parent. The selection
 * is not kept here: a press or a choice in the radio group goes out through `onSelect`, and the
 * mark moves once a new `selectedCategory` comes in. "All" stands for null and takes place 0, so
 * each category's place is one more than its index.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing, useAppTheme } from '../../../core/theme';
import { useRadioGroup } from '../../../core/widgets';
import { getCategoryColor } from '../../../data/models/habit_categories';
import { AllChip, CategoryChip } from './filter_chip';

interface Props {
  categories: readonly string[];
  selectedCategory: string | null;
  onSelect(category: string | null): void;
}

/** The chip's place: "All" first, then the categories; -1 for a filter whose category has gone (no chip is marked). */
function chipPosition(categories: readonly string[], selectedCategory: string | null): number {
  // With Health and Fitness as the categories, null gives 0, "Fitness" gives 2 and a deleted
  // "Reading" gives -1. The match is exact, including case.
  if (selectedCategory === null) return 0;
  const index = categories.indexOf(selectedCategory);
  return index < 0 ? -1 : index + 1;
}

/** "All" and one chip per category, scrolling sideways: one radio group for the keyboard. */
export function CategoryFilterRow({ categories, selectedCategory, onSelect }: Props) {
  const theme = useAppTheme();
  const radios = useRadioGroup({
    count: categories.length + 1,
    selected: chipPosition(categories, selectedCategory),
    // Undoes the shift made by `chipPosition`: place 2 is `categories[1]`. The two must change
    // together.
    onSelect: (position) => onSelect(position === 0 ? null : categories[position - 1]),
    label: 'Category filter',
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <View {...radios.group} style={styles.chips}>
        <AllChip selected={selectedCategory === null} onPress={() => onSelect(null)} optionProps={radios.option(0)} />
        {categories.map((category, index) => (
          <CategoryChip
            key={category}
            category={category}
            argb={getCategoryColor(category, theme.themeColors.primary)}
            selected={selectedCategory === category}
            onPress={() => onSelect(category)}
            optionProps={radios.option(index + 1)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Without `flexGrow: 0` the ScrollView would stretch to fill free height in its parent instead of
 * staying 56 high.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexGrow: 0 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  content: { alignItems: 'center', paddingHorizontal: spacing.lg },
});
