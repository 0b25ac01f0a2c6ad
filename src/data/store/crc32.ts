/**
 * CRC-32/ISO-HDLC (IEEE 802.3): reflected polynomial 0xEDB88320, init and final complement.
 *
 * The checksum of every frame is checked at opening, so this is the store's
 * hottest loop, in two forms. On an interpreter (Hermes on phones has no JIT)
 * the cost is the number of operations per byte: there the aligned middle of
 * a range is read as 32-bit words and folded 16 bits per table look-up, which
 * takes about half the time of the usual form. Engines that compile the loop
 * run the usual form (eight tables of 256, eight bytes a step) faster: its
 * tables fit the processor's first cache, where the 1 MiB of wide tables
 * push out the rest of the opening's data.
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

/** slices[t * 256 + n]: CRC of byte n followed by t zero bytes, for eight bytes per step. */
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

/** The usual form: eight bytes a step through eight tables of 256. */
export function crc32BySlices(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  let c = ~crc;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const low = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      T[1792 + (low & 0xff)] ^
      T[1536 + ((low >>> 8) & 0xff)] ^
      T[1280 + ((low >>> 16) & 0xff)] ^
      T[1024 + (low >>> 24)] ^
      T[768 + bytes[i + 4]] ^
      T[512 + bytes[i + 5]] ^
      T[256 + bytes[i + 6]] ^
      T[bytes[i + 7]];
  }
  for (; i < end; i++) c = T8[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * wide[t * 65536 + n]: the CRC register after 16 bits n followed by t zero
 * half-words, so four look-ups fold eight bytes. Built on first use (1 MiB).
 */
let wide: Int32Array | null = null;

function buildWideTables(): Int32Array {
  const tables = new Int32Array(4 * WIDE);
  for (let n = 0; n < WIDE; n++) {
    let c = T8[n & 0xff] ^ (n >>> 8);
    c = T8[c & 0xff] ^ (c >>> 8);
    tables[n] = c;
  }
  for (let t = 1; t < 4; t++) {
    for (let n = 0; n < WIDE; n++) {
      const previous = tables[(t - 1) * WIDE + n];
      tables[t * WIDE + n] = tables[previous & 0xffff] ^ (previous >>> 16);
    }
  }
  return tables;
}

/** The four tables of 65536 folding 16 bits a look-up, one after another: built on first use. */
export function wideTables(): Int32Array {
  wide ??= buildWideTables();
  return wide;
}

// Words are read in the platform's byte order; the wide path needs little-endian (every phone and desktop).
export const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const MIN_WIDE_RANGE = 16;

// The word view of the last byte array checked: frames of one file are checked one after another.
let lastBytes: Uint8Array | null = null;
let lastBase = 0;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

function wordsOf(bytes: Uint8Array): Int32Array<ArrayBufferLike> {
  lastBytes = bytes;
  lastBase = bytes.byteOffset;
  words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
  wideTables();
  return words;
}

/** The interpreter's form: 16 bits per look-up over the 32-bit words of the range. */
export function crc32ByWords(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  let c = ~crc;
  let i = start;
  if (end - start >= MIN_WIDE_RANGE && LITTLE_ENDIAN) {
    const view = bytes === lastBytes ? words : wordsOf(bytes);
    const table = wide as Int32Array;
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
  }
  for (; i < end; i++) c = T8[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** CRC of `bytes[start, end)`, continuing from `crc` (0 for a fresh checksum). */
export const crc32: (bytes: Uint8Array, start?: number, end?: number, crc?: number) => number = ON_INTERPRETER
  ? crc32ByWords
  : crc32BySlices;
