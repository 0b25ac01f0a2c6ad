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

// Short ASCII texts repeat a lot in a store (a completion's key and id are the
// same text, habit ids recur in every completion): a small direct-mapped cache
// hands back the text already made instead of building it again.
const CACHE_SLOTS = 1024;
const cachedTexts: (string | undefined)[] = new Array(CACHE_SLOTS);
const codes: number[] = [];

const MAX_SHORT_TEXT = 64;

/** Decodes UTF-8; short ASCII runs (ids, names) skip the decoder. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > MAX_SHORT_TEXT) return decoder.decode(bytes.subarray(start, end));
  let hash = length;
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) return decoder.decode(bytes.subarray(start, end));
    hash = (Math.imul(hash, 31) + byte) | 0;
  }
  const slot = hash & (CACHE_SLOTS - 1);
  const cached = cachedTexts[slot];
  if (cached !== undefined && cached.length === length) {
    let same = true;
    for (let i = 0; i < length; i++) {
      if (cached.charCodeAt(i) !== bytes[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return cached;
  }
  codes.length = length;
  for (let i = 0; i < length; i++) codes[i] = bytes[start + i];
  const text = String.fromCharCode.apply(null, codes);
  cachedTexts[slot] = text;
  return text;
}

/** Decodes a text met once (a store's keys are unique), bypassing the cache. */
export function decodeUtf8Uncached(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > MAX_SHORT_TEXT) return decoder.decode(bytes.subarray(start, end));
  codes.length = length;
  for (let i = 0; i < length; i++) {
    const byte = bytes[start + i];
    if (byte > 0x7f) return decoder.decode(bytes.subarray(start, end));
    codes[i] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}
