import { debugLog } from '../../../core/utils/debug_log';
import { errorText, stackOf } from '../../../core/utils/error_text';
import { MotivationalMessages } from '../../../core/utils/motivational_messages';
import type { Habit } from '../../../data/models/habit';
import type { HabitRepository } from '../../../data/repositories/habit_repository';
import type { ReminderScheduler } from '../../../data/repositories/reminder_scheduler';
import type { HabitFormValues } from './habit_form';
import { habitToSave } from './habit_to_save';
import { reminderMoment } from './reminder_moment';

const LOG = 'AddHabitScreen: ';

export interface SaveHabitServices {
  repository: Pick<HabitRepository, 'createHabit'>;
  reminders: Pick<ReminderScheduler, 'cancelNotification' | 'scheduleNotification'>;
  /** The current local date-time. */
  clock: () => Date;
}

export type SaveHabitResult = { saved: true; habit: Habit; reminderFailed: boolean } | { saved: false; error: unknown };

/**
 * Stores the form's habit (new, or replacing the edited one) and replaces its reminders.
 * A failure to store is answered, not thrown; a failure to schedule the reminder leaves the
 * habit saved and is answered as `reminderFailed`.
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
    let habit: Habit;
    if (!original) {
      debugLog('Creating new habit...');
      habit = habitToSave(values, undefined, moment);
      debugLog(`Created habit object with ID: ${habit.id}`);
      await repository.createHabit(habit);
      debugLog('Habit saved to repository successfully');
    } else {
      debugLog(`Updating existing habit: ${original.id}`);
      habit = habitToSave(values, original, moment);
      await repository.createHabit(habit);
      debugLog('Habit updated successfully');
    }
    let reminderFailed = false;
    if (moment) {
      reminderFailed = !(await replaceReminders(habit, moment, services.reminders));
    } else if (original) {
      // Reminders scheduled while the reminder was on must not keep firing once it is off.
      await withdrawReminders(habit, services.reminders);
    }
    debugLog('=== SAVE HABIT SUCCESS ===');
    return { saved: true, habit, reminderFailed };
  } catch (error) {
    debugLog('=== SAVE HABIT ERROR ===');
    debugLog(`Error: ${errorText(error)}`);
    debugLog(`StackTrace: ${stackOf(error)}`);
    return { saved: false, error };
  }
}

async function cancelIgnoringFailure(habit: Habit, reminders: SaveHabitServices['reminders']): Promise<void> {
  try {
    await reminders.cancelNotification(habit.notificationId);
  } catch (error) {
    debugLog(`${LOG}Cancel notification error (ignoring): ${errorText(error)}`);
  }
}

/** Cancels the habit's reminders and schedules them anew at `moment`; false when scheduling failed. */
async function replaceReminders(
  habit: Habit,
  moment: Date,
  reminders: SaveHabitServices['reminders'],
): Promise<boolean> {
  debugLog(`${LOG}Scheduling notification...`);
  await cancelIgnoringFailure(habit, reminders);
  try {
    const title = MotivationalMessages.getTitle(habit.category);
    const body = MotivationalMessages.getMessage(habit.category, habit.name);
    await reminders.scheduleNotification(habit.notificationId, title, body, moment, habit.repeatDays);
    debugLog(`${LOG}Notification scheduled successfully`);
    return true;
  } catch (error) {
    debugLog(`${LOG}Notification scheduling failed: ${errorText(error)}`);
    return false;
  }
}

async function withdrawReminders(habit: Habit, reminders: SaveHabitServices['reminders']): Promise<void> {
  debugLog(`${LOG}Reminder off, cancelling notifications...`);
  await cancelIgnoringFailure(habit, reminders);
}
