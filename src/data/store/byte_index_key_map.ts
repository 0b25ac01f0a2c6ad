import { storedKey } from './frame';
import type { KeyMap } from './key_map';
import { decodeUtf8 } from './utf8';
import type { StoreKey } from './value_types';

const EMPTY = 0;
const REMOVED = -1;
/** Where an entry's key no longer counts: it was deleted. */
const GONE = -1;
const FIRST_CAPACITY = 1024;

/** FNV-1a over the key's stored bytes (kind byte, length byte, text), finished so the low bits mix too. */
function finish(hash: number): number {
  let h = hash ^ (hash >>> 16);
  h = Math.imul(h, 0x85ebca6b);
  return h ^ (h >>> 13);
}

const FNV_OFFSET = 0x811c9dc5 | 0;
const FNV_PRIME = 16777619;

/**
 * The finished hash of the key stored in `bytes[start, end)` (kind byte
 * first): FNV-1a a word at a time, then what is left byte by byte, as `find`
 * hashes a text. NaN when a byte is not plain ASCII: such keys sit in the `Map`.
 */
function asciiKeyHash(bytes: Uint8Array, start: number, end: number): number {
  let h = FNV_OFFSET;
  let high = 0;
  let i = start;
  for (; i + 4 <= end; i += 4) {
    const word = bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    high |= word;
    h = Math.imul(h ^ word, FNV_PRIME);
  }
  for (; i < end; i++) {
    high |= bytes[i];
    h = Math.imul(h ^ bytes[i], FNV_PRIME);
  }
  return (high & 0x80808080) !== 0 ? NaN : finish(h);
}

/**
 * Text keys as texts in a `Map`, except the plain ASCII text keys of frames
 * in memory (those read at opening, those of `exchange`): those stay where
 * they are in the frames' bytes, found through a hash table over those bytes,
 * and become texts only when listed. On an engine that compiles the loop,
 * making a text of every key and hashing it into a `Map` takes about as long
 * as checking the whole file; hashing the bytes in place takes a small part
 * of that (and a text made long before, far away in memory, costs more to
 * hash than bytes just written). Every other key (an integer key, a key that
 * is not plain ASCII, a key first set by `set`) sits in the `Map`; a key is
 * in one of the two, never in both.
 */
export class ByteIndexKeyMap<V> implements KeyMap<V> {
  /** The byte arrays holding the indexed keys. */
  private sources: Uint8Array[] = [];
  /** Per entry of the index: its source, where its key starts there (its kind byte) or GONE, its hash, its value. */
  private keySources = new Int32Array(FIRST_CAPACITY);
  private keyStarts = new Int32Array(FIRST_CAPACITY);
  private hashes = new Int32Array(FIRST_CAPACITY);
  private entryValues: (V | undefined)[] = [];
  private entries = 0;
  /** Open addressing over the entries: entry number + 1, EMPTY or REMOVED. */
  private slots = new Int32Array(0);
  private used = 0;
  private live = 0;
  private readonly others = new Map<StoreKey, V>();
  /** The last key found in the index and its entry: a record made on first use is looked up, then replaced. */
  private lastKey: string | null = null;
  /** Whether the last `probe` made a new entry. */
  private added = false;
  private lastEntry = -1;
  /**
   * The keys `keyList` last handed out and their entries (-1 for the `Map`'s),
   * with the place of the next one: the records of the listed keys, read one
   * after another, are found without hashing each text again.
   */
  private listedKeys: StoreKey[] | null = null;
  private listedEntries = new Int32Array(0);
  private listedAt = 0;

  get size(): number {
    return this.live + this.others.size;
  }

