import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { uint32At } from '../models/stored_values';
import { crc32 } from './crc32';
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
  writer.writeUint32(crc32(writer.bytes(), start, writer.length));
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
  while (offset < total) {
    const remaining = total - offset;
    if (remaining < 4) break;
    const length = readUint32(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > remaining) break;
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd) !== readUint32(bytes, bodyEnd)) break;
    reader.pos = offset + 4;
    reader.end = bodyEnd;
    onFrame(reader.readKey(), offset, length, bodyEnd);
    offset += length;
  }
  return { validLength: offset, damaged: offset < total };
}
