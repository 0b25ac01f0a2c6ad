/*
 * Checks the frame walks against logs built here, with Node's zlib as an independent source of the
 * CRC-32. `log` makes the bytes and notes where frames start, `shifted` moves them off word
 * alignment, and `walked` reduces a walk to its end offset and visited frames for comparison. Both
 * walks and the one chosen for the engine must give the same answers.
 */
import * as zlib from 'node:zlib';

import { walkFrames, walkFramesByCalls, walkFramesByWords } from './frame_walk';

/**
 * A seed gives the same sequence on each run, so a failing log can be built again; the product may
 * pass 2^53 and lose low bits, but it rounds alike each time.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 8;
  };
}

/** A log of frames of the given lengths with random content and good checksums, and where each starts. */
function log(lengths: number[], seed: number): { bytes: Uint8Array; starts: number[] } {
  const next = random(seed);
  const bytes = new Uint8Array(lengths.reduce((sum, length) => sum + length, 0));
  const starts: number[] = [];
  let offset = 0;
  for (const length of lengths) {
    starts.push(offset);
    const view = new DataView(bytes.buffer, offset, length);
    view.setUint32(0, length, true);
    for (let i = 4; i < length - 4; i++) bytes[offset + i] = next() & 0xff;
    // The checksum covers the length field and the body but not itself. At length 8 the body is
    // empty and this lands right after the length.
    view.setUint32(length - 4, zlib.crc32(bytes.subarray(offset, offset + length - 4)), true);
    offset += length;
  }
  return { bytes, starts };
}

/** The same bytes at `shift` bytes into a larger buffer, so words fall at every alignment. */
function shifted(bytes: Uint8Array, shift: number): Uint8Array {
  // The word walk views the whole buffer and must add `byteOffset` itself; without that it would
  // read this 0x5a filler.
  const buffer = new Uint8Array(bytes.length + shift + 3).fill(0x5a);
  buffer.set(bytes, shift);
  return buffer.subarray(shift, shift + bytes.length);
}

function walked(walk: typeof walkFrames, bytes: Uint8Array): [number, number[][]] {
  const frames: number[][] = [];
  const end = walk(bytes, (offset, length) => frames.push([offset, length]));
  return [end, frames];
}

// Every short length (where the folding steps differ) and a spread of longer ones.
const LENGTHS = [...Array.from({ length: 40 }, (_, i) => 8 + i), 64, 100, 111, 120, 255, 256, 1000, 4099];

describe.each([
  ['one checksum call a frame', walkFramesByCalls],
  ['the checksum folded over words', walkFramesByWords],
  ['the form chosen for this engine', walkFrames],
])('walking frames, %s', (_, walk) => {
  it.each([0, 1, 2, 3])('hands over every whole frame of a log %i bytes into its buffer', (shift) => {
    const { bytes, starts } = log(LENGTHS, shift + 1);
    expect(walked(walk, shifted(bytes, shift))).toEqual([bytes.length, starts.map((start, i) => [start, LENGTHS[i]])]);
  });

  it.each([0, 1, 2, 3])('stops at a frame with any one byte changed, %i bytes into its buffer', (shift) => {
    const lengths = [8, 9, 13, 17, 24, 31, 120];
    const { bytes, starts } = log(lengths, 7);
    for (let frame = 0; frame < lengths.length; frame++) {
      for (let at = starts[frame]; at < starts[frame] + lengths[frame]; at++) {
        const damaged = bytes.slice();
        // Flips one bit. In a length field this also moves where the checksum is looked for: at
        // byte 0 the first length goes from 8 to 9, at byte 3 it goes far past the log.
        damaged[at] ^= 1 << (at % 8);
        const expected = [starts[frame], starts.slice(0, frame).map((start, i) => [start, lengths[i]])];
        expect([at, ...walked(walk, shifted(damaged, shift))]).toEqual([at, ...expected]);
      }
    }
  });

  it('stops at a frame cut short, at a length under 8 and at under 4 bytes left', () => {
    const { bytes, starts } = log([20, 8, 33], 3);
    // The frames start at 0, 20 and 28 of 61 bytes, so one byte less leaves 32 for a frame of 33.
    expect(walked(walk, bytes.subarray(0, bytes.length - 1))[0]).toBe(starts[2]);
    expect(walked(walk, bytes.subarray(0, starts[2] + 3))[0]).toBe(starts[2]);
    for (const length of [0, 4, 7]) {
      const bad = bytes.slice();
      new DataView(bad.buffer).setUint32(starts[1], length, true);
      expect(walked(walk, bad)[0]).toBe(starts[1]);
    }
    expect(walked(walk, new Uint8Array(0))).toEqual([0, []]);
  });

  it('lets an error of the visitor through', () => {
    const { bytes } = log([16, 16], 5);
    expect(() =>
      walk(bytes, (offset) => {
        if (offset > 0) throw new Error('bad record');
      }),
    ).toThrow('bad record');
  });
});