  /** The entry of an ASCII text key in the index, or -1. */
  private find(key: string): number {
    if (key === this.lastKey) return this.lastEntry;
    const listed = this.listedKeys;
    if (listed !== null) {
      const at = this.listedAt;
      if (at < listed.length && listed[at] === key) {
        this.listedAt = at + 1;
        if (at + 1 === listed.length) this.listedKeys = null;
        const entry = this.listedEntries[at];
        // An entry keeps its key until the key is deleted; set again after that, it has a new entry.
        if (entry >= 0 && this.keyStarts[entry] !== GONE) {
          this.lastKey = key;
          this.lastEntry = entry;
          return entry;
        }
      }
    }
    const length = key.length;
    if (this.live === 0 || length > 255) return -1;
    // The hash of the stored form (kind 1, the length, the characters), in the words `loadKey` takes.
    let h = FNV_OFFSET;
    let i = 0;
    if (length >= 2) {
      h = Math.imul(h ^ (1 | (length << 8) | (key.charCodeAt(0) << 16) | (key.charCodeAt(1) << 24)), FNV_PRIME);
      i = 2;
      for (; i + 4 <= length; i += 4) {
        const word =
          key.charCodeAt(i) |
          (key.charCodeAt(i + 1) << 8) |
          (key.charCodeAt(i + 2) << 16) |
          (key.charCodeAt(i + 3) << 24);
        h = Math.imul(h ^ word, FNV_PRIME);
      }
    } else {
      h = Math.imul(Math.imul(h ^ 1, FNV_PRIME) ^ length, FNV_PRIME);
    }
    for (; i < length; i++) h = Math.imul(h ^ key.charCodeAt(i), FNV_PRIME);
    h = finish(h);
    const { slots, sources } = this;
    const mask = slots.length - 1;
    for (let s = h & mask; ; s = (s + 1) & mask) {
      const slot = slots[s];
      if (slot === EMPTY) return -1;
      if (slot === REMOVED || this.hashes[slot - 1] !== h) continue;
      const start = this.keyStarts[slot - 1];
      const bytes = sources[this.keySources[slot - 1]];
      if (bytes[start + 1] !== length) continue;
      let same = true;
      for (let k = 0; k < length && same; k++) same = bytes[start + 2 + k] === key.charCodeAt(k);
      if (same) {
        this.lastKey = key;
        this.lastEntry = slot - 1;
        return slot - 1;
      }
    }
  }

  get(key: StoreKey): V | undefined {
    if (typeof key === 'string') {
      const entry = this.find(key);
      if (entry >= 0) return this.entryValues[entry];
    }
    return this.others.get(key);
  }

  has(key: StoreKey): boolean {
    return this.get(key) !== undefined;
  }

  set(key: StoreKey, value: V): void {
    const entry = typeof key === 'string' ? this.find(key) : -1;
    if (entry >= 0) this.entryValues[entry] = value;
    else this.others.set(key, value);
  }

  replace(key: StoreKey, value: V): void {
    this.set(key, value);
  }

  delete(key: StoreKey): boolean {
    const entry = typeof key === 'string' ? this.find(key) : -1;
    if (entry < 0) return this.others.delete(key);
    this.removeEntry(entry);
    return true;
  }

  private removeEntry(entry: number): void {
    const { slots } = this;
    const mask = slots.length - 1;
    let s = this.hashes[entry] & mask;
    while (slots[s] !== entry + 1) s = (s + 1) & mask;
    slots[s] = REMOVED;
    if (this.lastEntry === entry) this.lastKey = null;
    this.keyStarts[entry] = GONE;
    this.entryValues[entry] = undefined;
    this.live--;
  }

  clear(): void {
    this.sources = [];
    this.keySources = new Int32Array(FIRST_CAPACITY);
    this.keyStarts = new Int32Array(FIRST_CAPACITY);
    this.hashes = new Int32Array(FIRST_CAPACITY);
    this.entryValues = [];
    this.entries = 0;
    this.listedKeys = null;
    this.slots = new Int32Array(0);
    this.used = 0;
    this.live = 0;
    this.others.clear();
    this.lastKey = null;
  }

  /**
   * Sets or (for `undefined`) deletes the key of a frame read at opening,
   * `bytes[start, end)` in the stored form (kind byte first); every frame of
   * one opening comes from the same `bytes`, in file order.
   */
  loadKey(bytes: Uint8Array, start: number, end: number, value: V | undefined): void {
    const h = asciiKeyHash(bytes, start, end);
    if (bytes[start] !== 1 || h !== h) {
      // Integer keys and texts that are not plain ASCII, rare: as texts, decoded as the reader does.
      const key = storedKey(bytes, start, end);
      if (value === undefined) this.others.delete(key);
      else this.others.set(key, value);
      return;
    }
    const entry = this.probe(bytes, start, end, h, value);
    if (entry < 0 || this.added) return;
    if (value === undefined) this.removeEntry(entry);
    else this.entryValues[entry] = value;
  }

  exchange(key: StoreKey, bytes: Uint8Array, start: number, end: number, value: V): V | undefined {
    const others = this.others;
    if (others.size > 0 || typeof key !== 'string') {
      const previous = others.get(key);
      if (previous !== undefined || typeof key !== 'string') {
        others.set(key, value);
        return previous;
      }
    }
    const h = asciiKeyHash(bytes, start, end);
    if (h !== h) {
      others.set(key, value);
      return undefined;
    }
    const entry = this.probe(bytes, start, end, h, value);
    if (this.added) return undefined;
    const previous = this.entryValues[entry];
    this.entryValues[entry] = value;
    return previous;
  }

