import { BinaryWriter } from './binary_writer';
import type { CodecRegistry } from './codec';
import { beginFrame, endFrame } from './frame';
import type { StoreKey } from './value_types';

/**
 * Frames encoded for one append outside the store: frame i holds the record
 * of `keys[i]` and ends at `ends[i]` of `bytes`. Each key has one frame.
 */
export interface EncodedFrames {
  readonly bytes: Uint8Array;
  readonly keys: readonly StoreKey[];
  readonly ends: readonly number[];
}

/** About what one frame of an ordinary record takes, to size the buffer once. */
const BYTES_PER_FRAME = 128;

/**
 * Builds frames as a store's `write` encodes them, into one buffer used again
 * for every append, and hands them out an append at a time for
 * `RecordStore.writeFrames`, each in bytes of its own (a view into a larger
 * buffer would be copied whole where bytes cross to a worker): within one
 * append, a key given more than once keeps only its last frame, in the place
 * of the last one.
 */
export class FrameBatch {
  /** Where the value of the frame begun last is written. */
  readonly writer: BinaryWriter;
  private keys: StoreKey[] = [];
  private ends: number[] = [];
  private frameStart = 0;
  /** The keys of this append so far: told apart by a set, which costs less than comparing texts in order. */
  private readonly seen = new Set<StoreKey>();
  /** Whether no key has come twice in this append. */
  private unique = true;

  /** @param expectedFrames how many frames one append will have, to size the buffer */
  constructor(registry: CodecRegistry, expectedFrames: number) {
    this.writer = new BinaryWriter(registry, Math.max(256, expectedFrames * BYTES_PER_FRAME));
  }

  /** Starts the frame of `key`; its value goes to `writer`, then comes `end`. */
  begin(key: StoreKey): void {
    const seen = this.seen;
    const known = seen.size;
    if (seen.add(key).size === known) this.unique = false;
    this.frameStart = beginFrame(this.writer, key);
    this.keys.push(key);
  }

  /** Ends the frame begun last. */
  end(): void {
    endFrame(this.writer, this.frameStart);
    this.ends.push(this.writer.length);
  }

  /** A whole frame of any value the store's writer takes. */
  add(key: StoreKey, value: unknown): void {
    this.begin(key);
    this.writer.writeValue(value);
    this.end();
  }

  /** The frames built since the last call, one for each key, for one append. */
  frames(): EncodedFrames {
    const { keys, ends, unique } = this;
    const built = this.writer.bytes();
    this.keys = [];
    this.ends = [];
    this.writer.length = 0;
    this.seen.clear();
    this.unique = true;
    if (unique) return { bytes: built.slice(), keys, ends };
    const last = new Map<StoreKey, number>();
    for (let i = 0; i < keys.length; i++) last.set(keys[i], i);
    const kept: StoreKey[] = [];
    const keptEnds: number[] = [];
    const copy = new Uint8Array(built.length);
    let length = 0;
    for (let i = 0; i < keys.length; i++) {
      if (last.get(keys[i]) !== i) continue;
      const start = i === 0 ? 0 : ends[i - 1];
      copy.set(built.subarray(start, ends[i]), length);
      length += ends[i] - start;
      kept.push(keys[i]);
      keptEnds.push(length);
    }
    return { bytes: copy.slice(0, length), keys: kept, ends: keptEnds };
  }
}
