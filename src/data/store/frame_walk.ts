import { BYTE_TABLE, crc32, LITTLE_ENDIAN, wideTables } from './crc32';
import { ON_INTERPRETER } from './engine';

/** Smallest frame: 4-byte length and 4-byte checksum. */
export const MIN_FRAME_LENGTH = 8;

/** Called for each whole frame: where it starts and its length, checksum included. */
export type FrameVisitor = (offset: number, length: number) => void;

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** The walk with one checksum call a frame: what engines that compile the loop run fastest. */
export function walkFramesByCalls(bytes: Uint8Array, visit: FrameVisitor): number {
  const total = bytes.length;
  let offset = 0;
  while (total - offset >= 4) {
    const length = uint32At(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > total - offset) break;
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd) !== uint32At(bytes, bodyEnd)) break;
    visit(offset, length);
    offset += length;
  }
  return offset;
}

/**
 * The walk with the checksum folded in place, 16 bits a look-up over the
 * file's 32-bit words (as `crc32ByWords`): on an interpreter a call a frame,
 * and the set-up it repeats, cost about a tenth of the checksum's time.
 */
export function walkFramesByWords(bytes: Uint8Array, visit: FrameVisitor): number {
  if (!LITTLE_ENDIAN) return walkFramesByCalls(bytes, visit);
  const total = bytes.length;
  const base = bytes.byteOffset;
  const words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
  const tables = wideTables();
  const t0 = tables.subarray(0, 65536);
  const t1 = tables.subarray(65536, 131072);
  const t2 = tables.subarray(131072, 196608);
  const t3 = tables.subarray(196608);
  const t8 = BYTE_TABLE;
  // One call of the view costs less than four reads of the array and the shifts that join them.
  const view = new DataView(bytes.buffer, base, bytes.byteLength);
  let offset = 0;
  while (total - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > total - offset) break;
    // At least four bytes before the checksum: the first two steps never run past them.
    const bodyEnd = offset + length - 4;
    let c = -1;
    let i = offset;
    if (((base + i) & 1) !== 0) c = t8[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    if (((base + i) & 2) !== 0) {
      c = t0[(c ^ (bytes[i] | (bytes[i + 1] << 8))) & 0xffff] ^ (c >>> 16);
      i += 2;
    }
    let w = (base + i) >> 2;
    const lastWord = (base + bodyEnd - 8) >> 2;
    for (; w <= lastWord; w += 2) {
      const low = c ^ words[w];
      const high = words[w + 1];
      c = t3[low & 0xffff] ^ t2[low >>> 16] ^ t1[high & 0xffff] ^ t0[high >>> 16];
    }
    i = (w << 2) - base;
    // Under eight bytes left: a word, a half-word and a byte, as many as there are.
    if (bodyEnd - i >= 4) {
      const low = c ^ words[w];
      c = t1[low & 0xffff] ^ t0[low >>> 16];
      i += 4;
    }
    if (bodyEnd - i >= 2) {
      c = t0[(c ^ (bytes[i] | (bytes[i + 1] << 8))) & 0xffff] ^ (c >>> 16);
      i += 2;
    }
    if (i < bodyEnd) c = t8[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    if (~c !== view.getInt32(bodyEnd, true)) break;
    visit(offset, length);
    offset += length;
  }
  return offset;
}

/**
 * Walks the frames from the start of `bytes`, handing each whole one to
 * `visit`, until the end or the first frame that is short (under 4 bytes
 * left), impossibly long (its length below 8 or past the end) or fails its
 * checksum. Returns where that frame starts, or the length of `bytes`.
 */
export const walkFrames: (bytes: Uint8Array, visit: FrameVisitor) => number = ON_INTERPRETER
  ? walkFramesByWords
  : walkFramesByCalls;
