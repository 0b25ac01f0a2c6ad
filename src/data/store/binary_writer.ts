/*
 * Serialises keys and values into one growing little-endian buffer: mostly a type or kind byte,
 * then a payload in which texts and lists carry their length in front. `writeValue` picks the type
 * byte from the runtime value and hands on to the typed writers, to `writeList` or to a registered
 * codec, which calls back into the same writer for its fields. They all append at `length`, the
 * shared cursor, once `reserve` has made room. A refusal inside a list, map or record leaves the
 * bytes appended before it in place, with `length` already moved.
 */
import { isUtc } from '../models/date_time';
import type { RecordWriter } from '../models/record_codec';
import { isStoredInteger } from '../models/stored_values';
import type { CodecRegistry } from './codec';
import { crc32 } from './crc32';
import { StoreError, unknownWriteTypeMessage } from './store_errors';
import { encodeUtf8, writeAscii } from './utf8';
import {
  MAX_INTEGER_KEY,
  MAX_SHORT_BYTES,
  MAX_TEXT_KEY_BYTES,
  RECORD_TYPE_OFFSET,
  type StoreKey,
  type StoreReferenceList,
  ValueType,
} from './value_types';

// Taken out once: a type byte is written with every value.
const {
  nullValue: NULL,
  integer: INTEGER,
  real: REAL,
  boolean: BOOLEAN,
  text: TEXT,
  booleanList: BOOLEAN_LIST,
  dateTime: DATE_TIME,
  bigInteger: BIG_INTEGER,
  byteList: BYTE_LIST,
  map: MAP,
  referenceList: REFERENCE_LIST,
  textList: TEXT_LIST,
  integerList: INTEGER_LIST,
  realList: REAL_LIST,
  list: LIST,
} = ValueType;

function refuse(message: string): never {
  throw new StoreError(message);
}

/**
 * Texts come out quoted, so '5' can be told from 5 in a message. An object without a prototype has
 * no constructor, and `String` would throw on it, hence the fixed wording.
 */
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object' && value !== null) return (value as object).constructor?.name ?? 'an object';
  return String(value);
}

/**
 * Appends keys and values of the store format to a growing buffer. It refuses,
 * with a `StoreError`, every value the reader would refuse or read back
 * changed, so what is kept in memory is what a reopened store holds.
 */
export class BinaryWriter implements RecordWriter {
  /**
   * `buffer` and `view` must cover the same memory: `reserve` replaces both together.
   */
  private buffer: Uint8Array;
  private view: DataView;
  /**
   * Also the offset of the next write; a caller can note it to use with `checksumFrom` or
   * `setUint32At` later.
   */
  length = 0;

  constructor(
    private readonly registry: CodecRegistry,
    initialCapacity = 256,
  ) {
    // The capacity must start above zero, as `reserve` grows it by doubling.
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    // With 250 bytes written in a buffer of 256, reserving 600 needs 850: 512 is too small, so the
    // new capacity is 1024.
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  /** CRC-32 of the bytes from `start` to the end of what is written, read in place. */
  checksumFrom(start: number): number {
    return crc32(this.buffer, start, this.length);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
  }

  /**
   * Overwrites four bytes already written, such as a length only known later. It neither reserves
   * room nor moves `length`, so the place must lie below `length`.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** UTF-8 text preceded by its 4-byte length. */
  writeText(text: string): void {
    // ASCII takes one byte per character, so `text.length` is then the byte length too, and the
    // text goes straight in behind a gap for that length. When `writeAscii` declines, `length` has
    // not moved and the encoded form is written from the same place: 'é' has length 1 but takes 2
    // bytes.
    this.reserve(4 + text.length);
    if (writeAscii(text, this.buffer, this.length + 4)) {
      this.view.setUint32(this.length, text.length, true);
      this.length += 4 + text.length;
      return;
    }
    const encoded = encodeUtf8(text);
    this.writeUint32(encoded.length);
    this.writeBytes(encoded);
  }

  /**
   * A kind byte comes first: 7 becomes 00 07 00 00 00, and 'ab' becomes 01 02 61 62.
   */
  writeKey(key: StoreKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
        throw new StoreError(`Integer keys need to be in the range 0 - ${MAX_INTEGER_KEY}`);
      }
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    // UTF-8 never takes fewer bytes than the text has UTF-16 units, so a longer key skips the
    // attempt in place and fails below. A key within the limit here can still exceed it once
    // encoded, hence the second check.
    if (key.length <= MAX_TEXT_KEY_BYTES) {
      this.reserve(2 + key.length);
      if (writeAscii(key, this.buffer, this.length + 2)) {
        this.buffer[this.length] = 1;
        this.buffer[this.length + 1] = key.length;
        this.length += 2 + key.length;
        return;
      }
    }
    const encoded = encodeUtf8(key);
    if (encoded.length > MAX_TEXT_KEY_BYTES) {
      throw new StoreError(`Keys must not be longer than ${MAX_TEXT_KEY_BYTES} bytes`);
    }
    this.writeByte(1);
    this.writeByte(encoded.length);
    this.writeBytes(encoded);
  }

