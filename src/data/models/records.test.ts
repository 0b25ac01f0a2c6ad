/*
 * Exercises the habit, completion and settings records: the defaults they fill in, their copies,
 * and their reading and writing of JSON. The refusal tables start from valid input or a small
 * literal, spoil one value and match the error text, so the wording of those errors, key name
 * included, is part of what is checked.
 */
import { AppSettings } from './app_settings';
import { localDateTime } from './date_time';
import { AppThemeType } from './enums';
import { Habit } from './habit';
import { HabitCompletion } from './habit_completion';

/**
 * A function and not a constant, so each test gets its own object to spread and alter.
 */
const habitJson = () =>
  Habit.create('Read', 'Learning', 2, 'menu_book', true, 3, localDateTime(2024, 3, 5, 7, 15)).toJson();

describe('Habit', () => {
  it('create fills the defaults', () => {
    const habit = Habit.create('Read', 'Learning', 0, 'menu_book', false, 1);
    expect(habit.repeatDays).toEqual([true, true, true, true, true, true, true]);
    expect(habit.reminderTime).toBeNull();
    expect(habit.isArchived).toBe(false);
    // Millisecond clock values have 13 digits from 2001 until 2286.
    expect(habit.id).toMatch(/^\d{13}$/);
    expect(habit.notificationId).toBeGreaterThanOrEqual(0);
    expect(habit.notificationId).toBeLessThan(2147483647);
  });

  it('gives unique ids and reminder bases at least 7 apart within one millisecond', () => {
    // With the clock frozen, all 50 habits are made at the same `Date.now()`, so the differences
    // must come from the id generators and not from passing time.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0) });
    try {
      const habits = Array.from({ length: 50 }, (_, i) => Habit.create(`H${i}`, 'Health', 0, 'star', true, 1));
      expect(new Set(habits.map((h) => h.id)).size).toBe(50);
      // The comparator is needed because a plain `sort` orders numbers as text, putting 100 before
      // 93.
      const bases = habits.map((h) => h.notificationId).sort((a, b) => a - b);
      // After `slice(1)`, `bases[i]` is the neighbour just below `base`. A gap of 7 keeps the
      // seven weekday ids of one habit clear of the next habit's.
      bases.slice(1).forEach((base, i) => expect(base - bases[i]).toBeGreaterThanOrEqual(7));
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  // Worked example for -3: the remainder is -3, adding 10 gives 7, and entry 7 is 0xffc06c84.
  it.each([
    [10, 0xffffb7b2],
    [-1, 0xff355c7d],
    [-3, 0xffc06c84],
    [3, 0xffb5ead7],
  ])('colorIndex %i shows palette colour %s', (colorIndex, color) => {
    // Spreading copies a habit's own fields but not its getters, which live on the prototype, so
    // the new object works out its colour from the replaced index.
    expect(new Habit({ ...Habit.create('x', 'y', 0, 'star', false, 1), colorIndex }).color).toBe(color);
  });

  // A valid Material name is not enough: `check` is outside the habit table and so shows the star,
  // as does an empty name.
  it.each([
    ['water_drop', 'water_drop'],
    ['check', 'star'],
    ['', 'star'],
  ])('icon of %j is %j', (iconName, icon) => {
    expect(Habit.create('x', 'y', 0, iconName, false, 1).icon).toBe(icon);
  });

  it('copyWith keeps identity fields and the old reminder time when given none', () => {
    const habit = Habit.create('Read', 'Learning', 0, 'menu_book', true, 1, localDateTime(2024, 3, 5, 7, 15));
    const copy = habit.copyWith({
      name: 'Read more',
      category: 'Mind',
      colorIndex: 4,
      iconName: 'star',
      reminderEnabled: false,
      reminderTime: null,
      repeatDays: [true, false, true, false, true, false, true],
      frequencyPerDay: 2,
    });
    expect(copy).toMatchObject({
      id: habit.id,
      createdAt: habit.createdAt,
      notificationId: habit.notificationId,
      isArchived: false,
      name: 'Read more',
      reminderEnabled: false,
      reminderTime: habit.reminderTime,
      frequencyPerDay: 2,
    });
  });

  // Comparing the key arrays pins their order, which `toEqual` on the objects themselves would
  // ignore.
  it('round-trips through JSON with keys in table order', () => {
    const json = habitJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'category',
      'colorIndex',
      'iconName',
      'reminderEnabled',
      'reminderTime',
      'repeatDays',
      'createdAt',
      'isArchived',
      'notificationId',
      'frequencyPerDay',
    ]);
    // Going through real JSON text proves that no value depends on staying a live object, dates
    // above all.
    expect(Habit.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('reads a missing frequencyPerDay as 1 and a missing reminderTime as none', () => {
    // Destructuring removes the two keys altogether, which is the missing case and not the null
    // one.
    const { frequencyPerDay: _f, reminderTime: _r, ...rest } = habitJson();
    const habit = Habit.fromJson(rest);
    expect(habit.frequencyPerDay).toBe(1);
    expect(habit.reminderTime).toBeNull();
  });

  // Each row is wrapped in one more array because `it.each` spreads a row into arguments. Lists of
  // 3, 0 and 9 entries come back unpadded and uncut.
  it.each([[[true, false, true]], [[]], [new Array(9).fill(false)]])('reads repeatDays %j as given', (repeatDays) => {
    expect(Habit.fromJson({ ...habitJson(), repeatDays }).repeatDays).toEqual(repeatDays);
  });

  // The reminder time row uses 30 February: an optional field may be absent, but once present it
  // must be a real date.
  it.each([
    ['id', 42, /"id" must be a string/],
    ['name', null, /"name" must be a string/],
    ['colorIndex', 1.5, /"colorIndex" must be an integer/],
    ['notificationId', '7', /"notificationId" must be an integer/],
    ['reminderEnabled', 'yes', /"reminderEnabled" must be a boolean/],
    ['repeatDays', [true, 1, true, true, true, true, true], /"repeatDays" must be an array of booleans/],
    ['createdAt', 'not a date', /"createdAt" must be an ISO date-time/],
    ['reminderTime', '2024-02-30T07:00', /"reminderTime" must be an ISO date-time/],
    ['frequencyPerDay', 2.5, /"frequencyPerDay" must be an integer/],
  ])('refuses %s = %j', (key, value, message) => {
    expect(() => Habit.fromJson({ ...habitJson(), [key]: value })).toThrow(message);
  });
});

describe('HabitCompletion', () => {
  it('create takes the day of the date and builds the key from it', () => {
    // One minute before midnight shows that the time of day is dropped and not rounded up to 6
    // March.
    const completion = HabitCompletion.create('1709622000000', localDateTime(2024, 3, 5, 23, 59), 1, true);
    expect(completion.date.getTime()).toBe(localDateTime(2024, 3, 5).getTime());
    expect(completion.id).toBe('1709622000000_2024-03-05');
    expect(completion.completedAt).not.toBeNull();
    // `completed` is left out here and defaults to false, so there is no completion time.
    expect(HabitCompletion.create('1', new Date(), 0).completedAt).toBeNull();
  });

  it('reads JSON: missing count is 0, date kept as given', () => {
    const completion = HabitCompletion.fromJson({
      id: 'h_2024-03-05',
      habitId: 'h',
      date: '2024-03-05T14:00:00.000',
      completed: false,
    });
    expect(completion.completionCount).toBe(0);
    expect(completion.completedAt).toBeNull();
    // Unlike `create`, reading does not cut the date to midnight.
    expect(completion.date.getHours()).toBe(14);
  });

  // The first row lacks an id; the others have one so that the reader gets as far as the field
  // under test.
  it.each([
    [{ habitId: 'h', date: '2024-03-05', completed: true }, /"id" must be a string/],
    [{ id: 'x', habitId: 'h', date: '2024-03-05', completed: 1 }, /"completed" must be a boolean/],
    [{ id: 'x', habitId: 'h', date: 'soon', completed: true }, /"date" must be an ISO/],
    [{ id: 'x', habitId: 'h', date: '2024-03-05', completed: true, completionCount: 0.5 }, /"completionCount"/],
  ])('refuses %j', (json, message) => {
    expect(() => HabitCompletion.fromJson(json)).toThrow(message);
  });
});

describe('AppSettings', () => {
  it('reads an empty object as the defaults', () => {
    expect(AppSettings.fromJson({})).toEqual(AppSettings.defaultSettings());
  });

  it('reads an integer fontScale as a real and round-trips', () => {
    const settings = AppSettings.fromJson({ fontScale: 1, themeType: 9, customPrimaryColor: 0xff112233 });
    expect(settings.fontScale).toBe(1.0);
    expect(settings.themeType).toBe(AppThemeType.custom);
    expect(AppSettings.fromJson(settings.toJson())).toEqual(settings);
  });

  // 10 and -1 lie just outside the two ends of the theme range, while 1.5 must fail as a
  // non-integer before the range matters.
  it.each([
    [{ themeType: 10 }, /"themeType" must be 0 to 9/],
    [{ themeType: -1 }, /"themeType" must be 0 to 9/],
    [{ themeType: 1.5 }, /"themeType" must be an integer/],
    [{ isDarkMode: 'true' }, /"isDarkMode" must be a boolean/],
    [{ fontScale: '1.2' }, /"fontScale" must be a number/],
  ])('refuses %j', (json, message) => {
    expect(() => AppSettings.fromJson(json)).toThrow(message);
  });

  it('copyWith replaces given fields, keeps colours given as none and carries the rest', () => {
    // The base starts with a colour and a user name, so the copy shows both that null does not
    // clear a colour and that an unmentioned field survives.
    const base = new AppSettings({ ...AppSettings.defaultSettings(), userName: 'Ada', customPrimaryColor: 0xff010203 });
    const copy = base.copyWith({ isDarkMode: true, customPrimaryColor: null, fontScale: 1.4 });
    expect(copy).toMatchObject({ isDarkMode: true, customPrimaryColor: 0xff010203, fontScale: 1.4, userName: 'Ada' });
  });
});
