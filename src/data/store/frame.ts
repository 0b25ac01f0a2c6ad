import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { uint32At } from '../models/stored_values';
import { crc32 } from './crc32';
import { decodeUtf8 } from './utf8';
import type { StoreKey } from './value_types';

/** Smallest frame: 4-byte length and 4-byte checksum. */
export const MIN_FRAME_LENGTH = 8;

/** Marks a deletion in a batch of frame operations. */
export const DELETED: unique symbol = Symbol('deleted');
export type FrameValue = unknown | typeof DELETED;

/** Appends one frame (length, key, value unless a deletion, CRC-32) to the writer. */
export function writeFrame(writer: BinaryWriter, key: StoreKey, value: FrameValue): void {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (value !== DELETED) writer.writeValue(value);
  writer.setUint32At(start, writer.length - start + 4);
  writer.writeUint32(writer.checksumFrom(start));
}

/** The key starting at `at`, leaving the reader after it; a text key is decoded without the reader's calls. */
function readFrameKey(bytes: Uint8Array, reader: BinaryReader, at: number, bodyEnd: number): StoreKey {
  if (bytes[at] === 1 && at + 2 <= bodyEnd) {
    const keyEnd = at + 2 + bytes[at + 1];
    if (keyEnd <= bodyEnd) {
      reader.pos = keyEnd;
      return decodeUtf8(bytes, at + 2, keyEnd);
    }
  }
  reader.pos = at;
  return reader.readKey();
}

export interface FrameScan {
  /** Offset of the first rejected frame, or the file's length when every frame was whole. */
  validLength: number;
  damaged: boolean;
}

export const readUint32 = uint32At;

/**
 * Walks frames from the start of `bytes` until the end or the first frame
 * that is short, impossibly long or fails its checksum. Each whole frame is
 * handed over with its key read and the reader placed on its value, which
 * ends at `bodyEnd` (a deletion has none). Errors in a frame whose checksum
 * holds (unknown type, bad key, bad record) propagate.
 */
export function scanFrames(
  bytes: Uint8Array,
  reader: BinaryReader,
  onFrame: (key: StoreKey, offset: number, length: number, bodyEnd: number) => void,
): FrameScan {
  const total = bytes.length;
  let offset = 0;
  // One pass over every frame of the file: lengths are read in place rather than through calls.
  while (offset < total) {
    const remaining = total - offset;
    if (remaining < 4) break;
    const length =
      (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0;
    if (length < MIN_FRAME_LENGTH || length > remaining) break;
    const bodyEnd = offset + length - 4;
    const stored =
      (bytes[bodyEnd] | (bytes[bodyEnd + 1] << 8) | (bytes[bodyEnd + 2] << 16) | (bytes[bodyEnd + 3] << 24)) >>> 0;
    if (crc32(bytes, offset, bodyEnd) !== stored) break;
    reader.end = bodyEnd;
    onFrame(readFrameKey(bytes, reader, offset + 4, bodyEnd), offset, length, bodyEnd);
    offset += length;
  }
  return { validLength: offset, damaged: offset < total };
}
