import type { RandomAccessFile } from '../../platform/file_system';
import { readFully } from './read_fully';
import { COMPACTION_EOF, StoreError } from './store_errors';

export const COMPACTION_BUFFER_SIZE = 64000;

export interface FrameLocation {
  offset: number;
  length: number;
}

/**
 * Copies frames byte for byte from `source` to the start of `target`, in the
 * given order, through one buffer of 64000 bytes. Returns each frame's new
 * offset and the bytes written; fails when the source ends before a frame does.
 */
export async function copyFrames(
  source: RandomAccessFile,
  target: RandomAccessFile,
  frames: readonly FrameLocation[],
): Promise<{ offsets: number[]; written: number }> {
  const buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
  const offsets: number[] = [];
  let written = 0;
  let buffered = 0;
  for (const frame of frames) {
    offsets.push(written + buffered);
    let copied = 0;
    while (copied < frame.length) {
      const chunk = Math.min(frame.length - copied, COMPACTION_BUFFER_SIZE - buffered);
      const bytes = await readFully(source, frame.offset + copied, chunk);
      if (bytes.length < chunk) throw new StoreError(COMPACTION_EOF);
      buffer.set(bytes, buffered);
      buffered += chunk;
      copied += chunk;
      if (buffered === COMPACTION_BUFFER_SIZE) {
        await target.write(written, buffer);
        written += buffered;
        buffered = 0;
      }
    }
  }
  if (buffered > 0) {
    await target.write(written, buffer.subarray(0, buffered));
    written += buffered;
  }
  return { offsets, written };
}
