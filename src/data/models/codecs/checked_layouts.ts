import { markUtc } from '../date_time';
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
 * passes too, as long as its integers are whole and its lengths fit: the
 * checks look at nothing else of a field holding a plain value. Fields
 * holding lists of mixed values, big integers, maps or records are never
 * remembered. Both walks are written as plain loops with lengths read in
 * place, since on an interpreter every call and every iterator shows.
 */
export class CheckedLayouts {
  private readonly layouts: Uint8Array[] = [];

  /** Moves the reader past a record laid out like one that passed; false (reader unmoved) otherwise. */
  skipMatching(reader: RecordReader): boolean {
    const { bytes, end } = reader;
    const start = reader.pos;
    const layouts = this.layouts;
    next: for (let l = 0; l < layouts.length; l++) {
      const layout = layouts[l];
      if (start >= end || bytes[start] !== layout[0]) continue;
      let pos = start + 1;
      for (let i = 1; i < layout.length; i += 2) {
        const type = layout[i + 1];
        if (pos + 2 > end || bytes[pos] !== layout[i] || bytes[pos + 1] !== type) continue next;
        pos += 2;
        switch (type) {
          case TEXT:
          case BOOLEAN_LIST:
            if (pos + 4 > end) continue next;
            pos += 4 + ((bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>> 0);
            break;
          case INTEGER:
            if (pos + 8 > end || !isStoredInteger(reader.doubleAt(pos))) continue next;
            pos += 8;
            break;
          case REAL:
          case DATE_TIME_LOCAL:
            pos += 8;
            break;
          case DATE_TIME:
            pos += 9;
            break;
          case BOOLEAN:
            pos += 1;
            break;
        }
        if (pos > end) continue next;
      }
      reader.pos = pos;
      return true;
    }
    return false;
  }

  /**
   * Reads a record laid out like one that passed into `types` and `values`
   * (by field number; numbers from `types.length` on are skipped) and moves
   * the reader past it. False, with the reader unmoved, when no layout fits;
   * the slots may then hold some of the record's fields.
   */
  readMatching(reader: RecordReader, types: number[], values: unknown[]): boolean {
    const { bytes, end } = reader;
    const start = reader.pos;
    const slots = types.length;
    const layouts = this.layouts;
    next: for (let l = 0; l < layouts.length; l++) {
      const layout = layouts[l];
      if (start >= end || bytes[start] !== layout[0]) continue;
      let pos = start + 1;
      for (let i = 1; i < layout.length; i += 2) {
        const field = layout[i];
        const type = layout[i + 1];
        if (pos + 2 > end || bytes[pos] !== field || bytes[pos + 1] !== type) continue next;
        pos += 2;
        let value: unknown = null;
        switch (type) {
          case TEXT: {
            if (pos + 4 > end) continue next;
            const textEnd =
              pos + 4 + ((bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>> 0);
            if (textEnd > end) continue next;
            value = reader.textAt(pos + 4, textEnd);
            pos = textEnd;
            break;
          }
          case BOOLEAN_LIST: {
            if (pos + 4 > end) continue next;
            const count = uint32At(bytes, pos);
            if (pos + 4 + count > end) continue next;
            const list = new Array<boolean>(count);
            for (let k = 0; k < count; k++) list[k] = bytes[pos + 4 + k] !== 0;
            value = list;
            pos += 4 + count;
            break;
          }
          case INTEGER:
          case REAL:
            if (pos + 8 > end) continue next;
            value = reader.doubleAt(pos);
            if (type === INTEGER && !isStoredInteger(value as number)) continue next;
            pos += 8;
            break;
          case DATE_TIME:
            if (pos + 9 > end) continue next;
            value = new Date(reader.doubleAt(pos));
            if (bytes[pos + 8] !== 0) markUtc(value as Date);
            pos += 9;
            break;
          case DATE_TIME_LOCAL:
            if (pos + 8 > end) continue next;
            value = new Date(reader.doubleAt(pos));
            pos += 8;
            break;
          case BOOLEAN:
            if (pos + 1 > end) continue next;
            value = bytes[pos] !== 0;
            pos += 1;
            break;
        }
        if (field < slots) {
          types[field] = type;
          values[field] = value;
        }
      }
      reader.pos = pos;
      return true;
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
    if (pos === end && !this.layouts.some((known) => sameLayout(known, layout))) this.layouts.push(layout);
  }
}

function sameLayout(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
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
