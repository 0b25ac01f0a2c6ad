import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { spacing, useAppTheme } from '../../../core/theme';
import type { Habit } from '../../../data/models/habit';
import { HabitTile } from './habit_tile/habit_tile';
import { habitRowKey } from './home_view_state';

interface Props {
  habits: Habit[];
  screenDate: Date;
  onRefresh(): void;
  onTicked(): void;
  onTap(habit: Habit): void;
  onDelete(habit: Habit): void;
}

/** One row per habit for the screen date; pulling down reloads. Drawn again only when its props change. */
export const HabitList = memo(function HabitList({ habits, screenDate, onRefresh, onTicked, onTap, onDelete }: Props) {
  const theme = useAppTheme();
  return (
    <FlatList
      data={habits}
      keyExtractor={(habit) => habitRowKey(habit, screenDate)}
      renderItem={({ item }) => (
        <HabitTile habit={item} date={screenDate} onTicked={onTicked} onTap={() => onTap(item)} onDelete={onDelete} />
      )}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      // Rows are costly to draw: draw a screenful first and keep two screens either side.
      initialNumToRender={8}
      windowSize={5}
      testID="habit-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
