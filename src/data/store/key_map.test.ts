/*
 * Holds both key maps to one behaviour, mostly by making the same changes to a plain `Map` and
 * comparing answers. `stored` turns keys into the bytes of a store file, and `loadAll` feeds them
 * through `loadKey` and ends with the `recount` that must come before other calls. Changes are
 * picked by a seeded generator, so a failing run repeats exactly. Many comparisons carry the key
 * along only so that a failure names it.
 */
import { ByteIndexKeyMap } from './byte_index_key_map';
import { DictionaryKeyMap, type KeyMap } from './key_map';
import type { StoreKey } from './value_types';

/** A key in its stored form: kind byte, then the integer or the length byte and UTF-8. */
function stored(key: StoreKey | number[]): number[] {
  // An array stands for the raw bytes of a text key, the way to store UTF-8 that no string encodes
  // to: [0xff] becomes [1, 1, 0xff].
  if (Array.isArray(key)) return [1, key.length, ...key];
  // The integer is little-endian, as `storedKey` reads it: 7 becomes [0, 7, 0, 0, 0].
  if (typeof key === 'number') return [0, key & 0xff, (key >>> 8) & 0xff, (key >>> 16) & 0xff, key >>> 24];
  // The length byte counts UTF-8 bytes, not characters: "é" has length 2.
  const utf8 = [...new TextEncoder().encode(key)];
  return [1, utf8.length, ...utf8];
}

/** Keys loaded as from a store file, in order; `undefined` deletes. */
function loadAll(map: KeyMap<string>, frames: [StoreKey | number[], string | undefined][]): void {
  const parts = frames.map(([key]) => stored(key));
  // The keys share one array because `loadKey` expects the keys of one file to come from the same
  // `bytes`.
  const bytes = Uint8Array.from(parts.flat());
  let at = 0;
  frames.forEach(([, value], i) => {
    map.loadKey(bytes, at, at + parts[i].length, value);
    at += parts[i].length;
  });
  map.recount();
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state / 0x100000000;
  };
}

