/*
 * Holds a habit's data and turns it into and out of its JSON form. New habits come from `create`,
 * edited ones from `copyWith`, which builds a second object and leaves the first as it was, and
 * saved ones from `fromJson`; all three end in the one constructor, which fills the defaults.
 * `toJson` writes dates as ISO text, and `fromJson` reads them back through `JsonFields`, which
 * throws on the first field of the wrong type.
 */
import { toIsoText } from './date_time';
import { nextHabitId, nextNotificationId } from './creation_ids';
import { habitColor, habitIcon } from './habit_palette';
import { asJsonObject, JsonFields } from './json_fields';

/**
 * Reminder ids are spaced by this number: a habit with base 100 takes 100 to 106, so the next base
 * may be 107 at the earliest.
 */
export const WEEKDAY_COUNT = 7;

/**
 * Input of the constructor. A field left out becomes false for the two flags, null for
 * `reminderTime` and 0 for `notificationId`.
 */
export interface HabitFields {
  id: string;
  name: string;
  category: string;
  colorIndex: number;
  iconName: string;
  reminderEnabled?: boolean;
  reminderTime?: Date | null;
  repeatDays: boolean[];
  createdAt: Date;
  isArchived?: boolean;
  notificationId?: number;
  frequencyPerDay: number;
}

/**
 * The saved shape, with every key present: a habit without a reminder time carries an explicit
 * null.
 */
export interface HabitJson {
  id: string;
  name: string;
  category: string;
  colorIndex: number;
  iconName: string;
  reminderEnabled: boolean;
  reminderTime: string | null;
  repeatDays: boolean[];
  createdAt: string;
  isArchived: boolean;
  notificationId: number;
  frequencyPerDay: number;
}

/** One habit the user tracks. */
export class Habit {
  id: string;
  name: string;
  category: string;
  colorIndex: number;
  iconName: string;
  reminderEnabled: boolean;
  /** Time of day of the reminder, held as the next moment at that hour and minute. */
  reminderTime: Date | null;
  /** Reminder weekdays: entry 0 is Monday, entry 6 is Sunday. */
  repeatDays: boolean[];
  createdAt: Date;
  isArchived: boolean;
  /** Base of the weekly reminder ids: weekday i uses `notificationId + i`. */
  notificationId: number;
  /**
   * Ticks that complete one day. `fromJson` checks only that it is an integer, so code dividing by
   * it must allow for 0.
   */
  frequencyPerDay: number;

  constructor(fields: HabitFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.colorIndex = fields.colorIndex;
    this.iconName = fields.iconName;
    this.reminderEnabled = fields.reminderEnabled ?? false;
    this.reminderTime = fields.reminderTime ?? null;
    // The array is kept, not copied, so whoever passes it must not change it afterwards; `create`,
    // `copyWith` and `fromJson` hand over fresh arrays.
    this.repeatDays = fields.repeatDays;
    this.createdAt = fields.createdAt;
    this.isArchived = fields.isArchived ?? false;
    this.notificationId = fields.notificationId ?? 0;
    this.frequencyPerDay = fields.frequencyPerDay;
  }

  /** A new habit: id and notification id from the clock, unique within this process. */
  static create(
    name: string,
    category: string,
    colorIndex: number,
    iconName: string,
    reminderEnabled: boolean,
    frequencyPerDay: number,
    reminderTime: Date | null = null,
    repeatDays: boolean[] | null = null,
  ): Habit {
    const id = nextHabitId(Date.now());
    const createdAt = new Date();
    const notificationId = nextNotificationId(Date.now());
    return new Habit({
      id: String(id),
      name,
      category,
      colorIndex,
      iconName,
      reminderEnabled,
      reminderTime,
      repeatDays: repeatDays ? [...repeatDays] : new Array<boolean>(WEEKDAY_COUNT).fill(true),
      createdAt,
      isArchived: false,
      notificationId,
      frequencyPerDay,
    });
  }

  /** A copy with new editable fields; a `reminderTime` of null keeps the old time. */
  copyWith(changes: {
    name: string;
    category: string;
    colorIndex: number;
    iconName: string;
    reminderEnabled: boolean;
    reminderTime: Date | null;
    repeatDays: boolean[];
    frequencyPerDay: number;
  }): Habit {
    // The id must carry over because completion records refer to it, and the notification id
    // because reminders already scheduled are cancelled through it. Since null keeps the old
    // reminder time, a reminder is switched off with `reminderEnabled`.
    return new Habit({
      id: this.id,
      name: changes.name,
      category: changes.category,
      colorIndex: changes.colorIndex,
      iconName: changes.iconName,
      reminderEnabled: changes.reminderEnabled,
      reminderTime: changes.reminderTime ?? this.reminderTime,
      repeatDays: [...changes.repeatDays],
      createdAt: this.createdAt,
      isArchived: this.isArchived,
      notificationId: this.notificationId,
      frequencyPerDay: changes.frequencyPerDay,
    });
  }

  /** The habit's palette colour (ARGB). */
  get color(): number {
    // The index wraps round the ten colours in both directions: 10 gives entry 0 and -1 gives
    // entry 9.
    return habitColor(this.colorIndex);
  }

  /** The Material icon name shown for the habit ("star" for unknown names). */
  get icon(): string {
    return habitIcon(this.iconName);
  }

  toJson(): HabitJson {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      colorIndex: this.colorIndex,
      iconName: this.iconName,
      reminderEnabled: this.reminderEnabled,
      reminderTime: this.reminderTime ? toIsoText(this.reminderTime) : null,
      repeatDays: [...this.repeatDays],
      createdAt: toIsoText(this.createdAt),
      isArchived: this.isArchived,
      notificationId: this.notificationId,
      frequencyPerDay: this.frequencyPerDay,
    };
  }

  static fromJson(json: unknown): Habit {
    const fields = new JsonFields(asJsonObject(json, 'Habit'), 'Habit');
    // A missing or null `frequencyPerDay` is read as 1, while a present but fractional one is
    // refused.
    return new Habit({
      id: fields.string('id'),
      name: fields.string('name'),
      category: fields.string('category'),
      colorIndex: fields.integer('colorIndex'),
      iconName: fields.string('iconName'),
      reminderEnabled: fields.boolean('reminderEnabled'),
      reminderTime: fields.optionalDateTime('reminderTime'),
      repeatDays: fields.booleanList('repeatDays'),
      createdAt: fields.dateTime('createdAt'),
      isArchived: fields.boolean('isArchived'),
      notificationId: fields.integer('notificationId'),
      frequencyPerDay: fields.optionalInteger('frequencyPerDay') ?? 1,
    });
  }
}
