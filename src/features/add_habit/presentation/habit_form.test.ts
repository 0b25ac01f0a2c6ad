/*
 * Checks the pure logic behind the habit form: starting values, name validation, frequency bounds
 * and the reducer. The tests call the functions directly and render nothing. Besides the results
 * they pin down two rules of object identity: an action without effect returns the same values
 * object, and neither the edited habit nor the previous state is written to.
 */
import { localDateTime } from '../../../data/models/date_time';
import { Habit } from '../../../data/models/habit';
import {
  canDecreaseFrequency,
  canIncreaseFrequency,
  type HabitFormAction,
  habitFormReducer,
  type HabitFormValues,
  initialFormValues,
  NAME_REQUIRED,
  validateName,
} from './habit_form';

/**
 * Builds a complete habit, with the given fields replacing the defaults because they are spread
 * last. An explicit null, as for reminderTime, replaces the default too.
 */
function habit(fields: Partial<ConstructorParameters<typeof Habit>[0]> = {}): Habit {
  return new Habit({
    id: 'h1',
    name: 'Read',
    category: 'Reading',
    colorIndex: 4,
    iconName: 'menu_book',
    reminderEnabled: true,
    reminderTime: localDateTime(2024, 3, 5, 7, 30),
    repeatDays: [true, false, true, false, true, false, false],
    createdAt: localDateTime(2024, 1, 1),
    frequencyPerDay: 3,
    ...fields,
  });
}

describe('initialFormValues', () => {
  it('starts a new habit with the defaults', () => {
    expect(initialFormValues()).toEqual({
      name: '',
      category: 'Health',
      colorIndex: 0,
      iconName: 'fitness_center',
      reminderEnabled: false,
      reminderTime: null,
      repeatDays: [true, true, true, true, true, true, true],
      frequency: 1,
    });
  });

  it("takes an edited habit's values, with the local hour and minute of its reminder", () => {
    const edited = habit();
    const values = initialFormValues(edited);
    expect(values).toEqual({
      name: 'Read',
      category: 'Reading',
      colorIndex: 4,
      iconName: 'menu_book',
      reminderEnabled: true,
      reminderTime: { hour: 7, minute: 30 },
      repeatDays: [true, false, true, false, true, false, false],
      frequency: 3,
    });
    // Writes into the form's list on purpose: the habit's own entry must stay false, which proves
    // that the form works on a copy of the days.
    values.repeatDays[1] = true;
    expect(edited.repeatDays[1]).toBe(false);
  });

  it('has no reminder time for a habit saved without one', () => {
    expect(initialFormValues(habit({ reminderTime: null })).reminderTime).toBeNull();
  });
});

describe('validateName', () => {
  // White space alone counts as empty, tabs and line breaks included, while spaces around a real
  // name are accepted.
  it.each([
    ['', NAME_REQUIRED],
    ['   ', NAME_REQUIRED],
    ['\t\n ', NAME_REQUIRED],
    ['  Read  ', null],
    ['R', null],
  ])('%j gives %p', (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });
});

describe('frequency bounds', () => {
  // The columns are the count, whether it may go down and whether it may go up; 1 and 10 are the
  // ends of the range.
  it.each([
    [1, false, true],
    [2, true, true],
    [9, true, true],
    [10, true, false],
  ])('at %i: decrease %p, increase %p', (frequency, decrease, increase) => {
    expect(canDecreaseFrequency(frequency)).toBe(decrease);
    expect(canIncreaseFrequency(frequency)).toBe(increase);
  });

  // A step beyond either end leaves the count where it is, so the reducer keeps the range even if
  // a disabled button were pressed.
  it.each([
    [1, 'decreaseFrequency', 1],
    [2, 'decreaseFrequency', 1],
    [9, 'increaseFrequency', 10],
    [10, 'increaseFrequency', 10],
  ] as const)('from %i, %s gives %i', (frequency, type, expected) => {
    const values = { ...initialFormValues(), frequency };
    expect(habitFormReducer(values, { type }).frequency).toBe(expected);
  });
});

describe('habitFormReducer', () => {
  // Has a reminder time, so that the case of setting the same time has something to be equal to.
  const start: HabitFormValues = { ...initialFormValues(), reminderTime: { hour: 9, minute: 30 } };

  it.each<[string, HabitFormAction]>([
    ['the selected category', { type: 'selectCategory', category: 'Health' }],
    ['the selected colour', { type: 'selectColor', colorIndex: 0 }],
    ['the selected icon', { type: 'selectIcon', iconName: 'fitness_center' }],
    ['the same reminder time', { type: 'setReminderTime', time: { hour: 9, minute: 30 } }],
    ['a day outside the week', { type: 'toggleDay', index: 7 }],
  ])('changes nothing for %s', (_, action) => {
    // toBe compares identity, so an equal copy would fail. The time case passes a new object with
    // the same hour and minute, so the reducer has to compare the fields. Index 7 is one past
    // Sunday, the last day at 6.
    expect(habitFormReducer(start, action)).toBe(start);
  });

  it('flips only the tapped day', () => {
    const once = habitFormReducer(start, { type: 'toggleDay', index: 2 });
    expect(once.repeatDays).toEqual([true, true, false, true, true, true, true]);
    expect(habitFormReducer(once, { type: 'toggleDay', index: 2 }).repeatDays).toEqual(start.repeatDays);
    // The first state must still have the day on, which shows that the reducer built a new list
    // instead of changing the old one.
    expect(start.repeatDays[2]).toBe(true);
  });

  it('switches on a day that a shorter list of an imported habit lacks', () => {
    // Three stored days become seven: the missing ones count as off, and index 5 is then flipped
    // to on.
    const short = initialFormValues(habit({ repeatDays: [true, false, true] }));
    expect(habitFormReducer(short, { type: 'toggleDay', index: 5 }).repeatDays).toEqual([
      true,
      false,
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it('keeps the reminder time when the reminder is switched off and on', () => {
    const off = habitFormReducer(start, { type: 'setReminderEnabled', enabled: false });
    const on = habitFormReducer(off, { type: 'setReminderEnabled', enabled: true });
    expect(on.reminderTime).toEqual({ hour: 9, minute: 30 });
  });

  it('keeps a category outside the list until another is chosen', () => {
    // Sports stands for a stored category the chips do not offer; changing another field must not
    // reset it to a default.
    const sports = { ...start, category: 'Sports' };
    expect(habitFormReducer(sports, { type: 'setName', name: 'Run' }).category).toBe('Sports');
    expect(habitFormReducer(sports, { type: 'selectCategory', category: 'Fitness' }).category).toBe('Fitness');
  });
});
