import * as zlib from 'node:zlib';

import { crc32 } from './crc32';

describe('crc32', () => {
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

  it('gives the catalogue check value and works on a sub-range', () => {
    const text = new TextEncoder().encode('xx123456789yy');
    expect(crc32(text, 2, 11)).toBe(0xcbf43926);
  });
});
