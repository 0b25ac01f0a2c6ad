import type { StoreKey } from './value_types';

function lowerBound<T>(sorted: T[], key: T): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Store keys in ascending order: integer keys before text keys, text keys by
 * UTF-16 code unit (the order of JavaScript's `<` and default `sort`).
 */
export class OrderedKeys {
  private integers: number[] = [];
  private texts: string[] = [];

  /** Replaces the content with unsorted keys, sorting once. */
  reset(keys: readonly StoreKey[]): void {
    const integers: number[] = [];
    const texts: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (typeof key === 'number') integers.push(key);
      else texts.push(key);
    }
    integers.sort((a, b) => a - b);
    texts.sort();
    this.integers = integers;
    this.texts = texts;
  }

  clear(): void {
    this.integers = [];
    this.texts = [];
  }

  get size(): number {
    return this.integers.length + this.texts.length;
  }

  insert(key: StoreKey): void {
    const list: StoreKey[] = typeof key === 'number' ? this.integers : this.texts;
    const index = lowerBound(list, key);
    if (list[index] !== key) list.splice(index, 0, key);
  }

  remove(key: StoreKey): void {
    const list: StoreKey[] = typeof key === 'number' ? this.integers : this.texts;
    const index = lowerBound(list, key);
    if (list[index] === key) list.splice(index, 1);
  }

  /** Removes many keys in one pass. */
  removeAll(keys: ReadonlySet<StoreKey>): void {
    this.integers = this.integers.filter((key) => !keys.has(key));
    this.texts = this.texts.filter((key) => !keys.has(key));
  }

  *[Symbol.iterator](): IterableIterator<StoreKey> {
    yield* this.integers;
    yield* this.texts;
  }

  /** The keys in order as a new array (cheaper than iterating on an interpreter). */
  toArray(): StoreKey[] {
    return this.integers.length === 0 ? this.texts.slice() : (this.integers as StoreKey[]).concat(this.texts);
  }

  /** Compares two keys in store order. */
  static compare(a: StoreKey, b: StoreKey): number {
    if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