  // Typed writers, used by codecs so a field's declared type decides its type byte.

  writeNull(): void {
    this.writeByte(NULL);
  }

  /**
   * The payload is a 64-bit float, as for a real; only the type byte tells the two apart. The
   * `typeof` test guards against codecs passing a field of another type at run time.
   */
  writeIntegerValue(value: number): void {
    if (typeof value !== 'number' || !isStoredInteger(value)) {
      refuse(`Cannot write ${shown(value)} as an integer: only whole numbers are stored as integers.`);
    }
    this.writeByte(INTEGER);
    this.writeDouble(value);
  }

  /**
   * Whole numbers are accepted and stay reals: 3 gets the real type byte here, but the integer one
   * through `writeValue`. NaN and the infinities pass as well.
   */
  writeRealValue(value: number): void {
    if (typeof value !== 'number') refuse(`Cannot write ${shown(value)} as a real.`);
    this.writeByte(REAL);
    this.writeDouble(value);
  }

  writeBooleanValue(value: boolean): void {
    if (typeof value !== 'boolean') refuse(`Cannot write ${shown(value)} as a boolean.`);
    this.writeByte(BOOLEAN);
    this.writeByte(value ? 1 : 0);
  }

  writeTextValue(value: string): void {
    if (typeof value !== 'string') refuse(`Cannot write ${shown(value)} as a text.`);
    this.writeByte(TEXT);
    this.writeText(value);
  }

  writeBooleanListValue(values: readonly boolean[]): void {
    if (!Array.isArray(values) || !values.every((value) => typeof value === 'boolean')) {
      refuse(`Cannot write ${shown(values)} as a list of booleans.`);
    }
    this.writeByte(BOOLEAN_LIST);
    this.writeUint32(values.length);
    for (const value of values) this.writeByte(value ? 1 : 0);
  }

  writeDateTimeValue(value: Date): void {
    if (!(value instanceof Date)) refuse(`Cannot write ${shown(value)} as a date-time.`);
    this.writeDateTimeParts(value.getTime(), isUtc(value));
  }

  /**
   * Ten bytes under a single `reserve`: type, time as a 64-bit float, UTC flag. The flag is kept
   * because the time alone does not tell whether the date was a UTC one.
   */
  writeDateTimeParts(time: number, utc: boolean): void {
    this.reserve(10);
    this.buffer[this.length] = DATE_TIME;
    this.view.setFloat64(this.length + 1, time, true);
    this.buffer[this.length + 9] = utc ? 1 : 0;
    this.length += 10;
  }

