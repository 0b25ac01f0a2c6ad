import { LITTLE_ENDIAN } from './crc32';
import { storedKey } from './frame';
import { PAIRED_KEY_LENGTH, RepeatedKeyTexts } from './repeated_key_texts';
import { decodeUtf8 } from './utf8';
import type { StoreKey } from './value_types';

type Dictionary<V> = Record<string, V | undefined>;

/** The stored length (kind and length bytes included) of the keys made from remembered parts; -1 for none. */
const PAIRED_STORED_LENGTH = LITTLE_ENDIAN ? PAIRED_KEY_LENGTH + 2 : -1;

/** What the store's memory needs of a map from keys to values (never `undefined`). */
export interface KeyMap<V> {
  readonly size: number;
  get(key: StoreKey): V | undefined;
  has(key: StoreKey): boolean;
  set(key: StoreKey, value: V): void;
  /** Sets a key known to be present. */
  replace(key: StoreKey, value: V): void;
  /**
   * Sets, or deletes for `undefined`, the key stored in `bytes[start, end)`
   * (kind byte first, as `frameKeyEnd` found it) while a store file is read,
   * frame after frame in file order, all from the same `bytes`. The count may
   * lag until `recount`, which must follow before anything else asks the map.
   */
  loadKey(bytes: Uint8Array, start: number, end: number, value: V | undefined): void;
  recount(): void;
  /**
   * Sets `key`, whose frame's bytes hold it at `bytes[start, end)` (kind byte
   * first) and stay as they are while the key is in the map, and returns the
   * value it had (undefined when new). The map may keep the key as those bytes.
   */
  exchange(key: StoreKey, bytes: Uint8Array, start: number, end: number, value: V): V | undefined;
  /** Whether the key was there. */
  delete(key: StoreKey): boolean;
  clear(): void;
  /** Every key, in no particular order. */
  keyList(): StoreKey[];
  /** A copy as a plain `Map`. */
  toMap(): Map<StoreKey, V>;
}

/**
 * Text keys as the properties of an object without a prototype, which an
 * interpreter (Hermes) fills in about half the time a `Map` takes; integer
 * keys, rare, sit in a `Map` so that 7 and "7" stay two keys.
 */
export class DictionaryKeyMap<V> implements KeyMap<V> {
  private texts: Dictionary<V> = Object.create(null) as Dictionary<V>;
  private readonly integers = new Map<number, V>();
  private count = 0;
  // Made for the file being read, dropped at the recount that ends the reading.
  private keyTexts: RepeatedKeyTexts | null = null;

  get size(): number {
    return this.count;
  }

  get(key: StoreKey): V | undefined {
    return typeof key === 'string' ? this.texts[key] : this.integers.get(key);
  }

  has(key: StoreKey): boolean {
    return typeof key === 'string' ? this.texts[key] !== undefined : this.integers.has(key);
  }

  set(key: StoreKey, value: V): void {
    if (typeof key === 'string') {
      if (this.texts[key] === undefined) this.count++;
      this.texts[key] = value;
    } else {
      if (!this.integers.has(key)) this.count++;
      this.integers.set(key, value);
    }
  }

  replace(key: StoreKey, value: V): void {
    if (typeof key === 'string') this.texts[key] = value;
    else this.integers.set(key, value);
  }

  loadKey(bytes: Uint8Array, start: number, end: number, value: V | undefined): void {
    // Nearly every key is a text (kind 1, a length byte): decoded here without the extra call.
    let key: StoreKey | undefined;
    if (bytes[start] === 1) {
      if (end - start === PAIRED_STORED_LENGTH) {
        let texts = this.keyTexts;
        if (texts === null || texts.bytes !== bytes) texts = this.keyTexts = new RepeatedKeyTexts(bytes);
        key = texts.text(start + 2);
      }
      key ??= decodeUtf8(bytes, start + 2, end);
    } else {
      key = storedKey(bytes, start, end);
    }
    if (typeof key !== 'string') {
      if (value === undefined) this.integers.delete(key);
      else this.integers.set(key, value);
    } else if (value !== undefined) {
      this.texts[key] = value;
    } else {
      delete this.texts[key];
    }
  }

  recount(): void {
    this.keyTexts = null;
    this.count = Object.keys(this.texts).length + this.integers.size;
  }

  exchange(key: StoreKey, _bytes: Uint8Array, _start: number, _end: number, value: V): V | undefined {
    const previous = this.get(key);
    this.set(key, value);
    return previous;
  }

  delete(key: StoreKey): boolean {
    if (typeof key === 'string') {
      if (this.texts[key] === undefined) return false;
      delete this.texts[key];
    } else if (!this.integers.delete(key)) {
      return false;
    }
    this.count--;
    return true;
  }

  clear(): void {
    this.texts = Object.create(null) as Dictionary<V>;
    this.integers.clear();
    this.count = 0;
  }

  keyList(): StoreKey[] {
    const keys: StoreKey[] = Object.keys(this.texts);
    this.integers.forEach((_, key) => {
      keys.push(key);
    });
    return keys;
  }

  toMap(): Map<StoreKey, V> {
    const copy = new Map<StoreKey, V>();
    for (const key of this.keyList()) copy.set(key, this.get(key) as V);
    return copy;
  }
}
