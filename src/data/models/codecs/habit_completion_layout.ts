import { markUtc } from '../date_time';
import { HabitCompletion } from '../habit_completion';
import type { RecordReader } from '../record_codec';
import { isStoredInteger, uint32At, ValueType } from '../stored_values';

const { nullValue: NULL, integer: INTEGER, boolean: BOOLEAN, text: TEXT, dateTime: DATE_TIME } = ValueType;

const FIELD_COUNT = 6;
// Bytes from the start of the date-time field's number to the number of `completedAt`:
// number, type, 8-byte time, zone flag; then `completed`'s number, type and byte.
const DATE_TO_COMPLETED_AT = 14;

/**
 * Where a completion laid out as this program writes it ends, or -1 for any
 * other layout: six fields in order, `id` and `habitId` texts, `date` a
 * date-time, `completed` a boolean, `completedAt` a date-time or null and
 * `completionCount` a whole number. Nearly every stored completion has this
 * layout, and it passes every check of the full reader, so one straight pass
 * without calls stands for the check (on an interpreter the general walk over
 * the fields costs about three times as much). Every byte looked at lies
 * before the returned end, which is checked against the record's end last.
 */
export function writtenLayoutEnd(reader: RecordReader): number {
  const bytes = reader.bytes;
  let p = reader.pos;
  if (bytes[p] !== FIELD_COUNT || bytes[p + 1] !== 0 || bytes[p + 2] !== TEXT) return -1;
  p += 7 + uint32At(bytes, p + 3);
  if (bytes[p] !== 1 || bytes[p + 1] !== TEXT) return -1;
  p += 6 + uint32At(bytes, p + 2);
  if (bytes[p] !== 2 || bytes[p + 1] !== DATE_TIME || bytes[p + 11] !== 3 || bytes[p + 12] !== BOOLEAN) return -1;
  p += DATE_TO_COMPLETED_AT;
  if (bytes[p] !== 4) return -1;
  if (bytes[p + 1] === DATE_TIME) p += 11;
  else if (bytes[p + 1] === NULL) p += 2;
  else return -1;
  if (bytes[p] !== 5 || bytes[p + 1] !== INTEGER || p + 10 > reader.end) return -1;
  return isStoredInteger(reader.doubleAt(p + 2)) ? p + 10 : -1;
}

function dateTimeAt(reader: RecordReader, at: number): Date {
  const date = new Date(reader.doubleAt(at));
  if (reader.bytes[at + 8] !== 0) markUtc(date);
  return date;
}

/**
 * The completion at the reader, when it is laid out as `writtenLayoutEnd`
 * accepts, leaving the reader after it; null (reader unmoved) otherwise.
 */
export function readWrittenLayout(reader: RecordReader): HabitCompletion | null {
  const end = writtenLayoutEnd(reader);
  if (end < 0) return null;
  const bytes = reader.bytes;
  const idAt = reader.pos + 7;
  const idEnd = idAt + uint32At(bytes, idAt - 4);
  const habitIdEnd = idEnd + 6 + uint32At(bytes, idEnd + 2);
  const dateAt = habitIdEnd + 2;
  const completedAtField = habitIdEnd + DATE_TO_COMPLETED_AT;
  const completion = new HabitCompletion({
    id: reader.textAt(idAt, idEnd),
    habitId: reader.textAt(idEnd + 6, habitIdEnd),
    date: dateTimeAt(reader, dateAt),
    completed: bytes[dateAt + 11] !== 0,
    completedAt: bytes[completedAtField + 1] === DATE_TIME ? dateTimeAt(reader, completedAtField + 2) : null,
    completionCount: reader.doubleAt(end - 8),
  });
  reader.pos = end;
  return completion;
}
