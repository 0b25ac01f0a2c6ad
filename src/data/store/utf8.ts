import { ON_INTERPRETER } from './engine';
import { StoreError } from './store_errors';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

/** Index of the first half of a UTF-16 surrogate pair that lacks its other half, or -1. */
export function loneSurrogateIndex(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    return i;
  }
  return -1;
}

/**
 * UTF-8 of a text. A lone surrogate has no UTF-8 form (it would be written as
 * U+FFFD and read back changed), so such a text is refused.
 */
export function encodeUtf8(text: string): Uint8Array {
  const lone = loneSurrogateIndex(text);
  if (lone >= 0) {
    const unit = text.charCodeAt(lone).toString(16).toUpperCase();
    throw new StoreError(
      `Cannot store a text with an unpaired surrogate (U+${unit} at position ${lone}): it would read back changed.`,
    );
  }
  return encoder.encode(text);
}

/**
 * Puts a plain-ASCII text into `target` from `at`, one byte per character
 * (which is its UTF-8), and says whether it was one: at the first character
 * above 0x7F it stops and returns false, with part of the text written. The
 * caller makes room for `text.length` bytes. Store texts are mostly ids and
 * keys; this spares them the encoder and its new array each.
 */
export function writeAscii(text: string, target: Uint8Array, at: number): boolean {
  const count = text.length;
  for (let i = 0; i < count; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0x7f) return false;
    target[at + i] = unit;
  }
  return true;
}

const MAX_SHORT_TEXT = 64;
const char = String.fromCharCode;

/**
 * The interpreter's form of `decodeUtf8`. On an interpreter every read of a
 * typed array and every call shows: each byte of a short text is read once
 * into a local, the locals are checked for ASCII together and passed to
 * `String.fromCharCode` as plain arguments: twenty-four, sixteen at a time,
 * eight, then what is left. A longer text, or one that is not plain ASCII, goes to the decoder.
 */
export function decodeByArguments(b: Uint8Array, start: number, end: number): string {
  if (end - start > MAX_SHORT_TEXT) return decoder.decode(b.subarray(start, end));
  let text = '';
  let high = 0;
  let i = start;
  // Completion ids and their keys (a habit id, "_" and a date key) are 24 bytes: one call makes them.
  if (end - i >= 24) {
    const c0 = b[i];
    const c1 = b[i + 1];
    const c2 = b[i + 2];
    const c3 = b[i + 3];
    const c4 = b[i + 4];
    const c5 = b[i + 5];
    const c6 = b[i + 6];
    const c7 = b[i + 7];
    const c8 = b[i + 8];
    const c9 = b[i + 9];
    const c10 = b[i + 10];
    const c11 = b[i + 11];
    const c12 = b[i + 12];
    const c13 = b[i + 13];
    const c14 = b[i + 14];
    const c15 = b[i + 15];
    const c16 = b[i + 16];
    const c17 = b[i + 17];
    const c18 = b[i + 18];
    const c19 = b[i + 19];
    const c20 = b[i + 20];
    const c21 = b[i + 21];
    const c22 = b[i + 22];
    const c23 = b[i + 23];
    high =
      c0 |
      c1 |
      c2 |
      c3 |
      c4 |
      c5 |
      c6 |
      c7 |
      c8 |
      c9 |
      c10 |
      c11 |
      c12 |
      c13 |
      c14 |
      c15 |
      c16 |
      c17 |
      c18 |
      c19 |
      c20 |
      c21 |
      c22 |
      c23;
    text = char(
      c0,
      c1,
      c2,
      c3,
      c4,
      c5,
      c6,
      c7,
      c8,
      c9,
      c10,
      c11,
      c12,
      c13,
      c14,
      c15,
      c16,
      c17,
      c18,
      c19,
      c20,
      c21,
      c22,
      c23,
    );
    i += 24;
  }
  for (; i + 16 <= end; i += 16) {
    const c0 = b[i];
    const c1 = b[i + 1];
    const c2 = b[i + 2];
    const c3 = b[i + 3];
    const c4 = b[i + 4];
    const c5 = b[i + 5];
    const c6 = b[i + 6];
    const c7 = b[i + 7];
    const c8 = b[i + 8];
    const c9 = b[i + 9];
    const c10 = b[i + 10];
    const c11 = b[i + 11];
    const c12 = b[i + 12];
    const c13 = b[i + 13];
    const c14 = b[i + 14];
    const c15 = b[i + 15];
    high |= c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15;
    text += char(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15);
  }
  if (i + 8 <= end) {
    const c0 = b[i];
    const c1 = b[i + 1];
    const c2 = b[i + 2];
    const c3 = b[i + 3];
    const c4 = b[i + 4];
    const c5 = b[i + 5];
    const c6 = b[i + 6];
    const c7 = b[i + 7];
    high |= c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7;
    text += char(c0, c1, c2, c3, c4, c5, c6, c7);
    i += 8;
  }
  switch (end - i) {
    case 1: {
      const c0 = b[i];
      high |= c0;
      text += char(c0);
      break;
    }
    case 2: {
      const c0 = b[i];
      const c1 = b[i + 1];
      high |= c0 | c1;
      text += char(c0, c1);
      break;
    }
    case 3: {
      const c0 = b[i];
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      high |= c0 | c1 | c2;
      text += char(c0, c1, c2);
      break;
    }
    case 4: {
      const c0 = b[i];
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      high |= c0 | c1 | c2 | c3;
      text += char(c0, c1, c2, c3);
      break;
    }
    case 5: {
      const c0 = b[i];
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      const c4 = b[i + 4];
      high |= c0 | c1 | c2 | c3 | c4;
      text += char(c0, c1, c2, c3, c4);
      break;
    }
    case 6: {
      const c0 = b[i];
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      const c4 = b[i + 4];
      const c5 = b[i + 5];
      high |= c0 | c1 | c2 | c3 | c4 | c5;
      text += char(c0, c1, c2, c3, c4, c5);
      break;
    }
    case 7: {
      const c0 = b[i];
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      const c4 = b[i + 4];
      const c5 = b[i + 5];
      const c6 = b[i + 6];
      high |= c0 | c1 | c2 | c3 | c4 | c5 | c6;
      text += char(c0, c1, c2, c3, c4, c5, c6);
      break;
    }
  }
  return high < 0x80 ? text : decoder.decode(b.subarray(start, end));
}

const codes: number[] = [];

/** `b[start, end)` as one character per byte, or null at the first byte that is not ASCII. */
export function asciiByLoop(b: Uint8Array, start: number, end: number): string | null {
  codes.length = end - start;
  for (let i = start; i < end; i++) {
    const byte = b[i];
    if (byte > 0x7f) return null;
    codes[i - start] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}

/** The form of `decodeUtf8` for engines that compile the loop. */
export function decodeByLoop(bytes: Uint8Array, start: number, end: number): string {
  const text = end - start <= MAX_SHORT_TEXT ? asciiByLoop(bytes, start, end) : null;
  return text ?? decoder.decode(bytes.subarray(start, end));
}

/**
 * Decodes UTF-8; short ASCII texts (ids, keys, names) skip the decoder. A
 * loop that checks and gathers the bytes suits a JIT; on an interpreter,
 * characters made sixteen at a time from bytes read into locals cost less.
 */
export const decodeUtf8: (bytes: Uint8Array, start: number, end: number) => string = ON_INTERPRETER
  ? decodeByArguments
  : decodeByLoop;
