import type { Habit } from '../../../../data/models/habit';
import { HabitCard, LoadingCard } from './habit_card';
import { swipeKey } from './habit_tile_view_state';
import { SwipeToDelete } from './swipe_to_delete';
import { useHabitTile } from './use_habit_tile';

const GAP_BELOW = 12;

export interface HabitTileProps {
  habit: Habit;
  /** The day whose ticks are shown and recorded. */
  date: Date;
  /** After every successful tick. */
  onTicked(): void;
  /** The row was tapped while its day is not done. */
  onTap(): void;
  /** A swipe asked to delete the habit and the user confirmed it. */
  onDelete(habit: Habit): void;
}

/** One habit on one day: its progress, its tick button, and swipe to delete. */
export function HabitTile({ habit, date, onTicked, onTap, onDelete }: HabitTileProps) {
  const tile = useHabitTile(habit, date, onTicked);
  if (tile.loading) return <LoadingCard />;
  const key = swipeKey(habit.id, date);
  return (
    <SwipeToDelete key={key} testID={`habit-${key}`} habit={habit} gapBelow={GAP_BELOW} onDelete={onDelete}>
      <HabitCard
        habit={habit}
        completed={tile.completed}
        count={tile.count}
        frequency={tile.frequency}
        ticking={tile.ticking}
        onToggle={tile.handleToggle}
        onTap={onTap}
      />
    </SwipeToDelete>
  );
}
