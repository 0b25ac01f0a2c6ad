import { debugLog } from '../../core/utils/debug_log';
import type { FileLock, FileSystem, RandomAccessFile } from '../../platform/file_system';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { CodecRegistry, RecordCodec } from './codec';
import { DELETED, frameKeyEnd, type FrameValue, readUint32, scanFrames, writeFrame } from './frame';
import { type EncodedFrames, FrameBatch } from './frame_batch';
import { walkFrames } from './frame_walk';
import { newKeyMap } from './engine_key_map';
import { OrderedKeys } from './ordered_keys';
import { copyFrames, type FrameLocation } from './frame_copy';
import { readFully } from './read_fully';
import { StoreError } from './store_errors';
import { RECORD_TYPE_OFFSET, type StoreKey } from './value_types';

export interface StoreFilePaths {
  log: string;
  lock: string;
  compaction: string;
  /** The directory holding them, flushed after a rename where the platform allows. */
  directory?: string;
}

/**
 * A plain number stored as a value. In the store's memory a bare number
 * stands for a record kept as its frame's bytes and not yet made (cheaper
 * than an object per record): `source * SOURCE_SPAN + offset` for the frame
 * at `offset` of byte source `source` (0, the log as read at opening, where
 * the offset is the file's; then the bytes of each `writeFrames`). So real
 * numbers are boxed.
 */
class StoredNumber {
  constructor(readonly value: number) {}
}

/** A frame length of zero, below any frame's: an opening stops at it. */
const END_MARK_LENGTH = 4;

/** The frames followed by an end mark. */
function withEndMark(buffer: Uint8Array): Uint8Array {
  const marked = new Uint8Array(buffer.length + END_MARK_LENGTH);
  marked.set(buffer);
  return marked;
}

/**
 * Whether the log is the start of the compaction file, shorter than it: a move
 * into place done as a copy (a browser without a one-step move) that stopped
 * part-way. A log left beside a compaction that never reached the move is
 * always longer, since a compaction only drops entries.
 */
async function isCutShortCopy(fs: FileSystem, log: string, compaction: string): Promise<boolean> {
  const [logBytes, compacted] = await Promise.all([fs.readFile(log), fs.readFile(compaction)]);
  if (logBytes.length >= compacted.length) return false;
  for (let i = 0; i < logBytes.length; i++) if (logBytes[i] !== compacted[i]) return false;
  return true;
}

/** A value as the store's memory holds it. */
function stored(value: unknown): unknown {
  return typeof value === 'number' ? new StoredNumber(value) : value;
}

/** Above every offset in a byte source: see `StoredNumber`. */
const SOURCE_SPAN = 2 ** 32;

/**
 * Told of every change to the store's memory, rollbacks included, as it
 * happens, after the change: `get` gives the new value.
 */
export interface StoreChangeListener {
  onSet(key: StoreKey): void;
  onDelete(key: StoreKey): void;
  onClear(): void;
}

const COMPACTION_MIN_DEAD = 60;
const COMPACTION_DEAD_RATIO = 0.15;

interface PendingChange {
  key: StoreKey;
  value: FrameValue;
  previous: FrameValue;
}

/**
 * Frames of the log in a row, as one append (or the frames found at opening,
 * or the compacted log) wrote them: frame i, of `keys[i]`, ends `ends[i]`
 * bytes after `start`; `deletions` marks deletions, null when there are none.
 */
interface FramesOnDisk {
  start: number;
  keys: readonly StoreKey[];
  ends: readonly number[];
  deletions: readonly boolean[] | null;
}

/** A save or deletion applied to memory whose append has not finished. */
interface PendingWrite {
  kind: 'write';
  changes: PendingChange[];
}

/** A clear applied to memory whose file has not been emptied yet: what memory held, as held. */
interface PendingClear {
  kind: 'clear';
  held: Map<StoreKey, unknown>;
  deadEntries: number;
  /** Byte sources in use when the clear was issued: no value set later reads from them. */
  sources: number;
}

type PendingOperation = PendingWrite | PendingClear;

/** The first later operation that changes `key`: a clear changes every key. */
type Successor = { kind: 'write'; change: PendingChange } | { kind: 'clear'; clear: PendingClear } | null;

/**
 * One named record store: an append-only log of frames, every live record
 * held decoded in memory. Writes change memory at once and reach the file in
 * the order they were issued, one append per operation.
 */
