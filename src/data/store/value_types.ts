export { RECORD_TYPE_OFFSET, ValueType } from '../models/stored_values';

/** A list of references to records of another store, kept as read. */
export interface StoreReferenceList {
  readonly storeName: string;
  readonly keys: StoreKey[];
}

export type StoreKey = string | number;

/** Longest text behind a one-byte length: a text key, a big integer's digits, a referenced store's name. */
export const MAX_SHORT_BYTES = 255;
export const MAX_TEXT_KEY_BYTES = MAX_SHORT_BYTES;
export const MAX_INTEGER_KEY = 0xffffffff;
