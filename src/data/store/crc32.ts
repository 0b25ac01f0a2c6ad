/**
 * CRC-32/ISO-HDLC (IEEE 802.3): reflected polynomial 0xEDB88320, init and final complement.
 *
 * The checksum of every frame is checked at opening, so this is the store's
 * hottest loop, in forms that suit different engines. Both forms in use read
 * the aligned middle of a range as 32-bit words. On an interpreter (Hermes on
 * phones has no JIT) every read of a typed array costs about as much as a
 * handful of other steps, so there a word is folded 16 bits per table
 * look-up: four look-ups for eight bytes. Engines that compile the loop run
 * eight look-ups in one table of 8 × 256 faster: it fits the processor's
 * first cache, where the 1 MiB of 16-bit tables push out the rest of the
 * opening's data. The form over bytes alone is the reference and serves
 * engines that store words big-end first.
 */

import { ON_INTERPRETER } from './engine';

const POLYNOMIAL = 0xedb88320;
const WIDE = 65536;

function byteTable(): Int32Array {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
}

/** The CRC register after one byte n from a zero register: the usual table. */
export const BYTE_TABLE = byteTable();
const T8 = BYTE_TABLE;

/**
 * slices[t * 256 + n]: the register after byte n followed by t zero bytes, so
 * eight look-ups fold eight bytes; slices[n] is the usual table.
 */
function sliceTables(): Int32Array {
  const tables = new Int32Array(8 * 256);
  tables.set(T8);
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = T8[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
}

const T = sliceTables();

/**
 * wide[t * 65536 + n]: the CRC register after 16 bits n followed by t zero
 * half-words, so four look-ups fold eight bytes. Built on first use (1 MiB),
 * at every start on a phone. The register is linear in the bytes, so an
 * entry is two slices joined: its low byte followed by 2t + 1 zero bytes and
 * its high byte followed by 2t; a read and a write per entry, half the steps
 * of folding each entry from one in the table before.
 */
let wide: Int32Array | null = null;

function buildWideTables(): Int32Array {
  const tables = new Int32Array(4 * WIDE);
  for (let t = 0; t < 4; t++) {
    const lowSlice = (2 * t + 1) * 256;
    const highSlice = 2 * t * 256;
    for (let high = 0; high < 256; high++) {
      const fromHigh = T[highSlice + high];
      const row = t * WIDE + (high << 8);
      for (let low = 0; low < 256; low++) tables[row + low] = T[lowSlice + low] ^ fromHigh;
    }
  }
  return tables;
}

/** The four tables of 65536 folding 16 bits a look-up, one after another: built on first use. */
export function wideTables(): Int32Array {
  wide ??= buildWideTables();
  return wide;
}

// Words are read in the platform's byte order; the word forms need little-endian (every phone and desktop).
export const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const MIN_WORD_RANGE = 16;

// The word view of the last byte array checked: frames of one file are checked one after another.
let lastBytes: Uint8Array | null = null;
let lastBase = 0;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

function wordsOf(bytes: Uint8Array): Int32Array<ArrayBufferLike> {
  lastBytes = bytes;
  lastBase = bytes.byteOffset;
  words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
  return words;
}

/** The reference form: one byte a step through the usual table. */
export function crc32ByBytes(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  let c = ~crc;
  for (let i = start; i < end; i++) c = T8[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** The compiled engines' form: eight bytes a step, two words through eight tables of 256. */
export function crc32BySlices(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  if (end - start < MIN_WORD_RANGE || !LITTLE_ENDIAN) return crc32ByBytes(bytes, start, end, crc);
  let c = ~crc;
  let i = start;
  const view = bytes === lastBytes ? words : wordsOf(bytes);
  const base = lastBase;
  while (((base + i) & 3) !== 0) c = T[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  let w = (base + i) >> 2;
  const lastWord = (base + end - 8) >> 2;
  for (; w <= lastWord; w += 2) {
    const low = c ^ view[w];
    const high = view[w + 1];
    c =
      T[1792 + (low & 0xff)] ^
      T[1536 + ((low >>> 8) & 0xff)] ^
      T[1280 + ((low >>> 16) & 0xff)] ^
      T[1024 + (low >>> 24)] ^
      T[768 + (high & 0xff)] ^
      T[512 + ((high >>> 8) & 0xff)] ^
      T[256 + ((high >>> 16) & 0xff)] ^
      T[high >>> 24];
  }
  for (i = (w << 2) - base; i < end; i++) c = T[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** The interpreter's form: 16 bits per look-up over the 32-bit words of the range. */
export function crc32ByWords(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  if (end - start < MIN_WORD_RANGE || !LITTLE_ENDIAN) return crc32ByBytes(bytes, start, end, crc);
  let c = ~crc;
  let i = start;
  const view = bytes === lastBytes ? words : wordsOf(bytes);
  const table = wideTables();
  const base = lastBase;
  // Up to the first word boundary: a byte, then a half-word, as the offset needs.
  if (((base + i) & 1) !== 0) c = T8[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  if (((base + i) & 2) !== 0) {
    c = table[(c ^ (bytes[i] | (bytes[i + 1] << 8))) & 0xffff] ^ (c >>> 16);
    i += 2;
  }
  let w = (base + i) >> 2;
  const lastWord = (base + end - 8) >> 2;
  for (; w <= lastWord; w += 2) {
    const low = c ^ view[w];
    const high = view[w + 1];
    c =
      table[196608 + (low & 0xffff)] ^
      table[131072 + (low >>> 16)] ^
      table[65536 + (high & 0xffff)] ^
      table[high >>> 16];
  }
  i = (w << 2) - base;
  // The rest, under eight bytes: a word, a half-word and a byte, as many as remain.
  if (end - i >= 4) {
    const low = c ^ view[w];
    c = table[65536 + (low & 0xffff)] ^ table[low >>> 16];
    i += 4;
  }
  if (end - i >= 2) {
    c = table[(c ^ (bytes[i] | (bytes[i + 1] << 8))) & 0xffff] ^ (c >>> 16);
    i += 2;
  }
  for (; i < end; i++) c = T8[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** CRC of `bytes[start, end)`, continuing from `crc` (0 for a fresh checksum). */
export const crc32: (bytes: Uint8Array, start?: number, end?: number, crc?: number) => number = ON_INTERPRETER
  ? crc32ByWords
  : crc32BySlices;
