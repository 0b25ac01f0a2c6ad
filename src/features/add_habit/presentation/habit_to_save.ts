import { Habit } from '../../../data/models/habit';
import type { HabitFormValues } from './habit_form';

/**
 * The habit the form saves: a new one, or the edited habit with the form's values (same id,
 * creation time and notification id). A `reminderTime` of null keeps an edited habit's old time.
 */
export function habitToSave(values: HabitFormValues, original: Habit | undefined, reminderTime: Date | null): Habit {
  const name = values.name.trim();
  if (!original) {
    return Habit.create(
      name,
      values.category,
      values.colorIndex,
      values.iconName,
      values.reminderEnabled,
      values.frequency,
      reminderTime,
      values.repeatDays,
    );
  }
  return original.copyWith({
    name,
    category: values.category,
    colorIndex: values.colorIndex,
    iconName: values.iconName,
    reminderEnabled: values.reminderEnabled,
    reminderTime,
    repeatDays: values.repeatDays,
    frequencyPerDay: values.frequency,
  });
}
