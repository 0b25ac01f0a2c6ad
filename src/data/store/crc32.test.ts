/*
 * Runs every CRC form through the same cases, with zlib as the independent reference. Lengths,
 * alignments, views and continued checksums are varied because the word forms switch between
 * single bytes and words on them. A last test checks the 16-bit tables entry by entry.
 */
import * as zlib from 'node:zlib';

import { BYTE_TABLE, crc32 as crc32OfEngine, crc32ByBytes, crc32BySlices, crc32ByWords, wideTables } from './crc32';

describe.each([
  ['the form chosen for this engine', crc32OfEngine],
  ['one byte a step', crc32ByBytes],
  ['eight tables of 256 over words', crc32BySlices],
  ['16 bits per look-up over words', crc32ByWords],
])('crc32, %s', (_, crc32) => {
  // Seeded, so a failing case gives the same bytes on every run.
  const random = (length: number, seed: number) => {
    const bytes = new Uint8Array(length);
    let state = seed;
    for (let i = 0; i < length; i++) {
      state = (state * 1103515245 + 12345) >>> 0;
      bytes[i] = state >>> 24;
    }
    return bytes;
  };

  it.each([0, 1, 3, 4, 5, 7, 8, 9, 31, 64, 1000, 65537])('matches zlib for %i random bytes', (length) => {
    const bytes = random(length, length + 1);
    expect(crc32(bytes)).toBe(zlib.crc32(bytes));
  });

  // Every length around the word forms' limits, at every alignment of the range's start and end.
  it('matches zlib on every short range at every alignment', () => {
    const bytes = random(200, 77);
    for (let start = 0; start < 8; start++) {
      for (let end = start; end <= start + 70; end++) {
        // Start and end sit in the compared arrays so that a failure names its range.
        expect([start, end, crc32(bytes, start, end)]).toEqual([start, end, zlib.crc32(bytes.subarray(start, end))]);
      }
    }
  });

  it('gives the catalogue check value and works on a sub-range', () => {
    const text = new TextEncoder().encode('xx123456789yy');
    expect(crc32(text, 2, 11)).toBe(0xcbf43926);
  });

  it.each([
    [0, 1, 16],
    [1, 0, 17],
    [2, 3, 40],
    [3, 5, 1001],
    [1, 7, 23],
  ])('matches zlib on a view at byte %i of its buffer, over %i + %i bytes', (viewStart, start, length) => {
    // Words align to the underlying buffer, not to the view: with the view at byte 1 and start 0,
    // three bytes come before the first word boundary.
    const buffer = random(viewStart + start + length + 5, length);
    const view = buffer.subarray(viewStart);
    expect(crc32(view, start, start + length)).toBe(zlib.crc32(view.subarray(start, start + length)));
  });

  it('continues a checksum across ranges', () => {
    const bytes = random(300, 9);
    // Passing the first result as `crc` works because each form undoes the final complement on
    // entry.
    expect(crc32(bytes, 37, 300, crc32(bytes, 0, 37))).toBe(zlib.crc32(bytes));
  });
});

// Random ranges meet only some of the 262,144 entries: each one is checked against its definition.
it('builds every entry of the 16-bit tables as the register after those 16 bits and t zero half-words', () => {
  const tables = wideTables();
  const step = (register: number, byte: number) => BYTE_TABLE[(register ^ byte) & 0xff] ^ (register >>> 8);
  let wrong = 0;
  for (let n = 0; n < 65536; n++) {
    // The low byte goes first, as in little-endian memory; each turn of the inner loop then
    // appends two zero bytes, giving the entry for the next t.
    let register = step(step(0, n & 0xff), n >>> 8);
    for (let t = 0; t < 4; t++) {
      if (tables[t * 65536 + n] !== register) wrong++;
      register = step(step(register, 0), 0);
    }
  }
  expect(wrong).toBe(0);
});
