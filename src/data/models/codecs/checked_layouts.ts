import type { RecordReader } from '../record_codec';
import { isStoredInteger, uint32At, ValueType } from '../stored_values';

const {
  nullValue: NULL,
  integer: INTEGER,
  real: REAL,
  boolean: BOOLEAN,
  text: TEXT,
  booleanList: BOOLEAN_LIST,
  dateTime: DATE_TIME,
  dateTimeLocal: DATE_TIME_LOCAL,
} = ValueType;

const MAX_LAYOUTS = 4;

/**
 * The field layouts (field count, then each field's number and type byte, in
 * order) of records that passed a full check. Records of one type mostly
 * share a handful of layouts, and a record laid out like one that passed
 * passes too, as long as its integers are whole: the checks look at nothing
 * else of a field holding a plain value. Fields holding lists of mixed
 * values, big integers, maps or records are never remembered.
 */
export class CheckedLayouts {
  private readonly layouts: Uint8Array[] = [];

  /** Moves the reader past a record laid out like one that passed; false (reader unmoved) otherwise. */
  skipMatching(reader: RecordReader): boolean {
    for (const layout of this.layouts) {
      const end = skipLaidOut(reader, layout);
      if (end >= 0) {
        reader.pos = end;
        return true;
      }
    }
    return false;
  }

  /** Remembers the layout of the record in `bytes[start, end)`, which has just passed a full check. */
  remember(bytes: Uint8Array, start: number, end: number): void {
    if (this.layouts.length === MAX_LAYOUTS) return;
    const count = bytes[start];
    const layout = new Uint8Array(1 + count * 2);
    layout[0] = count;
    let pos = start + 1;
    for (let i = 0; i < count; i++) {
      const type = bytes[pos + 1];
      layout[1 + i * 2] = bytes[pos];
      layout[2 + i * 2] = type;
      pos += 2;
      const size = plainPayloadSize(bytes, pos, type);
      if (size < 0) return;
      pos += size;
    }
    if (pos === end) this.layouts.push(layout);
  }
}

/** Bytes of a plain payload at `pos`, or -1 for a type that is not remembered. */
function plainPayloadSize(bytes: Uint8Array, pos: number, type: number): number {
  switch (type) {
    case NULL:
      return 0;
    case BOOLEAN:
      return 1;
    case INTEGER:
    case REAL:
    case DATE_TIME_LOCAL:
      return 8;
    case DATE_TIME:
      return 9;
    case TEXT:
    case BOOLEAN_LIST:
      return 4 + uint32At(bytes, pos);
    default:
      return -1;
  }
}

/** Where the record at the reader ends if it has `layout` and whole integers, else -1. */
function skipLaidOut(reader: RecordReader, layout: Uint8Array): number {
  const { bytes, end } = reader;
  let pos = reader.pos;
  if (pos >= end || bytes[pos] !== layout[0]) return -1;
  pos++;
  for (let i = 1; i < layout.length; i += 2) {
    const type = layout[i + 1];
    if (pos + 2 > end || bytes[pos] !== layout[i] || bytes[pos + 1] !== type) return -1;
    pos += 2;
    if (type === TEXT || type === BOOLEAN_LIST) {
      if (pos + 4 > end) return -1;
    } else if (type === INTEGER) {
      if (pos + 8 > end || !isStoredInteger(reader.doubleAt(pos))) return -1;
    }
    pos += plainPayloadSize(bytes, pos, type);
    if (pos > end) return -1;
  }
  return pos;
}
