import { ScrollView, StyleSheet } from 'react-native';

import { spacing, useAppTheme } from '../../../core/theme';
import { getCategoryColor } from '../../../data/models/habit_categories';
import { AllChip, CategoryChip } from './filter_chip';

interface Props {
  categories: readonly string[];
  selectedCategory: string | null;
  onSelect(category: string | null): void;
}

/** "All" and one chip per category, scrolling sideways. */
export function CategoryFilterRow({ categories, selectedCategory, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      accessibilityLabel="Category filter"
    >
      <AllChip selected={selectedCategory === null} onPress={() => onSelect(null)} />
      {categories.map((category) => (
        <CategoryChip
          key={category}
          category={category}
          argb={getCategoryColor(category, theme.themeColors.primary)}
          selected={selectedCategory === category}
          onPress={() => onSelect(category)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexGrow: 0 },
  chips: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.lg },
});
