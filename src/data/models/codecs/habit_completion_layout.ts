import { markUtc } from '../date_time';
import { HabitCompletion } from '../habit_completion';
import type { RecordReader } from '../record_codec';
import { uint32At, ValueType } from '../stored_values';

const { dateTime: DATE_TIME } = ValueType;

// Bytes from the number of the `date` field to the number of `completedAt`: number, type,
// 8-byte time, zone flag; then `completed`'s number, type and byte.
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
  // Type bytes as literals and lengths read in place: an interpreter pays for every call and every
  // module-level name.
  if (bytes[p] !== 6 || bytes[p + 1] !== 0 || bytes[p + 2] !== 4) return -1;
  p += 7 + ((bytes[p + 3] | (bytes[p + 4] << 8) | (bytes[p + 5] << 16) | (bytes[p + 6] << 24)) >>> 0);
  if (bytes[p] !== 1 || bytes[p + 1] !== 4) return -1;
  p += 6 + ((bytes[p + 2] | (bytes[p + 3] << 8) | (bytes[p + 4] << 16) | (bytes[p + 5] << 24)) >>> 0);
  // `date` (field 2, a date-time: 8 bytes and a zone flag), then `completed` (field 3, a boolean).
  if (bytes[p] !== 2 || bytes[p + 1] !== 18 || bytes[p + 11] !== 3 || bytes[p + 12] !== 3) return -1;
  // `completedAt` (field 4): a date-time or null.
  if (bytes[p + 14] !== 4) return -1;
  const completedAtType = bytes[p + 15];
  if (completedAtType === 18) p += 25;
  else if (completedAtType === 0) p += 16;
  else return -1;
  // `completionCount` (field 5), an integer.
  if (bytes[p] !== 5 || bytes[p + 1] !== 1 || p + 10 > reader.end) return -1;
  // A whole number, as `isStoredInteger` tells, without its two calls: NaN and the infinities leave a NaN.
  return reader.doubleAt(p + 2) % 1 === 0 ? p + 10 : -1;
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
