import { PAIRED_KEY_LENGTH, RepeatedKeyTexts } from './repeated_key_texts';

/** Deterministic printable ASCII bytes. */
function printable(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return 32 + ((state >>> 16) % 95);
  };
}

const BASE_KEY = Array.from('1482192060000_2016-12-20', (c) => c.charCodeAt(0));

/**
 * Keys that differ from one another only in the bytes `[from, to)`: thousands
 * of them, so that many share a slot, and a part that went unchecked would hand
 * out one key's text for another.
 */
function keysVaryingIn(from: number, to: number, count: number, seed: number): number[][] {
  const next = printable(seed);
  return Array.from({ length: count }, () => BASE_KEY.map((byte, i) => (i >= from && i < to ? next() : byte)));
}

/** The keys one after another at `alignment` within a buffer that starts `shift` bytes into its memory. */
function laidOut(keys: number[][], alignment: number, shift: number): { bytes: Uint8Array; starts: number[] } {
  const stride = PAIRED_KEY_LENGTH + 4;
  const memory = new Uint8Array(shift + alignment + keys.length * stride + 3).fill(0xee);
  const bytes = memory.subarray(shift);
  const starts = keys.map((key, index) => {
    const at = alignment + index * stride;
    bytes.set(key, at);
    return at;
  });
  return { bytes, starts };
}

describe('RepeatedKeyTexts', () => {
  const decoder = new TextDecoder();
  const parts: [string, number, number][] = [
    ['the first word', 0, 4],
    ['the second word', 4, 8],
    ['the third word', 8, 12],
    ["the head's last two bytes", 12, 14],
    ["the tail's first two bytes", 14, 16],
    ['the fifth word', 16, 20],
    ['the sixth word', 20, 24],
  ];
  const keys = parts.flatMap(([, from, to], index) => [
    ...keysVaryingIn(from, to, 5000, index + 1),
    // Also one after another, so that each key differs from the one before in that part alone.
    ...keysVaryingIn(from, to, 50, index + 100),
  ]);

  it.each([
    [0, 0],
    [1, 0],
    [2, 3],
    [3, 1],
    [0, 2],
  ])('makes every key as the UTF-8 decoder does, keys at alignment %i in a buffer %i bytes into its memory', (alignment, shift) => {
    const { bytes, starts } = laidOut(keys, alignment, shift);
    const texts = new RepeatedKeyTexts(bytes);
    const wrong = starts.filter(
      (at) => texts.text(at) !== decoder.decode(bytes.subarray(at, at + PAIRED_KEY_LENGTH)),
    );
    expect(wrong).toEqual([]);
  });

  // Past the memory's end the last word reads as nothing: the key must not be taken for one
  // whose last bytes are zeros, already made.
  it.each([1, 2, 3])('makes a key that ends where the memory ends, %i bytes into its last word', (alignment) => {
    const zeroed = BASE_KEY.map((byte, i) => (i >= PAIRED_KEY_LENGTH - alignment ? 0 : byte));
    const at = 32 + alignment;
    const memory = new Uint8Array(at + PAIRED_KEY_LENGTH);
    memory.set(zeroed, 0);
    memory.set(BASE_KEY, at);
    const texts = new RepeatedKeyTexts(memory);
    expect(texts.text(0)).toBe(decoder.decode(Uint8Array.from(zeroed)));
    expect([undefined, '1482192060000_2016-12-20']).toContain(texts.text(at));
  });

  it('declines a key with a byte above 0x7F, wherever it is, and makes the keys around it', () => {
    const keysWithOneHigh = BASE_KEY.map((_, place) => BASE_KEY.map((byte, i) => (i === place ? 0xc3 : byte)));
    const { bytes, starts } = laidOut([BASE_KEY, ...keysWithOneHigh, BASE_KEY], 1, 0);
    const texts = new RepeatedKeyTexts(bytes);
    const made = starts.map((at) => texts.text(at));
    expect(made[0]).toBe('1482192060000_2016-12-20');
    expect(made.slice(1, -1)).toEqual(BASE_KEY.map(() => undefined));
    expect(made[made.length - 1]).toBe('1482192060000_2016-12-20');
  });
});
