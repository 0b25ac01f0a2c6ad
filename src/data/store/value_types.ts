export { RECORD_TYPE_OFFSET, ValueType } from '../models/stored_values';

/** A list of references to records of another store, kept as read. */
export interface StoreReferenceList {
  readonly storeName: string;
  readonly keys: StoreKey[];
}

export type StoreKey = string | number;

export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INTEGER_KEY = 0xffffffff;
