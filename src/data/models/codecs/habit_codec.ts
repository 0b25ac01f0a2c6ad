/*
 * Stores a habit as twelve numbered fields and rebuilds it from them. The writer emits the fields
 * in ascending order, while the reader places each value in a slot by its number, so stored order
 * does not matter to build. Checking runs the same build function unless the record's layout has
 * already passed.
 */
import type { RecordCodec } from '../record_codec';
import { Habit } from '../habit';
import { RecordFields } from './record_fields';

const FIELD_NAMES = [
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
] as const;

const FIELDS = RecordFields.forRecord('Habit', FIELD_NAMES);

/**
 * Only reminderTime may be null or missing; for the other fields the accessor throws a type error.
 * Integer fields must also hold whole numbers, so a stored colorIndex of 2.5 fails.
 */
const build = (fields: RecordFields): Habit =>
  new Habit({
    id: fields.text(0),
    name: fields.text(1),
    category: fields.text(2),
    colorIndex: fields.integer(3),
    iconName: fields.text(4),
    reminderEnabled: fields.boolean(5),
    reminderTime: fields.optionalDateTime(6),
    repeatDays: fields.booleanList(7),
    createdAt: fields.dateTime(8),
    isArchived: fields.boolean(9),
    notificationId: fields.integer(10),
    frequencyPerDay: fields.integer(11),
  });

export const habitCodec: RecordCodec<Habit> = {
  typeId: 0,
  typeName: 'Habit',
  handles: (value): value is Habit => value instanceof Habit,
  read: (reader) => FIELDS.read(reader, build),
  validate: FIELDS.validator(build),
  write(writer, habit) {
    // The reader loops this many times, so the count must equal the number of pairs written below.
    writer.writeByte(FIELD_NAMES.length);
    writer.writeByte(0);
    writer.writeTextValue(habit.id);
    writer.writeByte(1);
    writer.writeTextValue(habit.name);
    writer.writeByte(2);
    writer.writeTextValue(habit.category);
    writer.writeByte(3);
    writer.writeIntegerValue(habit.colorIndex);
    writer.writeByte(4);
    writer.writeTextValue(habit.iconName);
    writer.writeByte(5);
    writer.writeBooleanValue(habit.reminderEnabled);
    writer.writeByte(6);
    // Null is written rather than leaving the field out, which keeps the count at twelve.
    if (habit.reminderTime) writer.writeDateTimeValue(habit.reminderTime);
    else writer.writeNull();
    writer.writeByte(7);
    writer.writeBooleanListValue(habit.repeatDays);
    writer.writeByte(8);
    writer.writeDateTimeValue(habit.createdAt);
    writer.writeByte(9);
    writer.writeBooleanValue(habit.isArchived);
    writer.writeByte(10);
    writer.writeIntegerValue(habit.notificationId);
    writer.writeByte(11);
    writer.writeIntegerValue(habit.frequencyPerDay);
  },
};
