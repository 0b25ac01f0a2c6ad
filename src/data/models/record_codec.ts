/**
 * What a record codec needs from the store: a reader over one frame's bytes
 * and a writer that appends typed values. The store's reader and writer
 * implement these, so the records never depend on the store.
 */

/** Reads stored values from `bytes[pos, end)`; every read fails past `end`. */
export interface RecordReader {
  readonly bytes: Uint8Array;
  pos: number;
  readonly end: number;
  readByte(): number;
  /** Moves past `count` bytes. */
  skip(count: number): void;
  readUint32(): number;
  /** The double at `offset`, without moving. */
  doubleAt(offset: number): number;
  /** The UTF-8 text in `bytes[start, end)`, without moving. */
  textAt(start: number, end: number): string;
  /** The payload of a value whose type byte has just been read. */
  readPayload(type: number): unknown;
}

/** Appends stored values; the typed writers fix a field's type byte. */
export interface RecordWriter {
  writeByte(value: number): void;
  writeNull(): void;
  /** Fails, writing nothing, on a number that is not a whole number. */
  writeIntegerValue(value: number): void;
  writeRealValue(value: number): void;
  writeBooleanValue(value: boolean): void;
  writeTextValue(value: string): void;
  writeBooleanListValue(values: readonly boolean[]): void;
  writeDateTimeValue(value: Date): void;
  /** A date-time given as its time value and whether it is marked as UTC. */
  writeDateTimeParts(time: number, utc: boolean): void;
  /** Any supported value, its type byte chosen from the value itself. */
  writeValue(value: unknown): void;
}

/** Reads and writes one record type as a stored value (type byte 32 + `typeId`). */
export interface RecordCodec<T> {
  readonly typeId: number;
  readonly typeName: string;
  /** Whether a value handed to the store is a record of this codec. */
  handles(value: unknown): value is T;
  read(reader: RecordReader): T;
  /**
   * Checks a stored record as `read` would, failing with the same errors,
   * without making it; a store may then make the record on first use.
   */
  validate?(reader: RecordReader): void;
  write(writer: RecordWriter, value: T): void;
}