describe.each([
  ['a dictionary object', () => new DictionaryKeyMap<string>()],
  ['an index over the stored bytes', () => new ByteIndexKeyMap<string>()],
])('a key map on %s', (_, make) => {
  it('keeps integer and text keys apart, counts, deletes and copies', () => {
    const map = make();
    loadAll(map, [
      [7, 'v7'],
      ['7', 'v"7"'],
      ['__proto__', 'v__proto__'],
      ['constructor', 'vconstructor'],
      ['', 'v'],
      ['4294967296', 'v4294967296'],
    ]);
    map.set('7', 'again');
    map.replace(7, 'v7');
    expect(map.size).toBe(6);
    expect([map.get(7), map.get('7'), map.get('__proto__'), map.get('constructor'), map.get('')]).toEqual([
      'v7',
      'again',
      'v__proto__',
      'vconstructor',
      'v',
    ]);
    // On an object with a prototype this name would be found by inheritance.
    expect(map.has('toString')).toBe(false);
    expect([map.delete(7), map.delete(7), map.delete('missing')]).toEqual([true, false, false]);
    expect(map.has('7')).toBe(true);
    expect(map.size).toBe(5);
    // Compared as sets, since `keyList` promises no order.
    expect(new Set(map.keyList())).toEqual(new Set(['7', '__proto__', 'constructor', '', '4294967296']));
    expect(map.toMap().get('__proto__')).toBe('v__proto__');
    map.clear();
    expect([map.size, map.keyList(), map.get('7')]).toEqual([0, [], undefined]);
  });

  it('reads keys as the store does: the last frame of a key wins, a deletion removes it, bad UTF-8 reads as U+FFFD', () => {
    const map = make();
    loadAll(map, [
      ['a', '1'],
      ['é', '2'],
      ['a', '3'],
      ['b', '4'],
      ['b', undefined],
      ['missing', undefined],
      [[0xff], '5'],
      [[0xfe], '6'],
      [0, '7'],
      ['b', '8'],
      ['é', undefined],
    ]);
    // "a" keeps its later value, and "b" returns after its deletion. The bytes 0xff and 0xfe both
    // decode to U+FFFD, so they are one key and "6" replaces "5".
    expect(map.toMap()).toEqual(
      new Map<StoreKey, string>([
        ['a', '3'],
        ['\uFFFD', '6'],
        [0, '7'],
        ['b', '8'],
      ]),
    );
    expect(map.size).toBe(4);
  });

  // Many keys (past every growth of a table), then random changes, checked against a plain Map.
  it('answers as a plain Map does after loading and changing thousands of keys', () => {
    const next = random(11);
    const pool: StoreKey[] = [];
    for (let i = 0; i < 3000; i++) {
      // Completion-shaped keys (24 bytes: a habit id, "_", a day) as well as others.
      const day = `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(i).padStart(4, '0')}`.slice(0, 10);
      // The day keeps only the first two digits of the padded `i`, so some first keys repeat: 0
      // and 84 give the same text. A repeat only makes that key likelier to be picked.
      pool.push(`17096220${i % 7}0000_${day}`, `1709622000000_${String(i).padStart(5, '0')}`, `k${i}`);
    }
    // The last text has 23 characters but 24 bytes, the stored length of the completion-shaped
    // keys, so length alone cannot tell them apart. The integers include both ends of the 32-bit
    // range.
    pool.push('ü', 'ü2', 'x😀', `é${'x'.repeat(22)}`, 12, 0, 4294967295);
    const pick = () => pool[Math.floor(next() * pool.length)];
    const frames: [StoreKey, string | undefined][] = [];
    for (let i = 0; i < 8000; i++) frames.push([pick(), next() < 0.15 ? undefined : `f${i}`]);
    const map = make();
    loadAll(map, frames);
    const model = new Map<StoreKey, string>();
    for (const [key, value] of frames) {
      if (value === undefined) model.delete(key);
      else model.set(key, value);
    }
    for (let i = 0; i < 6000; i++) {
      const key = pick();
      const roll = next();
      // Three rolls in ten set and four read. `replace` needs a key that is present, so a roll
      // from 0.3 to 0.4 on a missing key falls through to the deletion, which must then answer
      // false.
      if (roll < 0.3) {
        map.set(key, `s${i}`);
        model.set(key, `s${i}`);
      } else if (roll < 0.4 && model.has(key)) {
        map.replace(key, `r${i}`);
        model.set(key, `r${i}`);
      } else if (roll < 0.6) {
        expect([key, map.delete(key)]).toEqual([key, model.delete(key)]);
      } else {
        expect([key, map.get(key), map.has(key)]).toEqual([key, model.get(key), model.has(key)]);
      }
      // Checked after every change, because a count kept by hand can drift while the values stay
      // right.
      expect(map.size).toBe(model.size);
    }
    expect(map.toMap()).toEqual(model);
    // `toMap` would hide a key listed twice; the length of the list shows it.
    expect(map.keyList().length).toBe(model.size);
  });

  it('reads the listed keys in the order given, with the list reordered and keys changed in between', () => {
    const next = random(23);
    const pool: StoreKey[] = [];
    for (let i = 0; i < 400; i++) pool.push(`1709622000000_${String(i).padStart(5, '0')}`);
    pool.push('ü');
    const map = make();
    const model = new Map<StoreKey, string>();
    // Empties the map and loads it from new bytes, so nothing remembered about the former bytes or
    // entries may serve later reads.
    const reload = (keys: StoreKey[], tag: string) => {
      map.clear();
      model.clear();
      loadAll(
        map,
        keys.map((key, i) => [key, `${tag}${i}`]),
      );
      keys.forEach((key, i) => model.set(key, `${tag}${i}`));
    };
    reload(pool, 'v');
    for (let round = 0; round < 6; round++) {
      const listed = map.keyList();
      // A caller may sort or shuffle the list it was given: the next reads must not go by the old order.
      if (round % 3 === 1) listed.reverse();
      if (round % 3 === 2) listed.sort().reverse();
      listed.forEach((key, i) => {
        if (i % 37 === 5) {
          // Deleted and set again mid-walk: the key's entry changes.
          const other = listed[(i + 3) % listed.length];
          map.delete(other);
          map.set(other, `again${round}.${i}`);
          model.set(other, `again${round}.${i}`);
        }
        if (i % 53 === 7) {
          // The next key of the walk goes, so the following read must find it missing. At `i` = 7
          // this is the key at 8, which the step at 5 had just deleted and set again.
          const gone = listed[(i + 1) % listed.length];
          expect(map.delete(gone)).toBe(model.delete(gone));
        }
        expect([key, map.get(key)]).toEqual([key, model.get(key)]);
        if (next() < 0.1) {
          map.replace(key, `r${round}.${i}`);
          model.set(key, `r${round}.${i}`);
        }
      });
      // Emptied and filled in another order halfway through a list: its keys now have other entries.
      reload(pool, `w${round}.`);
      const half = map.keyList();
      half.slice(0, 200).forEach((key) => expect(map.get(key)).toBe(model.get(key)));
      // The list in `half` outlives this reload. `pool[0]` held `w0.0` in the first round and now
      // holds `x0.400`, so a read that went by its old place would return another key's value.
      reload([...pool].reverse(), `x${round}.`);
      half.slice(200).forEach((key) => expect([key, map.get(key)]).toEqual([key, model.get(key)]));
    }
  });

  // Keys of frames appended after opening, each batch in its own bytes, among sets and deletions.
  it('exchanges keys given with their stored bytes, telling the value each had, as a plain Map would', () => {
    const next = random(5);
    const pool: StoreKey[] = [];
    for (let i = 0; i < 2000; i++) pool.push(`1709622000000_${String(i).padStart(5, '0')}`);
    pool.push('ü', 'x😀', 12, 0);
    const pick = () => pool[Math.floor(next() * pool.length)];
    const map = make();
    loadAll(map, [
      [pool[0], 'opened'],
      [pool[1], 'opened'],
      ['ü', 'opened'],
    ]);
    const model = new Map<StoreKey, string>([
      [pool[0], 'opened'],
      [pool[1], 'opened'],
      ['ü', 'opened'],
    ]);
    for (let batch = 0; batch < 12; batch++) {
      // Picks may repeat within a batch; the second exchange of a key must then return the value
      // the first one gave it.
      const keys = Array.from({ length: 300 }, pick);
      const parts = keys.map((key) => stored(key));
      // Each batch has an array of its own that is not written again, since the map may keep a key
      // as these bytes for as long as it is present.
      const bytes = Uint8Array.from(parts.flat());
      let at = 0;
      keys.forEach((key, i) => {
        const value = `b${batch}.${i}`;
        expect([key, map.exchange(key, bytes, at, at + parts[i].length, value)]).toEqual([key, model.get(key)]);
        model.set(key, value);
        at += parts[i].length;
      });
      // Sets and deletions between batches make later exchanges meet keys that were changed or
      // removed; a removed key must exchange as a new one, returning undefined.
      for (let i = 0; i < 100; i++) {
        const key = pick();
        if (next() < 0.5) {
          map.set(key, `s${batch}.${i}`);
          model.set(key, `s${batch}.${i}`);
        } else {
          expect([key, map.delete(key)]).toEqual([key, model.delete(key)]);
        }
      }
      expect(map.size).toBe(model.size);
    }
    // Goes over the whole pool, so keys that were deleted or never picked must read as undefined
    // too.
    for (const key of pool) expect([key, map.get(key)]).toEqual([key, model.get(key)]);
    expect(map.toMap()).toEqual(model);
  });
});
