/*
 * Keeps the state of the add and edit form and carries out its save. Changes go through
 * habitFormReducer; a save checks the name, hands the values to saveHabitRecord and turns the
 * answer into messages and the onSaved call. Refs hold what must be current between renders:
 * whether a save is running, whether the failure message is up and which save RETRY should run.
 */
import { type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { paletteCss } from '../../../core/theme';
import { debugLog } from '../../../core/utils/debug_log';
import { errorText } from '../../../core/utils/error_text';
import { useMessageBar } from '../../../core/widgets';
import type { Habit } from '../../../data/models/habit';
import { useAppServices } from '../../shared/app_services';
import { useIsMounted } from '../../shared/hooks/use_is_mounted';
import { type HabitFormAction, habitFormReducer, initialFormValues, type TimeOfDay, validateName } from './habit_form';
import { saveHabitRecord } from './save_habit';

const { green: GREEN, orange: ORANGE, red: RED, white: WHITE } = paletteCss;

const CONFIRM_MS = 2000;
const REMINDER_WARNING_MS = 3000;

export interface AddHabitFormOptions {
  /** The habit to edit; none for a new habit. */
  habit?: Habit;
  /** Closes the form with the result true. */
  onSaved(): void;
  /** The current local date-time. */
  clock?: () => Date;
  /** Set to the save under way (true when it saved), so that the page, left meanwhile, can answer its outcome. */
  unfinishedSaveRef?: RefObject<Promise<true | null> | null>;
}

/** The form's values and its save and time-picking operations. */
export function useAddHabitForm({ habit, onSaved, clock = defaultClock, unfinishedSaveRef }: AddHabitFormOptions) {
  const { repository } = useAppServices();
  const messageBar = useMessageBar();
  // The habit is read on the first render alone; passing another one later does not reset the
  // values.
  const [values, dispatch] = useReducer(habitFormReducer, habit, initialFormValues);
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [refusals, setRefusals] = useState(0);
  const [pickerStart, setPickerStart] = useState<TimeOfDay | null>(null);
  const isEditing = habit !== undefined;

  const isMounted = useIsMounted();
  // A ref and not the `saving` state, because state changes with the next render and two quick
  // taps would both get through before it.
  const busy = useRef(false);
  const failureShown = useRef(false);
  const retry = useRef<() => Promise<void>>(async () => undefined);

  useEffect(
    () => () => {
      // The failure message offers a retry of this form; it has nothing to retry once the form is gone.
      if (failureShown.current) messageBar.hide();
    },
    [messageBar],
  );

  const saveHabit = useCallback(async () => {
    if (busy.current) return;
    const problem = validateName(values.name);
    debugLog('=== SAVE HABIT STARTED ===');
    debugLog(`Form validation: ${problem === null}`);
    debugLog(`Name: ${values.name}`);
    setNameError(problem);
    if (problem !== null) {
      debugLog('Form validation failed');
      // A second refusal leaves nameError at the same text, so this count is what shows that it
      // happened again.
      setRefusals((count) => count + 1);
      return;
    }
    busy.current = true;
    setSaving(true);
    setErrorMessage(null);
    if (failureShown.current) {
      failureShown.current = false;
      messageBar.hide();
    }

    const saving = saveHabitRecord(values, habit, { repository, clock });
    // saveHabitRecord answers failures instead of throwing, so this promise yields true for a
    // saved habit and null for a failed one.
    if (unfinishedSaveRef) unfinishedSaveRef.current = saving.then((outcome) => outcome.saved || null);
    const result = await saving;
    if (unfinishedSaveRef) unfinishedSaveRef.current = null;
    busy.current = false;
    // Once the form is gone there is nothing to update or close, and its outcome is left to
    // whoever holds the promise from unfinishedSaveRef.
    if (!isMounted()) return;
    if (result.saved) {
      if (result.reminderFailed) {
        messageBar.show({
          text: 'Habit saved, but reminder could not be set',
          backgroundColor: ORANGE,
          durationMs: REMINDER_WARNING_MS,
        });
      }
      setSaving(false);
      onSaved();
      messageBar.showNext({
        text: isEditing ? '✓ Habit updated!' : '✓ Habit created!',
        backgroundColor: GREEN,
        durationMs: CONFIRM_MS,
      });
      return;
    }
    const text = errorText(result.error);
    setErrorMessage(`Error: ${text}`);
    setSaving(false);
    // Remembered so that the next save, or leaving the form, takes the message down; it would
    // otherwise stay, having no time limit.
    failureShown.current = true;
    messageBar.show({
      text: `Failed to save: ${text}`,
      backgroundColor: RED,
      // Stays until the person retries or dismisses it.
      durationMs: Number.POSITIVE_INFINITY,
      action: {
        label: 'RETRY',
        textColor: WHITE,
        // This closure belongs to the failed save and its old values, so it goes through the ref
        // to reach the latest saveHabit.
        onPress: () => {
          failureShown.current = false;
          if (isMounted()) void retry.current();
        },
      },
    });
  }, [clock, habit, isEditing, isMounted, messageBar, onSaved, repository, unfinishedSaveRef, values]);

  // RETRY saves what the form holds when it is tapped.
  useEffect(() => {
    retry.current = saveHabit;
  }, [saveHabit]);

  const change = useCallback((action: HabitFormAction) => dispatch(action), []);

  // The picker opens at the time already chosen, or at the current one when there is none.
  const selectTime = useCallback(() => {
    const now = clock();
    setPickerStart(values.reminderTime ?? { hour: now.getHours(), minute: now.getMinutes() });
  }, [clock, values.reminderTime]);
  const cancelTime = useCallback(() => setPickerStart(null), []);
  // Sets the time alone; the reminder switch stays as it was.
  const pickTime = useCallback((time: TimeOfDay) => {
    setPickerStart(null);
    dispatch({ type: 'setReminderTime', time });
  }, []);

  return {
    values,
    isEditing,
    saving,
    errorMessage,
    nameError,
    /** How many saves the name check refused. */
    refusals,
    change,
    saveHabit,
    time: { pickerStart, selectTime, cancel: cancelTime, pick: pickTime },
  };
}

/**
 * Defined outside the hook so that it is the same function on every render; a new one each time
 * would rebuild saveHabit and selectTime.
 */
function defaultClock(): Date {
  return new Date();
}
