/*
 * Decodes binary values by moving one shared cursor, `pos`, forward through `bytes` until `end`.
 * The cursor-moving reads check the remaining bytes before advancing, so reads must follow the
 * order in which the data is laid out. Nested lists and maps recurse through the type-byte
 * dispatch, and types at or above the record offset are handed to a registered codec that
 * continues on this same reader. The two `...At` methods use absolute offsets and leave the cursor
 * alone.
 */
import { markUtc } from '../models/date_time';
import type { RecordReader } from '../models/record_codec';
import type { CodecRegistry } from './codec';
import { NOT_ENOUGH_BYTES, StoreError, unknownTypeIdMessage, UNSUPPORTED_KEY } from './store_errors';
import { decodeUtf8 } from './utf8';
import { RECORD_TYPE_OFFSET, type StoreKey, type StoreReferenceList, ValueType } from './value_types';

// Read once: the decoder's switch runs for every value of every frame.
const {
  nullValue: NULL,
  integer: INTEGER,
  real: REAL,
  boolean: BOOLEAN,
  text: TEXT,
  byteList: BYTE_LIST,
  integerList: INTEGER_LIST,
  realList: REAL_LIST,
  booleanList: BOOLEAN_LIST,
  textList: TEXT_LIST,
  list: LIST,
  map: MAP,
  referenceList: REFERENCE_LIST,
  dateTimeLocal: DATE_TIME_LOCAL,
  bigInteger: BIG_INTEGER,
  dateTime: DATE_TIME,
} = ValueType;

/** Reads keys and values of the store format from a byte range. */
export class BinaryReader implements RecordReader {
  private readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
    private readonly registry: CodecRegistry,
  ) {
    // The byte offset matters when `bytes` is a window into a larger buffer: without it, view
    // offsets would count from the buffer's start and disagree with `bytes[pos]`.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  /**
   * Ending exactly at `end` is allowed: with `pos` 10 and `end` 14, a count of 4 passes and 5
   * throws. The check itself never moves `pos`.
   */
  private need(count: number): void {
    if (this.pos + count > this.end) throw new StoreError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  /** Moves past `count` bytes. */
  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  /**
   * Little-endian, so the bytes 1, 2, 0, 0 give 1 + 2 * 256 = 513.
   */
  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** The double at `offset`, without moving or bounds checks beyond the buffer's. */
  doubleAt(offset: number): number {
    return this.view.getFloat64(offset, true);
  }

  textAt(start: number, end: number): string {
    return decodeUtf8(this.bytes, start, end);
  }

  /**
   * The length counts UTF-8 bytes, not characters: "é" needs 2.
   */
  readText(byteLength: number): string {
    this.need(byteLength);
    const text = decodeUtf8(this.bytes, this.pos, this.pos + byteLength);
    this.pos += byteLength;
    return text;
  }

  /**
   * A kind byte comes first: 0 means a uint32 key, 1 a text key with a one-byte length, which caps
   * it at 255 bytes. For example 1, 2, 105, 100 reads as "id".
   */
  readKey(): StoreKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind !== 1) throw new StoreError(UNSUPPORTED_KEY);
    const byteLength = this.readByte();
    this.need(byteLength);
    const text = decodeUtf8(this.bytes, this.pos, this.pos + byteLength);
    this.pos += byteLength;
    return text;
  }

  /**
   * The double holds milliseconds since the epoch. With a zone flag, one more byte is consumed
   * even when it is 0; without one, the next value starts right after the 8 bytes.
   */
  readDateTime(withZoneFlag: boolean): Date {
    const date = new Date(this.readDouble());
    if (withZoneFlag && this.readByte() !== 0) markUtc(date);
    return date;
  }

  private readCount(): number {
    return this.readUint32();
  }

  /** Reads a type byte and its payload. */
  readValue(): unknown {
    return this.readPayload(this.readByte());
  }

  /**
   * Expects `pos` just past the type byte, so a caller that has already consumed that byte can
   * still decode the value.
   */
  readPayload(type: number): unknown {
    switch (type) {
      case NULL:
        return null;
      // Integers are stored as doubles too, so they are exact only up to 2^53 in magnitude.
      case INTEGER:
      case REAL:
        return this.readDouble();
      case BOOLEAN:
        return this.readByte() !== 0;
      case TEXT:
        return this.readText(this.readUint32());
      case BYTE_LIST: {
        const count = this.readCount();
        this.need(count);
        const list = this.bytes.slice(this.pos, this.pos + count);
        this.pos += count;
        return list;
      }
      case INTEGER_LIST:
      case REAL_LIST: {
        const count = this.readCount();
        // Checks the whole list before building it: a count of 3 needs 24 bytes.
        this.need(count * 8);
        return Array.from({ length: count }, () => this.readDouble());
      }
      case BOOLEAN_LIST: {
        const count = this.readCount();
        this.need(count);
        const list = new Array<boolean>(count);
        // Indexes directly and moves `pos` once afterwards. The check above is essential here, as
        // a read past the array gives undefined, which would count as true.
        for (let i = 0; i < count; i++) list[i] = this.bytes[this.pos + i] !== 0;
        this.pos += count;
        return list;
      }
      case TEXT_LIST: {
        const count = this.readCount();
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readText(this.readUint32());
        return list;
      }
      case LIST: {
        const count = this.readCount();
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        return list;
      }
      case MAP: {
        const count = this.readCount();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          // The key has to be read before its value, since both advance the same cursor. A
          // repeated primitive key keeps its first place in the map but takes the later value.
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      case REFERENCE_LIST: {
        const count = this.readCount();
        // The store name sits between the count and the keys, so it must be read here even though
        // `count` is used only afterwards.
        const storeName = this.readText(this.readByte());
        const keys: StoreKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return { storeName, keys } satisfies StoreReferenceList;
      }
      case DATE_TIME_LOCAL:
        return this.readDateTime(false);
      case BIG_INTEGER:
        return BigInt(this.readText(this.readByte()));
      case DATE_TIME:
        return this.readDateTime(true);
      default: {
        // Registry ids start at 0 above the offset, hence the subtraction. Unassigned low types
        // and unregistered ids end in the same error, which reports the raw type byte. The codec
        // must leave `pos` at the end of its record, or the next item of an enclosing list would
        // be read from the wrong place.
        const codec = type >= RECORD_TYPE_OFFSET ? this.registry.forTypeId(type - RECORD_TYPE_OFFSET) : undefined;
        if (!codec) throw new StoreError(unknownTypeIdMessage(type));
        return codec.read(this);
      }
    }
  }
}
