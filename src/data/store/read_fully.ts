import type { RandomAccessFile } from '../../platform/file_system';

/**
 * Reads `length` bytes from `offset`, asking again while a read comes back
 * short. Fewer bytes come back only where the file ends (a read that gives
 * nothing) before `length`.
 */
export async function readFully(file: RandomAccessFile, offset: number, length: number): Promise<Uint8Array> {
  const first = await file.read(offset, length);
  if (first.length >= length) return first.length === length ? first : first.subarray(0, length);
  const whole = new Uint8Array(length);
  whole.set(first);
  let done = first.length;
  while (done < length) {
    const more = await file.read(offset + done, length - done);
    if (more.length === 0) break;
    whole.set(more.subarray(0, length - done), done);
    done += more.length;
  }
  return done === length ? whole : whole.subarray(0, done);
}