  /** Writes any supported value, choosing its type byte from the value itself. */
  writeValue(value: unknown): void {
    if (value === null) return this.writeNull();
    if (value === undefined) refuse('Cannot write undefined: it would read back as null. Store null instead.');
    switch (typeof value) {
      case 'number':
        // 2.0 is the same number as 2 and goes out as an integer; 2.5, NaN and Infinity go out as
        // reals.
        return Number.isInteger(value) ? this.writeIntegerValue(value) : this.writeRealValue(value);
      case 'boolean':
        return this.writeBooleanValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'bigint': {
        // Stored as decimal digits with any minus sign: -12n gives the type byte, the length 3 and
        // '-12'. The length has one byte, so it is checked before anything is appended.
        const digits = encodeUtf8(value.toString());
        if (digits.length > MAX_SHORT_BYTES) {
          refuse(`Cannot write a big integer of ${digits.length} characters: at most ${MAX_SHORT_BYTES} fit.`);
        }
        this.writeByte(BIG_INTEGER);
        this.writeByte(digits.length);
        return this.writeBytes(digits);
      }
    }
    // The built-in kinds are tested before the registry, so no codec is asked about them.
    if (value instanceof Date) return this.writeDateTimeValue(value);
    if (value instanceof Uint8Array) {
      this.writeByte(BYTE_LIST);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) {
      this.writeByte(MAP);
      this.writeUint32(value.size);
      // Map keys are written as full values with their own type bytes, not through `writeKey`, so
      // its range and length limits do not apply.
      for (const [key, item] of value) {
        this.writeValue(key);
        this.writeValue(item);
      }
      return;
    }
    // Recognised by shape alone and ahead of the codecs: a record with an array `keys` and a text
    // `storeName` would be taken for a reference list.
    if (isReferenceList(value)) {
      const name = encodeUtf8(value.storeName);
      if (name.length > MAX_SHORT_BYTES) {
        refuse(
          `Cannot write references to a store whose name is ${name.length} bytes long: at most ${MAX_SHORT_BYTES} fit.`,
        );
      }
      this.writeByte(REFERENCE_LIST);
      this.writeUint32(value.keys.length);
      this.writeByte(name.length);
      this.writeBytes(name);
      for (const key of value.keys) this.writeKey(key);
      return;
    }
    const codec = this.registry.forValue(value);
    if (!codec) {
      const name = (value as object).constructor?.name ?? typeof value;
      throw new StoreError(unknownWriteTypeMessage(name));
    }
    // `writeByte` keeps the low eight bits, so offset plus type id must stay below 256.
    this.writeByte(RECORD_TYPE_OFFSET + codec.typeId);
    try {
      codec.write(this, value);
    } catch (error) {
      // Nested records wrap the message once per level, so it names the path from the outer record
      // to the refused value.
      if (error instanceof StoreError) throw new StoreError(`Cannot write ${codec.typeName}: ${error.message}`);
      throw error;
    }
  }

  private writeList(items: unknown[]): void {
    // `every` is true for an empty array, so the length tests send an empty list to the general
    // form with count 0.
    if (items.length > 0 && items.every((item) => typeof item === 'boolean')) {
      return this.writeBooleanListValue(items as boolean[]);
    }
    if (items.length > 0 && items.every((item) => typeof item === 'string')) {
      this.writeByte(TEXT_LIST);
      this.writeUint32(items.length);
      for (const item of items as string[]) this.writeText(item);
      return;
    }
    if (items.length > 0 && items.every((item) => typeof item === 'number')) {
      // One fraction makes the whole list real: [1, 2] is an integer list, [1, 2.5] a real list.
      // Elements carry no type byte of their own.
      const integral = items.every((item) => Number.isInteger(item));
      this.writeByte(integral ? INTEGER_LIST : REAL_LIST);
      this.writeUint32(items.length);
      for (const item of items as number[]) this.writeDouble(item);
      return;
    }
    this.writeByte(LIST);
    this.writeUint32(items.length);
    for (const item of items) this.writeValue(item);
  }
}

function isReferenceList(value: unknown): value is StoreReferenceList {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StoreReferenceList).keys) &&
    typeof (value as StoreReferenceList).storeName === 'string'
  );
}
