/*
 * Records how far one habit got on one day and converts that record to and from JSON. `create`
 * cuts the date to its day and derives the id from it, so a habit and a day always lead to the
 * same key; `fromJson` takes id and date as they stand and does not compare them.
 */
import { dateKey, toIsoText } from './date_time';
import { dayOf } from './days';
import { asJsonObject, JsonFields } from './json_fields';

export interface HabitCompletionFields {
  id: string;
  habitId: string;
  date: Date;
  completed: boolean;
  completedAt: Date | null;
  completionCount: number;
}

export interface HabitCompletionJson {
  id: string;
  habitId: string;
  date: string;
  completed: boolean;
  completedAt: string | null;
  completionCount: number;
}

/** The key of a habit's record for one day: habit id, "_", date key. */
export function completionKey(habitId: string, date: Date): string {
  return `${habitId}_${dateKey(date)}`;
}

/** What was done for one habit on one calendar day. */
export class HabitCompletion {
  id: string;
  habitId: string;
  date: Date;
  completed: boolean;
  completedAt: Date | null;
  completionCount: number;

  constructor(fields: HabitCompletionFields) {
    this.id = fields.id;
    this.habitId = fields.habitId;
    this.date = fields.date;
    this.completed = fields.completed;
    this.completedAt = fields.completedAt;
    this.completionCount = fields.completionCount;
  }

  static create(habitId: string, date: Date, completionCount: number, completed = false): HabitCompletion {
    // Cutting first makes 23:59 on 5 March 2024 give that day's midnight and an id ending in
    // `_2024-03-05`.
    const day = dayOf(date);
    return new HabitCompletion({
      id: completionKey(habitId, day),
      habitId,
      date: day,
      completed,
      completedAt: completed ? new Date() : null,
      completionCount,
    });
  }

  toJson(): HabitCompletionJson {
    return {
      id: this.id,
      habitId: this.habitId,
      date: toIsoText(this.date),
      completed: this.completed,
      completedAt: this.completedAt ? toIsoText(this.completedAt) : null,
      completionCount: this.completionCount,
    };
  }

  static fromJson(json: unknown): HabitCompletion {
    const fields = new JsonFields(asJsonObject(json, 'HabitCompletion'), 'HabitCompletion');
    // A missing or null `completionCount` becomes 0 even if `completed` is true, and the date
    // keeps its time of day.
    return new HabitCompletion({
      id: fields.string('id'),
      habitId: fields.string('habitId'),
      date: fields.dateTime('date'),
      completed: fields.boolean('completed'),
      completedAt: fields.optionalDateTime('completedAt'),
      completionCount: fields.optionalInteger('completionCount') ?? 0,
    });
  }
}
