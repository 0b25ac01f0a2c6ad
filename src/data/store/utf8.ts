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
const NOT_ASCII = /[^\x00-\x7f]/;
const char = String.fromCharCode;

/**
 * `b[start, end)` taken one character per byte. Characters are made sixteen
 * at a time with their codes passed as plain arguments: on an interpreter
 * that costs about half of a loop or an `apply` over the bytes.
 */
function charPerByte(b: Uint8Array, start: number, end: number): string {
  let text = '';
  let i = start;
  for (; i + 16 <= end; i += 16)
    text += char(
      b[i],
      b[i + 1],
      b[i + 2],
      b[i + 3],
      b[i + 4],
      b[i + 5],
      b[i + 6],
      b[i + 7],
      b[i + 8],
      b[i + 9],
      b[i + 10],
      b[i + 11],
      b[i + 12],
      b[i + 13],
      b[i + 14],
      b[i + 15],
    );
  switch (end - i) {
    case 1:
      return text + char(b[i]);
    case 2:
      return text + char(b[i], b[i + 1]);
    case 3:
      return text + char(b[i], b[i + 1], b[i + 2]);
    case 4:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3]);
    case 5:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4]);
    case 6:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5]);
    case 7:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6]);
    case 8:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    case 9:
      return text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8]);
    case 10:
      return (
        text + char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9])
      );
    case 11:
      return (
        text +
        char(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10])
      );
    case 12:
      return (
        text +
        char(
          b[i],
          b[i + 1],
          b[i + 2],
          b[i + 3],
          b[i + 4],
          b[i + 5],
          b[i + 6],
          b[i + 7],
          b[i + 8],
          b[i + 9],
          b[i + 10],
          b[i + 11],
        )
      );
    case 13:
      return (
        text +
        char(
          b[i],
          b[i + 1],
          b[i + 2],
          b[i + 3],
          b[i + 4],
          b[i + 5],
          b[i + 6],
          b[i + 7],
          b[i + 8],
          b[i + 9],
          b[i + 10],
          b[i + 11],
          b[i + 12],
        )
      );
    case 14:
      return (
        text +
        char(
          b[i],
          b[i + 1],
          b[i + 2],
          b[i + 3],
          b[i + 4],
          b[i + 5],
          b[i + 6],
          b[i + 7],
          b[i + 8],
          b[i + 9],
          b[i + 10],
          b[i + 11],
          b[i + 12],
          b[i + 13],
        )
      );
    case 15:
      return (
        text +
        char(
          b[i],
          b[i + 1],
          b[i + 2],
          b[i + 3],
          b[i + 4],
          b[i + 5],
          b[i + 6],
          b[i + 7],
          b[i + 8],
          b[i + 9],
          b[i + 10],
          b[i + 11],
          b[i + 12],
          b[i + 13],
          b[i + 14],
        )
      );
    default:
      return text;
  }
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

/** `b[start, end)` as one character per byte, or null when it is not plain ASCII. */
export function asciiByArguments(b: Uint8Array, start: number, end: number): string | null {
  const text = charPerByte(b, start, end);
  return NOT_ASCII.test(text) ? null : text;
}

function decodeByLoop(bytes: Uint8Array, start: number, end: number): string {
  const text = end - start <= MAX_SHORT_TEXT ? asciiByLoop(bytes, start, end) : null;
  return text ?? decoder.decode(bytes.subarray(start, end));
}

function decodeByArguments(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= MAX_SHORT_TEXT) {
    const text = charPerByte(bytes, start, end);
    if (!NOT_ASCII.test(text)) return text;
  }
  return decoder.decode(bytes.subarray(start, end));
}

/**
 * Decodes UTF-8; short ASCII texts (ids, keys, names) skip the decoder. A
 * loop that checks and gathers the bytes suits a JIT; on an interpreter,
 * characters made sixteen at a time and one regular-expression test cost less.
 */
export const decodeUtf8: (bytes: Uint8Array, start: number, end: number) => string = ON_INTERPRETER
  ? decodeByArguments
  : decodeByLoop;
