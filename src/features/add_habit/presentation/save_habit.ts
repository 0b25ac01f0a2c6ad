import { debugLog } from '../../../core/utils/debug_log';
import { errorText, stackOf } from '../../../core/utils/error_text';
import type { Habit } from '../../../data/models/habit';
import type { HabitRepository } from '../../../data/repositories/habit_repository';
import type { HabitFormValues } from './habit_form';
import { habitToSave } from './habit_to_save';
import { reminderMoment, reminderTimeToSave } from './reminder_moment';

const LOG = 'AddHabitScreen: ';

export interface SaveHabitServices {
  repository: Pick<HabitRepository, 'createHabit' | 'replaceHabitReminders'>;
  /** The current local date-time. */
  clock: () => Date;
}

export type SaveHabitResult = { saved: true; habit: Habit; reminderFailed: boolean } | { saved: false; error: unknown };

/**
 * The form's save: stores the form's habit (new, or replacing the edited one)
 * and has the repository replace its reminders. A failure to store is
 * answered, not thrown; a failure to schedule the reminder leaves the habit
 * saved and is answered as `reminderFailed`.
 */
export async function saveHabitRecord(
  values: HabitFormValues,
  original: Habit | undefined,
  services: SaveHabitServices,
): Promise<SaveHabitResult> {
  try {
    debugLog('Getting repository...');
    const { repository } = services;
    debugLog('Repository obtained successfully');
    debugLog('Creating/Updating habit...');
    const moment = reminderMoment(values, services.clock());
    const reminderTime = reminderTimeToSave(moment, values.reminderTime);
    let habit: Habit;
    if (!original) {
      debugLog('Creating new habit...');
      habit = habitToSave(values, undefined, reminderTime);
      debugLog(`Created habit object with ID: ${habit.id}`);
      await repository.createHabit(habit);
      debugLog('Habit saved to repository successfully');
    } else {
      debugLog(`Updating existing habit: ${original.id}`);
      habit = habitToSave(values, original, reminderTime);
      await repository.createHabit(habit);
      debugLog('Habit updated successfully');
    }
    const reminderSet = await repository.replaceHabitReminders(habit, moment, {
      edited: original !== undefined,
      logPrefix: LOG,
    });
    debugLog('=== SAVE HABIT SUCCESS ===');
    return { saved: true, habit, reminderFailed: !reminderSet };
  } catch (error) {
    debugLog('=== SAVE HABIT ERROR ===');
    debugLog(`Error: ${errorText(error)}`);
    debugLog(`StackTrace: ${stackOf(error)}`);
    return { saved: false, error };
  }
}
