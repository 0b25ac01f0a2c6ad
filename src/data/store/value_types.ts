/** Type bytes of stored values. A record of codec type id N uses byte 32 + N. */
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

/** A list of references to records of another store, kept as read. */
export interface StoreReferenceList {
  readonly storeName: string;
  readonly keys: StoreKey[];
}

export type StoreKey = string | number;

export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INTEGER_KEY = 0xffffffff;
