import type { Habit } from '../../../data/models/habit';
import { WEEKDAY_COUNT } from '../../../data/models/habit';

import type { TimeOfDay } from '../../../data/models/days';

export type { TimeOfDay };

/** What the form holds until it is saved. */
export interface HabitFormValues {
  name: string;
  category: string;
  colorIndex: number;
  iconName: string;
  reminderEnabled: boolean;
  reminderTime: TimeOfDay | null;
  /** Entry 0 is Monday, entry 6 Sunday. */
  repeatDays: boolean[];
  frequency: number;
}

export const MIN_FREQUENCY = 1;
export const MAX_FREQUENCY = 10;

export const DAY_LETTERS: readonly string[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
export const DAY_NAMES: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

export const NAME_REQUIRED = 'Please enter a habit name';

/** The start values: the defaults for a new habit, the habit's own values in edit mode. */
export function initialFormValues(habit?: Habit): HabitFormValues {
  if (!habit) {
    return {
      name: '',
      category: 'Health',
      colorIndex: 0,
      iconName: 'fitness_center',
      reminderEnabled: false,
      reminderTime: null,
      repeatDays: new Array<boolean>(WEEKDAY_COUNT).fill(true),
      frequency: 1,
    };
  }
  const time = habit.reminderTime;
  return {
    name: habit.name,
    category: habit.category,
    colorIndex: habit.colorIndex,
    iconName: habit.iconName,
    reminderEnabled: habit.reminderEnabled,
    reminderTime: time ? { hour: time.getHours(), minute: time.getMinutes() } : null,
    repeatDays: [...habit.repeatDays],
    frequency: habit.frequencyPerDay,
  };
}

/** The name check run on saving: the message to show, or null when the name will do. */
export function validateName(name: string): string | null {
  return name.trim() === '' ? NAME_REQUIRED : null;
}

export function canDecreaseFrequency(frequency: number): boolean {
  return frequency >= MIN_FREQUENCY + 1;
}

export function canIncreaseFrequency(frequency: number): boolean {
  return frequency <= MAX_FREQUENCY - 1;
}

export type HabitFormAction =
  | { type: 'setName'; name: string }
  | { type: 'selectCategory'; category: string }
  | { type: 'decreaseFrequency' }
  | { type: 'increaseFrequency' }
  | { type: 'selectColor'; colorIndex: number }
  | { type: 'selectIcon'; iconName: string }
  | { type: 'setReminderEnabled'; enabled: boolean }
  | { type: 'setReminderTime'; time: TimeOfDay }
  | { type: 'toggleDay'; index: number };

function sameTime(a: TimeOfDay | null, b: TimeOfDay): boolean {
  return a !== null && a.hour === b.hour && a.minute === b.minute;
}

/** The form after one change; the same object when the change changes nothing. */
export function habitFormReducer(values: HabitFormValues, action: HabitFormAction): HabitFormValues {
  switch (action.type) {
    case 'setName':
      return values.name === action.name ? values : { ...values, name: action.name };
    case 'selectCategory':
      return values.category === action.category ? values : { ...values, category: action.category };
    case 'decreaseFrequency':
      return canDecreaseFrequency(values.frequency) ? { ...values, frequency: values.frequency - 1 } : values;
    case 'increaseFrequency':
      return canIncreaseFrequency(values.frequency) ? { ...values, frequency: values.frequency + 1 } : values;
    case 'selectColor':
      return values.colorIndex === action.colorIndex ? values : { ...values, colorIndex: action.colorIndex };
    case 'selectIcon':
      return values.iconName === action.iconName ? values : { ...values, iconName: action.iconName };
    case 'setReminderEnabled':
      return values.reminderEnabled === action.enabled ? values : { ...values, reminderEnabled: action.enabled };
    case 'setReminderTime':
      return sameTime(values.reminderTime, action.time) ? values : { ...values, reminderTime: { ...action.time } };
    case 'toggleDay': {
      if (action.index < 0 || action.index >= WEEKDAY_COUNT) return values;
      // A habit from a backup may carry a shorter list: its missing days read as off and can be switched on.
      const length = Math.max(values.repeatDays.length, WEEKDAY_COUNT);
      const repeatDays = Array.from(
        { length },
        (_, index) => (values.repeatDays[index] === true) !== (index === action.index),
      );
      return { ...values, repeatDays };
    }
  }
}
