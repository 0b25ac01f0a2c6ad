import type { RecordCodec } from '../record_codec';
import { HabitCompletion } from '../habit_completion';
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

export const habitCompletionCodec: RecordCodec<HabitCompletion> = {
  typeId: 1,
  typeName: 'HabitCompletion',
  handles: (value): value is HabitCompletion => value instanceof HabitCompletion,
  read: (reader) => FIELDS.read(reader, build),
  validate: FIELDS.validator(build),
  write(writer, completion) {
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
