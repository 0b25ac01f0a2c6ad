/*
 * Stores habit completions and reads them back by two routes. A record in exactly the layout
 * written here takes a direct pass over its bytes; others fall back to the general field reader,
 * which accepts fields in any order. A second writer produces the same layout from plain values,
 * so the two writers must change together.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../record_codec';
import { HabitCompletion } from '../habit_completion';
import { readWrittenLayout, writtenLayoutEnd } from './habit_completion_layout';
import { RecordFields } from './record_fields';

const FIELD_NAMES = ['id', 'habitId', 'date', 'completed', 'completedAt', 'completionCount'] as const;

const FIELDS = RecordFields.forRecord('HabitCompletion', FIELD_NAMES);

const build = (fields: RecordFields): HabitCompletion =>
  new HabitCompletion({
    id: fields.text(0),
    habitId: fields.text(1),
    date: fields.dateTime(2),
    completed: fields.boolean(3),
    completedAt: fields.optionalDateTime(4),
    completionCount: fields.integer(5),
  });

/** The general reading and check, for fields in any order and of any type (the written layout has a shortcut). */
export const habitCompletionFields = {
  read: (reader: RecordReader): HabitCompletion => FIELDS.read(reader, build),
  validate: FIELDS.validator(build),
};

export const habitCompletionCodec: RecordCodec<HabitCompletion> = {
  typeId: 1,
  typeName: 'HabitCompletion',
  handles: (value): value is HabitCompletion => value instanceof HabitCompletion,
  // The shortcut returns null without moving the reader, so the general reading starts at the same
  // count byte.
  read: (reader) => readWrittenLayout(reader) ?? habitCompletionFields.read(reader),
  validate(reader) {
    // Finding the end leaves the reader in place, so it is moved here. With a 3-byte id, a 2-byte
    // habitId and a null completedAt, the end lies 7 + 3 + 6 + 2 + 16 + 10 = 44 bytes after the
    // start.
    const end = writtenLayoutEnd(reader);
    if (end >= 0) reader.pos = end;
    else habitCompletionFields.validate(reader);
  },
  write(writer, completion) {
    // The shortcut expects this count, order and these value types; a different layout would send
    // records through the general reader.
    writer.writeByte(FIELD_NAMES.length);
    writer.writeByte(0);
    writer.writeTextValue(completion.id);
    writer.writeByte(1);
    writer.writeTextValue(completion.habitId);
    writer.writeByte(2);
    writer.writeDateTimeValue(completion.date);
    writer.writeByte(3);
    writer.writeBooleanValue(completion.completed);
    writer.writeByte(4);
    if (completion.completedAt) writer.writeDateTimeValue(completion.completedAt);
    else writer.writeNull();
    writer.writeByte(5);
    writer.writeIntegerValue(completion.completionCount);
  },
};

/**
 * Writes a completion's fields as `habitCompletionCodec.write` does, from
 * checked plain values: date-times as time values with their UTC marks,
 * `completedAt` null for none. An import writes records this way without
 * making them first.
 */
export function writeHabitCompletionParts(
  writer: RecordWriter,
  id: string,
  habitId: string,
  date: number,
  dateUtc: boolean,
  completed: boolean,
  completedAt: number | null,
  completedAtUtc: boolean,
  completionCount: number,
): void {
  writer.writeByte(FIELD_NAMES.length);
  writer.writeByte(0);
  writer.writeTextValue(id);
  writer.writeByte(1);
  writer.writeTextValue(habitId);
  writer.writeByte(2);
  writer.writeDateTimeParts(date, dateUtc);
  writer.writeByte(3);
  writer.writeBooleanValue(completed);
  writer.writeByte(4);
  // Compared with null because 0 is a valid time value, the start of 1970 in UTC.
  if (completedAt === null) writer.writeNull();
  else writer.writeDateTimeParts(completedAt, completedAtUtc);
  writer.writeByte(5);
  writer.writeIntegerValue(completionCount);
}
