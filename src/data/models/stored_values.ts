/**
 * Type bytes of stored values. A record of codec type id N uses byte 32 + N.
 * The records layer owns them because its codecs write them; the store reads
 * and writes them for every other value.
 */
export const ValueType = {
  nullValue: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTimeLocal: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;

export const RECORD_TYPE_OFFSET = 32;

/**
 * Whether a number can be stored as an integer (type 1) and read back as one.
 * The writer refuses what fails here and the reader rejects it, so both sides
 * agree on what an integer is.
 */
export function isStoredInteger(value: number): boolean {
  return Number.isInteger(value);
}

/** Unsigned little-endian 32-bit number at `offset`. */
export function uint32At(bytes: Uint8Array, offset: number): number {
  return (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0;
}

/** A record whose field is missing or holds a value of another type. */
export class StoreTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreTypeError';
  }
}