  /**
   * The entry of the ASCII text key stored in `bytes[start, end)` with hash
   * `h`; when it has none, a new one holding `value` (`added` tells), or -1
   * for an undefined `value`.
   */
  private probe(bytes: Uint8Array, start: number, end: number, h: number, value: V | undefined): number {
    this.added = false;
    const { sources } = this;
    const length = end - start;
    if ((this.used + 1) * 2 > this.slots.length) this.rehash(bytes.length);
    const { slots } = this;
    const mask = slots.length - 1;
    let free = -1;
    for (let s = h & mask; ; s = (s + 1) & mask) {
      const slot = slots[s];
      if (slot === EMPTY) {
        if (value === undefined) return -1;
        if (free < 0) {
          free = s;
          this.used++;
        }
        break;
      }
      if (slot === REMOVED) {
        if (free < 0) free = s;
        continue;
      }
      const entry = slot - 1;
      if (this.hashes[entry] !== h) continue;
      const other = this.keyStarts[entry];
      const otherBytes = sources[this.keySources[entry]];
      if (otherBytes[other + 1] !== bytes[start + 1]) continue;
      let same = true;
      for (let i = 2; i < length && same; i++) same = otherBytes[other + i] === bytes[start + i];
      if (same) return entry;
    }
    const entry = this.entries++;
    if (entry === this.keyStarts.length) this.growEntries();
    slots[free] = entry + 1;
    this.keySources[entry] = this.sourceOf(bytes);
    this.keyStarts[entry] = start;
    this.hashes[entry] = h;
    this.entryValues.push(value);
    this.live++;
    this.added = true;
    return entry;
  }

  /** The number of `bytes` among the sources, added when new (keys come from one source after another). */
  private sourceOf(bytes: Uint8Array): number {
    const { sources } = this;
    if (sources.length === 0 || sources[sources.length - 1] !== bytes) sources.push(bytes);
    return sources.length - 1;
  }

  private growEntries(): void {
    const keySources = new Int32Array(this.keySources.length * 2);
    keySources.set(this.keySources);
    this.keySources = keySources;
    const keyStarts = new Int32Array(this.keyStarts.length * 2);
    keyStarts.set(this.keyStarts);
    this.keyStarts = keyStarts;
    const hashes = new Int32Array(this.hashes.length * 2);
    hashes.set(this.hashes);
    this.hashes = hashes;
  }

  /**
   * A table of four slots for each entry, without the removed ones; the first
   * is sized from the file (a slot for each 64 bytes), so that a file of
   * ordinary records is read without growing it.
   */
  private rehash(fileLength: number): void {
    const wanted = Math.max(FIRST_CAPACITY, (this.live + 1) * 4, this.slots.length === 0 ? fileLength >> 6 : 0);
    const capacity = 1 << Math.ceil(Math.log2(wanted));
    const slots = new Int32Array(capacity);
    const mask = capacity - 1;
    for (let entry = 0; entry < this.entries; entry++) {
      if (this.keyStarts[entry] === GONE) continue;
      let s = this.hashes[entry] & mask;
      while (slots[s] !== EMPTY) s = (s + 1) & mask;
      slots[s] = entry + 1;
    }
    this.slots = slots;
    this.used = this.live;
  }

  recount(): void {}

  keyList(): StoreKey[] {
    const keys: StoreKey[] = [];
    const listedEntries = new Int32Array(this.live + this.others.size);
    const { sources } = this;
    for (let entry = 0; entry < this.entries; entry++) {
      const start = this.keyStarts[entry];
      if (start === GONE) continue;
      const bytes = sources[this.keySources[entry]];
      listedEntries[keys.length] = entry;
      keys.push(decodeUtf8(bytes, start + 2, start + 2 + bytes[start + 1]));
    }
    listedEntries.fill(-1, keys.length);
    this.others.forEach((_, key) => {
      keys.push(key);
    });
    // A copy: the caller may reorder the list it was given.
    this.listedKeys = keys.slice();
    this.listedEntries = listedEntries;
    this.listedAt = 0;
    return keys;
  }

  toMap(): Map<StoreKey, V> {
    const copy = new Map<StoreKey, V>();
    for (const key of this.keyList()) copy.set(key, this.get(key) as V);
    return copy;
  }
}
