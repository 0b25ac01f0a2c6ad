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

const MAX_SHORT_TEXT = 64;
const NOT_ASCII = /[^\x00-\x7f]/;

/**
 * Decodes UTF-8. Short texts (ids, keys, names) are first taken byte for
 * character by the engine itself, which on an interpreter costs a fraction of
 * a decoding loop; a text that turns out not to be plain ASCII is decoded
 * again properly.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= MAX_SHORT_TEXT) {
    const text = String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    if (!NOT_ASCII.test(text)) return text;
  }
  return decoder.decode(bytes.subarray(start, end));
}
