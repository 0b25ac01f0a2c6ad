import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { uint32At } from '../models/stored_values';
import { walkFrames } from './frame_walk';
import { decodeUtf8 } from './utf8';
import type { StoreKey } from './value_types';

/** Marks a deletion in a batch of frame operations. */
export const DELETED: unique symbol = Symbol('deleted');
export type FrameValue = unknown | typeof DELETED;

/** Appends one frame (length, key, value unless a deletion, CRC-32) to the writer. */
export function writeFrame(writer: BinaryWriter, key: StoreKey, value: FrameValue): void {
  const start = beginFrame(writer, key);
  if (value !== DELETED) writer.writeValue(value);
  endFrame(writer, start);
}

/** Starts a frame: room for its length, then its key. Returns where it starts, for `endFrame`. */
export function beginFrame(writer: BinaryWriter, key: StoreKey): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  return start;
}

/** Ends the frame begun at `start` once its value is written: its length, then its CRC-32. */
export function endFrame(writer: BinaryWriter, start: number): void {
  writer.setUint32At(start, writer.length - start + 4);
  writer.writeUint32(writer.checksumFrom(start));
}

/**
 * Where the key starting at `at` ends, failing as the reader does on a key of
 * an unknown kind or one that runs past `bodyEnd`. A text key is measured
 * without the reader's calls.
 */
export function frameKeyEnd(bytes: Uint8Array, reader: BinaryReader, at: number, bodyEnd: number): number {
  if (bytes[at] === 1 && at + 2 <= bodyEnd) {
    const keyEnd = at + 2 + bytes[at + 1];
    if (keyEnd <= bodyEnd) return keyEnd;
  }
  reader.pos = at;
  reader.readKey();
  return reader.pos;
}

/** The key stored in `bytes[at, end)`, whose end `frameKeyEnd` found. */
export function storedKey(bytes: Uint8Array, at: number, end: number): StoreKey {
  return bytes[at] === 1 ? decodeUtf8(bytes, at + 2, end) : uint32At(bytes, at + 1);
}

/** The key starting at `at`, leaving the reader after it. */
export function readFrameKey(bytes: Uint8Array, reader: BinaryReader, at: number, bodyEnd: number): StoreKey {
  const keyEnd = frameKeyEnd(bytes, reader, at, bodyEnd);
  reader.pos = keyEnd;
  return storedKey(bytes, at, keyEnd);
}

export interface FrameScan {
  /** Offset of the first rejected frame, or the file's length when every frame was whole. */
  validLength: number;
  damaged: boolean;
}

export const readUint32 = uint32At;

/**
 * Walks frames from the start of `bytes` until the end or the first frame
 * that is short, impossibly long or fails its checksum (`walkFrames`). Each
 * whole frame is handed over with its key read and the reader placed on its
 * value, which ends at `bodyEnd` (a deletion has none). Errors in a frame
 * whose checksum holds (unknown type, bad key, bad record) propagate.
 */
export function scanFrames(
  bytes: Uint8Array,
  reader: BinaryReader,
  onFrame: (key: StoreKey, offset: number, length: number, bodyEnd: number) => void,
): FrameScan {
  const validLength = walkFrames(bytes, (offset, length) => {
    const bodyEnd = offset + length - 4;
    reader.end = bodyEnd;
    onFrame(readFrameKey(bytes, reader, offset + 4, bodyEnd), offset, length, bodyEnd);
  });
  return { validLength, damaged: validLength < bytes.length };
}