export class RecordStore {
  private readonly values = newKeyMap<unknown>();
  /** Keys in store order, built on first ordered read and kept up to date after. */
  private sortedKeys: OrderedKeys | null = null;
  /**
   * Every frame the log file holds, in file order, a row of them for each
   * append. Compaction replays them to find each key's last durable frame.
   * The frames found at opening are left out until compaction first asks for
   * them: they are read again from the log as read at opening, up to
   * `openedFramesEnd`.
   */
  private openedFramesEnd = 0;
  private onDisk: FramesOnDisk[] = [];
  private listeners: StoreChangeListener[] = [];
  private deadEntries = 0;
  /**
   * Bytes that records not yet made are read from on first use, kept while
   * such records may remain: the log as read at opening, then the bytes of
   * each `writeFrames`. Null once a clear has dropped every record of it.
   */
  private readonly sources: (Uint8Array | null)[] = [];
  /** A reader over each source, made on its first use. */
  private readonly makers: (BinaryReader | null)[] = [];
  /** Operations applied to memory whose file work has not finished, oldest first. */
  private readonly pending: PendingOperation[] = [];
  private appendPosition = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionQueued = false;
  private closed = false;
  /** The open log; null after a failed reopen, until a later write opens it again. */
  private log: RandomAccessFile | null;
  /** Set when it is not known which file holds the store: no write is taken from then on. */
  private unknownFile: StoreError | null = null;
  /**
   * Set while the file holds, from `appendPosition` on, frames of a failed
   * append that could not be cut off: each append then ends with an end mark.
   */
  private tailLeftBehind = false;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly paths: StoreFilePaths,
    private readonly registry: CodecRegistry,
    log: RandomAccessFile,
    private readonly lock: FileLock,
  ) {
    this.log = log;
  }

  /** Opens a store: restores an interrupted compaction, reads every frame, cuts a damaged tail. */
  static async open(
    name: string,
    fs: FileSystem,
    paths: StoreFilePaths,
    registry: CodecRegistry,
  ): Promise<RecordStore> {
    // The lock comes first, so a second window never touches files the first one is using.
    const lock = await fs.lockExclusive(paths.lock);
    let log: RandomAccessFile | undefined;
    let store: RecordStore | undefined;
    try {
      if (await fs.exists(paths.log)) {
        if (await fs.exists(paths.compaction)) {
          if (await isCutShortCopy(fs, paths.log, paths.compaction)) {
            debugLog('Restoring compacted file.');
            await fs.rename(paths.compaction, paths.log);
          } else {
            await fs.deleteFile(paths.compaction);
          }
        }
      } else if (await fs.exists(paths.compaction)) {
        debugLog('Restoring compacted file.');
        await fs.rename(paths.compaction, paths.log);
      }
      log = await fs.openRandomAccess(paths.log);
      store = new RecordStore(name, fs, paths, registry, log, lock);
      await store.load();
      return store;
    } catch (error) {
      // Cutting a damaged tail may have put another log file in place.
      await (store ? store.log : log)?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(): Promise<void> {
    const log = this.log as RandomAccessFile;
    const length = await log.length();
    const bytes = await readFully(log, 0, length);
    if (bytes.length < length) {
      // Cutting on the strength of a short read would throw records away for good.
      throw new StoreError(
        `Could not read box ${this.name}: only ${bytes.length} of its ${length} bytes could be read. The file was left as it is.`,
      );
    }
    const reader = new BinaryReader(bytes, 0, bytes.length, this.registry);
    this.sources.push(bytes);
    this.makers.push(null);
    const values = this.values;
    let lastType = -1;
    let codec: RecordCodec<unknown> | undefined;
    // Every value frame adds a key or replaces one, every deletion removes one or nothing: the dead
    // entries (replacements and removals) are the value frames less the keys left at the end.
    let valueFrames = 0;
    // One walk over the file: checksums, keys and records checked frame by frame.
    const validLength = walkFrames(bytes, (offset, frameLength) => {
      const bodyEnd = offset + frameLength - 4;
      reader.end = bodyEnd;
      const keyAt = offset + 4;
      // A text key (kind 1, a length byte) is measured in place: the interpreter pays for every call.
      let keyEnd = keyAt + 2 + bytes[keyAt + 1];
      if (bytes[keyAt] !== 1 || keyEnd > bodyEnd) keyEnd = frameKeyEnd(bytes, reader, keyAt, bodyEnd);
      if (keyEnd === bodyEnd) {
        values.loadKey(bytes, keyAt, keyEnd, undefined);
        return;
      }
      valueFrames++;
      // Records are checked now (a bad one fails the opening) and made on first use.
      const type = bytes[keyEnd];
      if (type !== lastType) {
        lastType = type;
        codec = type >= RECORD_TYPE_OFFSET ? this.registry.forTypeId(type - RECORD_TYPE_OFFSET) : undefined;
      }
      let value: unknown = offset;
      if (codec?.validate) {
        reader.pos = keyEnd + 1;
        codec.validate(reader);
      } else {
        reader.pos = keyEnd;
        value = stored(reader.readValue());
      }
      values.loadKey(bytes, keyAt, keyEnd, value);
    });
    values.recount();
    this.deadEntries = valueFrames - values.size;
    this.appendPosition = validLength;
    this.openedFramesEnd = validLength;
    if (validLength < bytes.length) {
      debugLog('Recovering corrupted box.');
      await this.keepDamagedTail(bytes.subarray(validLength));
      await this.shortenLog(validLength);
    }
  }

  /** The value a stored form stands for; an unmade record is made from its frame's bytes. */
  private make(value: unknown): unknown {
    if (typeof value !== 'number') return value instanceof StoredNumber ? value.value : value;
    const source = value < SOURCE_SPAN ? 0 : Math.floor(value / SOURCE_SPAN);
    const offset = value - source * SOURCE_SPAN;
    const bytes = this.sources[source] as Uint8Array;
    const reader = (this.makers[source] ??= new BinaryReader(bytes, 0, bytes.length, this.registry));
    // The key is known: step over it (a text key, kind 1, has a length byte; an integer key 4 bytes).
    const valueAt = bytes[offset + 4] === 1 ? offset + 6 + bytes[offset + 5] : offset + 9;
    reader.end = offset + readUint32(bytes, offset) - 4;
    // Only records are left unmade, and their codec was found at opening.
    const codec = this.registry.forTypeId(bytes[valueAt] - RECORD_TYPE_OFFSET) as RecordCodec<unknown>;
    reader.pos = valueAt + 1;
    return codec.read(reader);
  }

  /** The value itself: an unmade record is made once, and kept. */
  private made(key: StoreKey, value: unknown): unknown {
    if (typeof value !== 'number') return value instanceof StoredNumber ? value.value : value;
    const record = this.make(value);
    this.values.replace(key, record);
    return record;
  }

  /** Puts the frames found at opening in front of those appended since. */
  private includeOpenedFrames(): void {
    if (this.openedFramesEnd === 0) return;
    const bytes = (this.sources[0] as Uint8Array).subarray(0, this.openedFramesEnd);
    const keys: StoreKey[] = [];
    const ends: number[] = [];
    const deletions: boolean[] = [];
    const reader = new BinaryReader(bytes, 0, bytes.length, this.registry);
    scanFrames(bytes, reader, (key, offset, length, bodyEnd) => {
      keys.push(key);
      ends.push(offset + length);
      deletions.push(reader.pos === bodyEnd);
    });
    this.onDisk.unshift({ start: 0, keys, ends, deletions });
    this.openedFramesEnd = 0;
  }

  /** The last durable frame of each key that the file holds live. */
  private liveFramesOnDisk(): Map<StoreKey, FrameLocation> {
    this.includeOpenedFrames();
    const live = new Map<StoreKey, FrameLocation>();
    for (const { start, keys, ends, deletions } of this.onDisk) {
      for (let i = 0; i < keys.length; i++) {
        const frameStart = start + (i === 0 ? 0 : ends[i - 1]);
        if (deletions?.[i]) live.delete(keys[i]);
        else live.set(keys[i], { offset: frameStart, length: start + ends[i] - frameStart });
      }
    }
    return live;
  }

  /** Copies the bytes about to be cut into a side file, so a damaged tail can still be examined. */
  private async keepDamagedTail(tail: Uint8Array): Promise<void> {
    const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('.', '');
    const base = `${this.paths.log}.${stamp}`;
    let path = `${base}.damaged`;
    for (let n = 2; await this.fs.exists(path); n++) path = `${base}-${n}.damaged`;
    await this.fs.writeFile(path, tail.slice());
  }

  addListener(listener: StoreChangeListener): () => void {
    // An array, not a set: it is walked for every record changed, and a set's iterator is an object each time.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  get length(): number {
    return this.values.size;
  }

  get isEmpty(): boolean {
    return this.values.size === 0;
  }

  /** Replacements and removals since the log was last rewritten. */
  get deadEntryCount(): number {
    return this.deadEntries;
  }

  has(key: StoreKey): boolean {
    return this.values.has(key);
  }

  get<T = unknown>(key: StoreKey): T | undefined {
    return this.made(key, this.values.get(key)) as T | undefined;
  }

  private orderedKeys(): OrderedKeys {
    if (!this.sortedKeys) {
      this.sortedKeys = new OrderedKeys();
      this.sortedKeys.reset(this.values.keyList());
    }
    return this.sortedKeys;
  }

  /** Every key in no particular order (cheaper than `keysInOrder`). */
  keys(): StoreKey[] {
    return this.values.keyList();
  }

  /** Every key and value in no particular order (cheaper than the ordered reads). */
  entries(): IterableIterator<[StoreKey, unknown]> {
    // Listed first, then handed out: a generator costs far more per item on an interpreter.
    const keys = this.values.keyList();
    const pairs = new Array<[StoreKey, unknown]>(keys.length);
    for (let i = 0; i < keys.length; i++) pairs[i] = [keys[i], this.made(keys[i], this.values.get(keys[i]))];
    return pairs.values();
  }

  /** Every key, in store order. */
  keysInOrder(): StoreKey[] {
    return this.orderedKeys().toArray();
  }

  /** Every value, in key order. */
  valuesInOrder<T = unknown>(): T[] {
    const keys = this.orderedKeys().toArray();
    const values = this.values;
    const result = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const value = values.get(keys[i]);
      result[i] = (typeof value === 'number' || value instanceof StoredNumber ? this.made(keys[i], value) : value) as T;
    }
    return result;
  }

  /** Stores a value under a key: visible at once, durable when the promise resolves. */
  put(key: StoreKey, value: unknown): Promise<void> {
    return this.write([{ key, value }]);
  }

  /** Deletes keys in one append; absent keys write nothing. */
  deleteAll(keys: readonly StoreKey[]): Promise<void> {
    return this.write(keys.filter((key) => this.values.has(key)).map((key) => ({ key, value: DELETED })));
  }

  delete(key: StoreKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Several saves and deletions as one operation: one buffer, one append. */
  write(operations: readonly { key: StoreKey; value: FrameValue }[]): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError(`Box ${this.name} has already been closed.`));
    const unique = new Map<StoreKey, FrameValue>();
    for (const { key, value } of operations) {
      if (value === DELETED && !this.values.has(key) && !unique.has(key)) continue;
      unique.delete(key);
      unique.set(key, value);
    }
    if (unique.size === 0) return Promise.resolve();

    const writer = new BinaryWriter(this.registry);
    const frameEnds: number[] = [];
    try {
      for (const [key, value] of unique) {
        writeFrame(writer, key, value);
        frameEnds.push(writer.length);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const buffer = writer.bytes().slice();
    const changes: PendingChange[] = [];
    unique.forEach((value, key) => changes.push(this.apply(key, value)));
    const keys = changes.map((change) => change.key);
    const deletions = changes.some((change) => change.value === DELETED)
      ? changes.map((change) => change.value === DELETED)
      : null;
    return this.append(changes, buffer, { start: 0, keys, ends: frameEnds, deletions });
  }

  /** A batch of frames for `writeFrames`, encoded with this store's codecs. */
  newFrameBatch(expectedFrames: number): FrameBatch {
    return new FrameBatch(this.registry, expectedFrames);
  }

  /**
   * Appends frames encoded elsewhere (`FrameBatch`) as one operation, like
   * `write`. Their records are kept unmade, to be read from these bytes on
   * first use as the frames read at opening are: the store holds what the
   * file holds, byte for byte.
   */
  writeFrames(frames: EncodedFrames): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError(`Box ${this.name} has already been closed.`));
    const { bytes, keys, ends } = frames;
    if (keys.length === 0) return Promise.resolve();
    const base = this.sources.length * SOURCE_SPAN;
    this.sources.push(bytes);
    this.makers.push(null);
    const changes = new Array<PendingChange>(keys.length);
    for (let i = 0; i < keys.length; i++)
      changes[i] = this.applyUnmade(keys[i], bytes, i === 0 ? 0 : ends[i - 1], base);
    return this.append(changes, bytes, { start: 0, keys, ends, deletions: null });
  }

  /**
   * Queues the append of `buffer`, whose `frames` (their start yet unknown)
   * make `changes`, already in memory.
   */
  private append(changes: PendingChange[], buffer: Uint8Array, frames: FramesOnDisk): Promise<void> {
    const operation: PendingWrite = { kind: 'write', changes };
    this.pending.push(operation);
    return this.enqueue(async () => {
      const start = this.appendPosition;
      let log: RandomAccessFile | null = null;
      try {
        log = await this.writableLog();
        await log.write(start, this.tailLeftBehind ? withEndMark(buffer) : buffer);
      } catch (error) {
        this.rollBack(operation);
        this.settle(operation);
        if (log) await this.cutFailedAppend(start);
        throw error;
      }
      this.settle(operation);
      frames.start = start;
      this.onDisk.push(frames);
      this.appendPosition = start + buffer.length;
      this.scheduleCompactionIfNeeded();
    });
  }

  private apply(key: StoreKey, value: FrameValue): PendingChange {
    const present = this.values.has(key);
    const previous: FrameValue = present ? this.made(key, this.values.get(key)) : DELETED;
    if (present) this.deadEntries++;
    if (value === DELETED) {
      this.values.delete(key);
      this.sortedKeys?.remove(key);
      for (const listener of this.listeners) listener.onDelete(key);
    } else {
      this.values.set(key, stored(value));
      if (!present) this.sortedKeys?.insert(key);
      for (const listener of this.listeners) listener.onSet(key);
    }
    return { key, value, previous };
  }

  /** `apply` of the record of the frame at `offset` of `bytes`, kept unmade; `base` tells its source (see `StoredNumber`). */
  private applyUnmade(key: StoreKey, bytes: Uint8Array, offset: number, base: number): PendingChange {
    const unmade = base + offset;
    const keyAt = offset + 4;
    const keyEnd = bytes[keyAt] === 1 ? keyAt + 2 + bytes[keyAt + 1] : keyAt + 5;
    const held = this.values.exchange(key, bytes, keyAt, keyEnd, unmade);
    const present = held !== undefined;
    const previous: FrameValue = present ? this.make(held) : DELETED;
    if (present) this.deadEntries++;
    if (!present) this.sortedKeys?.insert(key);
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i].onSet(key);
    return { key, value: unmade, previous };
  }

  private settle(operation: PendingOperation): void {
    this.pending.splice(this.pending.indexOf(operation), 1);
  }

  private successor(after: PendingOperation, key: StoreKey): Successor {
    for (let i = this.pending.indexOf(after) + 1; i < this.pending.length; i++) {
      const operation = this.pending[i];
      if (operation.kind === 'clear') return { kind: 'clear', clear: operation };
      const change = operation.changes.find((candidate) => candidate.key === key);
      if (change) return { kind: 'write', change };
    }
    return null;
  }

  /**
   * Undoes a failed write. A key that a later, still pending operation also
   * changes keeps that operation's value, which now stands on what the failed
   * write had replaced (for a later clear: what the clear would give back if
   * it failed too).
   */
  private rollBack(failed: PendingWrite): void {
    for (const change of [...failed.changes].reverse()) {
      const successor = this.successor(failed, change.key);
      if (successor?.kind === 'write') {
        successor.change.previous = change.previous;
        continue;
      }
      if (successor?.kind === 'clear') {
        if (change.previous === DELETED) successor.clear.held.delete(change.key);
        else successor.clear.held.set(change.key, stored(change.previous));
        continue;
      }
      if (change.previous === DELETED && change.value === DELETED) continue;
      if (change.previous !== DELETED) this.deadEntries--;
      if (change.previous === DELETED) {
        this.values.delete(change.key);
        this.sortedKeys?.remove(change.key);
        for (const listener of this.listeners) listener.onDelete(change.key);
      } else {
        const wasPresent = change.value !== DELETED;
        this.values.set(change.key, stored(change.previous));
        if (!wasPresent) this.sortedKeys?.insert(change.key);
        for (const listener of this.listeners) listener.onSet(change.key);
      }
    }
  }

  /** Empties the store: memory at once, the file in turn. */
  clear(): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError(`Box ${this.name} has already been closed.`));
    const operation: PendingClear = {
      kind: 'clear',
      held: this.values.toMap(),
      deadEntries: this.deadEntries,
      sources: this.sources.length,
    };
    this.pending.push(operation);
    this.values.clear();
    this.sortedKeys = null;
    this.deadEntries = 0;
    for (const listener of this.listeners) listener.onClear();
    return this.enqueue(async () => {
      try {
        await this.shortenLog(0);
      } catch (error) {
        this.rollBackClear(operation);
        this.settle(operation);
        throw error;
      }
      this.settle(operation);
      for (let source = 0; source < operation.sources; source++) {
        this.sources[source] = null;
        this.makers[source] = null;
      }
      this.openedFramesEnd = 0;
      this.onDisk = [];
      this.appendPosition = 0;
      this.tailLeftBehind = false;
    });
  }

  /**
   * Undoes a failed clear: the file still holds what memory held before it.
   * A key that a later, still pending operation changes keeps that value,
   * which now stands on the one the clear had dropped.
   */
  private rollBackClear(failed: PendingClear): void {
    let restored = false;
    for (const [key, value] of failed.held) {
      const successor = this.successor(failed, key);
      if (successor?.kind === 'write') {
        successor.change.previous = this.make(value);
        this.deadEntries++;
      } else if (successor?.kind === 'clear') {
        successor.clear.held.set(key, value);
      } else {
        this.values.set(key, value);
        this.sortedKeys?.insert(key);
        restored = true;
      }
    }
    this.deadEntries += failed.deadEntries;
    if (restored) for (const listener of this.listeners) listener.onClear();
  }

  /** The open log, opened again after a failed reopen; fails while it is not known which file holds the store. */
  private async writableLog(): Promise<RandomAccessFile> {
    if (this.log) return this.log;
    if (this.unknownFile) throw this.unknownFile;
    try {
      this.log = await this.fs.openRandomAccess(this.paths.log);
    } catch (error) {
      throw new StoreError(`Could not reopen box ${this.name}: ${(error as Error).message}`);
    }
    return this.log;
  }

  /**
   * Cuts off what a failed append left of its frames, which an opening would
   * otherwise take in. Where the cut fails too (a full disk, on a platform
   * that cuts by writing a shorter copy), the first frame's length is zeroed
   * in place, which takes no more room, and later appends end with such a
   * mark, so that an opening stops there and keeps the rest as a damaged tail.
   */
  private async cutFailedAppend(start: number): Promise<void> {
    try {
      await this.shortenLog(start);
      this.tailLeftBehind = false;
    } catch (error) {
      debugLog(`${this.name}: Could not cut off a failed write: ${(error as Error).message}`);
      this.tailLeftBehind = true;
      try {
        await (await this.writableLog()).write(start, new Uint8Array(END_MARK_LENGTH));
      } catch (markError) {
        debugLog(`${this.name}: Could not mark the end of the box: ${(markError as Error).message}`);
      }
    }
  }

  /** Cuts the log to `length` bytes: in place where the platform can, else by moving a shorter copy into place. */
  private async shortenLog(length: number): Promise<void> {
    const log = await this.writableLog();
    if (this.fs.shortensInPlace) {
      // A compaction file left by a failed compaction whose removal failed too would, beside a log cut
      // shorter than it, be taken at opening for a move into place that stopped part-way.
      await this.fs.deleteFile(this.paths.compaction);
      try {
        await log.truncate(length);
      } catch (error) {
        // A cut that took effect and then reported an error (its flush failed, say) is a cut.
        if ((await log.length().catch(() => -1)) !== length) throw error;
      }
      return;
    }
    await this.replaceLog(async (target) => (await copyFrames(log, target, [{ offset: 0, length }])).written);
  }

  /**
   * Puts a new log in place of the old one, so that a crash at any point
   * leaves one whole file to open: `fill` writes it as the compaction file,
   * which is flushed, closed and renamed over the log (opening restores a
   * compaction file found without a log); then the directory is flushed and
   * the log reopened. A rename that fails is checked: whichever file is found
   * in place is the one used. A failed reopen is retried by the next write.
   * Fails, with the old log still in place, unless the new one is.
   */
  private async replaceLog(fill: (target: RandomAccessFile) => Promise<number>): Promise<void> {
    const log = await this.writableLog();
    const oldLength = await log.length();
    await this.fs.writeFile(this.paths.compaction, new Uint8Array(0));
    const target = await this.fs.openRandomAccess(this.paths.compaction);
    let newLength: number;
    try {
      newLength = await fill(target);
      await target.sync();
      await target.close();
    } catch (error) {
      await target.close().catch(() => undefined);
      await this.fs.deleteFile(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    this.log = null;
    await log.close().catch(() => undefined);
    try {
      await this.fs.rename(this.paths.compaction, this.paths.log);
    } catch (error) {
      if ((await this.findLogInPlace(newLength, oldLength, error as Error)) === 'old') throw error;
    }
    if (this.paths.directory !== undefined) {
      await this.fs.syncDirectory(this.paths.directory).catch((error: Error) => {
        debugLog(`${this.name}: Could not flush the directory: ${error.message}`);
      });
    }
    if (!this.log) {
      this.log = await this.fs.openRandomAccess(this.paths.log).catch((error: Error) => {
        debugLog(`${this.name}: Could not reopen box: ${error.message}`);
        return null;
      });
    }
  }

  /**
   * After a rename that reported an error: which log is in place, told by its
   * length (the new one is never longer; of equal length, they are the same
   * bytes). Leaves it open. When neither can be told, no write is taken until
   * the store is opened again.
   */
  private async findLogInPlace(newLength: number, oldLength: number, cause: Error): Promise<'old' | 'new'> {
    try {
      if (!(await this.fs.exists(this.paths.log))) await this.fs.rename(this.paths.compaction, this.paths.log);
      const log = await this.fs.openRandomAccess(this.paths.log);
      const length = await log.length();
      if (length === newLength || length === oldLength) {
        this.log = log;
        await this.fs.deleteFile(this.paths.compaction).catch(() => undefined);
        return length === newLength ? 'new' : 'old';
      }
      await log.close().catch(() => undefined);
      throw new Error(`the log holds ${length} bytes, expected ${oldLength} or ${newLength}`);
    } catch (error) {
      this.unknownFile = new StoreError(
        `Box ${this.name} takes no more writes until it is opened again: after a failed rename (${cause.message}) ` +
          `it is not known which of its files is in place (${(error as Error).message}).`,
      );
      throw this.unknownFile;
    }
  }

  /** Resolves once every write issued so far, and any compaction they started, has finished. */
  async flushed(): Promise<void> {
    while (true) {
      const pending = this.queue;
      await pending.catch(() => undefined);
      if (pending === this.queue) return;
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private scheduleCompactionIfNeeded(): void {
    if (this.compactionQueued || !this.needsCompaction()) return;
    this.compactionQueued = true;
    void this.enqueue(async () => {
      try {
        if (this.needsCompaction()) await this.compact();
      } catch (error) {
        debugLog(`${this.name}: ${(error as Error).message}`);
      } finally {
        this.compactionQueued = false;
      }
    });
  }

  /** More than 60 dead entries, and more than 0.15 of them per live key. */
  private needsCompaction(): boolean {
    return this.deadEntries > COMPACTION_MIN_DEAD && this.deadEntries / this.values.size > COMPACTION_DEAD_RATIO;
  }

  /** Rewrites the log with only the live frames, copied byte for byte in their file order. */
  private async compact(): Promise<void> {
    const frames = [...this.liveFramesOnDisk()].sort((a, b) => a[1].offset - b[1].offset);
    const log = await this.writableLog();
    let copy = { offsets: [] as number[], written: 0 };
    await this.replaceLog(async (target) => {
      copy = await copyFrames(
        log,
        target,
        frames.map(([, frame]) => frame),
      );
      return copy.written;
    });
    // Copied one after another from the start: each ends where the next begins.
    const ends = copy.offsets.slice(1);
    ends.push(copy.written);
    this.onDisk = [{ start: 0, keys: frames.map(([key]) => key), ends, deletions: null }];
    this.appendPosition = copy.written;
    this.tailLeftBehind = false;
    this.deadEntries = 0;
  }

  /** Waits for pending writes, closes the log and releases (deletes) the lock file. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flushed();
    this.closed = true;
    await this.log?.close();
    await this.lock.release();
  }
}
