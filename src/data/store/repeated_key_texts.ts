import { decodeUtf8 } from './utf8';

/** Length in bytes of the keys made from two remembered parts: a completion's key. */
export const PAIRED_KEY_LENGTH = 24;
const HEAD_LENGTH = 14;
const SLOTS = 4096;
const ASCII = 0x80808080;

/**
 * The texts of 24-byte plain-ASCII keys, made while a store file is read on an
 * interpreter. A completion's key is a habit's id and "_" (14 bytes) followed
 * by a day's key (10 bytes): a few dozen heads and a few thousand days make up
 * every key of the file. Each key is read as six little-endian 32-bit words
 * (from the file's own words, joined in pairs where the key is not aligned);
 * its head and its tail are looked up among the texts already made from the
 * same bytes and joined, so a key costs seven reads and a join instead of
 * twenty-four reads of the bytes and a call that makes a text of them.
 * Both parts are looked up by their exact bytes: any 24-byte ASCII key comes
 * out as it is written, whatever its shape; only the speed depends on it.
 * Little-endian engines only (the head's last two bytes are a word's low half).
 */
export class RepeatedKeyTexts {
  private readonly words: Int32Array;
  private readonly base: number;
  // Per slot, the words a part was made from: the head's four (the last one's low half) and the tail's three.
  private readonly headWords = new Int32Array(SLOTS * 4);
  private readonly tailWords = new Int32Array(SLOTS * 3);
  private readonly headTexts: (string | undefined)[] = new Array<string | undefined>(SLOTS);
  private readonly tailTexts: (string | undefined)[] = new Array<string | undefined>(SLOTS);

  private lastTailStart = -1;
  private lastW4 = 0;
  private lastW5 = 0;
  private lastTail = '';

  constructor(readonly bytes: Uint8Array) {
    this.words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
    this.base = bytes.byteOffset;
  }

  /**
   * The key of `PAIRED_KEY_LENGTH` bytes at `at`, or undefined when it is not
   * plain ASCII or its last word runs past the end of the memory (a key at the
   * very end; in a frame the checksum follows it).
   */
  text(at: number): string | undefined {
    const words = this.words;
    const p = this.base + at;
    const k = p >> 2;
    const shift = (p & 3) << 3;
    if (k + (shift === 0 ? 5 : 6) >= words.length) return undefined;
    let w0: number, w1: number, w2: number, w3: number, w4: number, w5: number;
    if (shift === 0) {
      w0 = words[k];
      w1 = words[k + 1];
      w2 = words[k + 2];
      w3 = words[k + 3];
      w4 = words[k + 4];
      w5 = words[k + 5];
    } else {
      // The key straddles seven of the file's words: each of its own joins two of them.
      const back = 32 - shift;
      let low = words[k];
      let high = words[k + 1];
      w0 = (low >>> shift) | (high << back);
      low = words[k + 2];
      w1 = (high >>> shift) | (low << back);
      high = words[k + 3];
      w2 = (low >>> shift) | (high << back);
      low = words[k + 4];
      w3 = (high >>> shift) | (low << back);
      high = words[k + 5];
      w4 = (low >>> shift) | (high << back);
      low = words[k + 6];
      w5 = (high >>> shift) | (low << back);
    }
    if (((w0 | w1 | w2 | w3 | w4 | w5) & ASCII) !== 0) return undefined;
    const headEnd = w3 & 0xffff;
    const tailStart = w3 >>> 16;

    let mix = w0 + w1 * 9 + w2 * 81 + headEnd * 729;
    const head = (mix ^ (mix >>> 10) ^ (mix >>> 20)) & (SLOTS - 1);
    const headWords = this.headWords;
    const h = head << 2;
    let headText = this.headTexts[head];
    if (
      headText === undefined ||
      headWords[h] !== w0 ||
      headWords[h + 1] !== w1 ||
      headWords[h + 2] !== w2 ||
      headWords[h + 3] !== headEnd
    ) {
      headText = decodeUtf8(this.bytes, at, at + HEAD_LENGTH);
      headWords[h] = w0;
      headWords[h + 1] = w1;
      headWords[h + 2] = w2;
      headWords[h + 3] = headEnd;
      this.headTexts[head] = headText;
    }

    // Keys written day by day share their day with the key before: that one is checked first.
    if (w5 === this.lastW5 && w4 === this.lastW4 && tailStart === this.lastTailStart) return headText + this.lastTail;
    mix = tailStart + w4 * 9 + w5 * 81;
    const tail = (mix ^ (mix >>> 10) ^ (mix >>> 20)) & (SLOTS - 1);
    const tailWords = this.tailWords;
    const t = tail * 3;
    let tailText = this.tailTexts[tail];
    if (tailText === undefined || tailWords[t] !== tailStart || tailWords[t + 1] !== w4 || tailWords[t + 2] !== w5) {
      tailText = decodeUtf8(this.bytes, at + HEAD_LENGTH, at + PAIRED_KEY_LENGTH);
      tailWords[t] = tailStart;
      tailWords[t + 1] = w4;
      tailWords[t + 2] = w5;
      this.tailTexts[tail] = tailText;
    }
    this.lastTailStart = tailStart;
    this.lastW4 = w4;
    this.lastW5 = w5;
    this.lastTail = tailText;
    return headText + tailText;
  }
}
