import { debugLog } from '../../core/utils/debug_log';
import type { FileLock, FileSystem, RandomAccessFile } from '../../platform/file_system';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { CodecRegistry } from './codec';
import { DELETED, type FrameValue, readUint32, scanFrames, writeFrame } from './frame';
import { OrderedKeys } from './ordered_keys';
import { copyFrames, type FrameLocation } from './frame_copy';
import { StoreError } from './store_errors';
import { RECORD_TYPE_OFFSET, type StoreKey } from './value_types';

export interface StoreFilePaths {
  log: string;
  lock: string;
  compaction: string;
}

/**
 * A plain number stored as a value. In the store's memory a bare number is
 * the file offset of a frame whose record was checked at opening but not yet
 * made (cheaper than an object per record), so real numbers are boxed.
 */
class StoredNumber {
  constructor(readonly value: number) {}
}

/** A value as the store's memory holds it. */
function stored(value: unknown): unknown {
  return typeof value === 'number' ? new StoredNumber(value) : value;
}

/** Told of every change to the store's memory, rollbacks included, as it happens. */
export interface StoreChangeListener {
  onSet(key: StoreKey, value: unknown, previous: unknown): void;
  onDelete(key: StoreKey, previous: unknown): void;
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
 * One named record store: an append-only log of frames, every live record
 * held decoded in memory. Writes change memory at once and reach the file in
 * the order they were issued, one append per operation.
 */
export class RecordStore {
  private readonly values = new Map<StoreKey, unknown>();
  /** Keys in store order, built on first ordered read and kept up to date after. */
  private sortedKeys: OrderedKeys | null = null;
  /**
   * Every frame the log file holds, in file order (length -1 for a deletion).
   * Compaction replays it to find each key's last durable frame. The frames
   * found at opening are left out until compaction first asks for them: they
   * are read again from `openedBytes`, up to `openedFramesEnd`.
   */
  private openedFramesEnd = 0;
  private diskKeys: StoreKey[] = [];
  private diskOffsets: number[] = [];
  private diskLengths: number[] = [];
  private readonly listeners = new Set<StoreChangeListener>();
  private deadEntries = 0;
  /** The log as read at opening, kept while records made from it on first use may remain. */
  private openedBytes: Uint8Array | null = null;
  /** Writes applied to memory whose append has not finished, oldest first. */
  private readonly pending: PendingChange[][] = [];
  private appendPosition = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionQueued = false;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly paths: StoreFilePaths,
    private readonly registry: CodecRegistry,
    private log: RandomAccessFile,
    private readonly lock: FileLock,
  ) {}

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
    try {
      if (await fs.exists(paths.log)) {
        if (await fs.exists(paths.compaction)) await fs.deleteFile(paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        debugLog('Restoring compacted file.');
        await fs.rename(paths.compaction, paths.log);
      }
      log = await fs.openRandomAccess(paths.log);
      const store = new RecordStore(name, fs, paths, registry, log, lock);
      await store.load();
      return store;
    } catch (error) {
      await log?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(): Promise<void> {
    const length = await this.log.length();
    const bytes = await this.log.read(0, length);
    const reader = new BinaryReader(bytes, 0, bytes.length, this.registry);
    this.openedBytes = bytes;
    const values = this.values;
    const scan = scanFrames(bytes, reader, (key, offset, frameLength, bodyEnd) => {
      if (reader.pos === bodyEnd) {
        if (values.delete(key)) this.deadEntries++;
        return;
      }
      // Records are checked now (a bad one fails the opening) and made on first use.
      const type = bytes[reader.pos];
      const codec = type >= RECORD_TYPE_OFFSET ? this.registry.forTypeId(type - RECORD_TYPE_OFFSET) : undefined;
      let value: unknown = offset;
      if (codec?.validate) {
        reader.pos++;
        codec.validate(reader);
      } else {
        value = stored(reader.readValue());
      }
      const sizeBefore = values.size;
      values.set(key, value);
      if (values.size === sizeBefore) this.deadEntries++;
    });
    this.appendPosition = scan.validLength;
    this.openedFramesEnd = scan.validLength;
    if (scan.damaged) {
      debugLog('Recovering corrupted box.');
      await this.keepDamagedTail(bytes.subarray(scan.validLength));
      await this.log.truncate(scan.validLength);
    }
  }

  /** The value itself: an unmade record is made from the bytes read at opening, once, and kept. */
  private made(key: StoreKey, value: unknown): unknown {
    if (typeof value === 'number') {
      const bytes = this.openedBytes as Uint8Array;
      const bodyEnd = value + readUint32(bytes, value) - 4;
      const reader = new BinaryReader(bytes, value + 4, bodyEnd, this.registry);
      reader.readKey();
      const record = reader.readValue();
      this.values.set(key, record);
      return record;
    }
    return value instanceof StoredNumber ? value.value : value;
  }

  private recordOnDisk(key: StoreKey, offset: number, length: number): void {
    this.diskKeys.push(key);
    this.diskOffsets.push(offset);
    this.diskLengths.push(length);
  }

  /** Puts the frames found at opening in front of those appended since. */
  private includeOpenedFrames(): void {
    if (this.openedFramesEnd === 0) return;
    const bytes = (this.openedBytes as Uint8Array).subarray(0, this.openedFramesEnd);
    const keys: StoreKey[] = [];
    const offsets: number[] = [];
    const lengths: number[] = [];
    const reader = new BinaryReader(bytes, 0, bytes.length, this.registry);
    scanFrames(bytes, reader, (key, offset, length, bodyEnd) => {
      keys.push(key);
      offsets.push(offset);
      lengths.push(reader.pos === bodyEnd ? -1 : length);
    });
    this.diskKeys = keys.concat(this.diskKeys);
    this.diskOffsets = offsets.concat(this.diskOffsets);
    this.diskLengths = lengths.concat(this.diskLengths);
    this.openedFramesEnd = 0;
  }

  /** The last durable frame of each key that the file holds live. */
  private liveFramesOnDisk(): Map<StoreKey, FrameLocation> {
    this.includeOpenedFrames();
    const live = new Map<StoreKey, FrameLocation>();
    for (let i = 0; i < this.diskKeys.length; i++) {
      if (this.diskLengths[i] < 0) live.delete(this.diskKeys[i]);
      else live.set(this.diskKeys[i], { offset: this.diskOffsets[i], length: this.diskLengths[i] });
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
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
      this.sortedKeys.reset(this.values.keys());
    }
    return this.sortedKeys;
  }

  /** Every key and value in no particular order (cheaper than the ordered reads). */
  *entries(): IterableIterator<[StoreKey, unknown]> {
    for (const [key, value] of this.values) yield [key, this.made(key, value)];
  }

  /** Every key, in store order. */
  keysInOrder(): StoreKey[] {
    return [...this.orderedKeys()];
  }

  /** Every value, in key order. */
  valuesInOrder<T = unknown>(): T[] {
    const result: T[] = [];
    for (const key of this.orderedKeys()) result.push(this.made(key, this.values.get(key)) as T);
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
    const changes = [...unique].map(([key, value]) => this.apply(key, value));
    this.pending.push(changes);

    return this.enqueue(async () => {
      const start = this.appendPosition;
      try {
        await this.log.write(start, buffer);
      } catch (error) {
        this.rollBack(changes);
        this.pending.splice(this.pending.indexOf(changes), 1);
        await this.log.truncate(start).catch(() => undefined);
        throw error;
      }
      this.pending.splice(this.pending.indexOf(changes), 1);
      changes.forEach((change, index) => {
        const frameStart = start + (index === 0 ? 0 : frameEnds[index - 1]);
        this.recordOnDisk(
          change.key,
          frameStart,
          change.value === DELETED ? -1 : start + frameEnds[index] - frameStart,
        );
      });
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
      for (const listener of this.listeners) listener.onDelete(key, previous);
    } else {
      this.values.set(key, stored(value));
      if (!present) this.sortedKeys?.insert(key);
      for (const listener of this.listeners) listener.onSet(key, value, present ? previous : undefined);
    }
    return { key, value, previous };
  }

  /**
   * Undoes a failed write. A key that a later, still pending write also
   * changes keeps that write's value, which now stands on what the failed
   * write had replaced.
   */
  private rollBack(failed: PendingChange[]): void {
    const later = this.pending.slice(this.pending.indexOf(failed) + 1);
    for (const change of [...failed].reverse()) {
      const successor = later.flat().find((candidate) => candidate.key === change.key);
      if (successor) {
        successor.previous = change.previous;
        continue;
      }
      if (change.previous !== DELETED) this.deadEntries--;
      if (change.previous === DELETED) {
        this.values.delete(change.key);
        this.sortedKeys?.remove(change.key);
        for (const listener of this.listeners) listener.onDelete(change.key, change.value);
      } else {
        const wasPresent = change.value !== DELETED;
        this.values.set(change.key, stored(change.previous));
        if (!wasPresent) this.sortedKeys?.insert(change.key);
        for (const listener of this.listeners) {
          listener.onSet(change.key, change.previous, wasPresent ? change.value : undefined);
        }
      }
    }
  }

  /** Empties the store: memory at once, the file in turn. */
  clear(): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError(`Box ${this.name} has already been closed.`));
    const previousValues = new Map(this.values);
    const previousDead = this.deadEntries;
    this.values.clear();
    this.sortedKeys = null;
    this.deadEntries = 0;
    for (const listener of this.listeners) listener.onClear();
    return this.enqueue(async () => {
      try {
        await this.log.truncate(0);
      } catch (error) {
        if (this.values.size === 0) {
          for (const [key, value] of previousValues) this.values.set(key, value);
          this.sortedKeys = null;
          this.deadEntries = previousDead;
          for (const listener of this.listeners) listener.onClear();
        }
        throw error;
      }
      this.openedFramesEnd = 0;
      this.diskKeys = [];
      this.diskOffsets = [];
      this.diskLengths = [];
      this.appendPosition = 0;
    });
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
    await this.fs.writeFile(this.paths.compaction, new Uint8Array(0));
    const target = await this.fs.openRandomAccess(this.paths.compaction);
    let copy: { offsets: number[]; written: number };
    try {
      copy = await copyFrames(
        this.log,
        target,
        frames.map(([, frame]) => frame),
      );
    } catch (error) {
      await target.close().catch(() => undefined);
      await this.fs.deleteFile(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    await target.close();
    await this.log.close();
    try {
      await this.fs.rename(this.paths.compaction, this.paths.log);
    } finally {
      this.log = await this.fs.openRandomAccess(this.paths.log);
    }
    this.diskKeys = frames.map(([key]) => key);
    this.diskOffsets = copy.offsets;
    this.diskLengths = frames.map(([, frame]) => frame.length);
    this.appendPosition = copy.written;
    this.deadEntries = 0;
  }

  /** Waits for pending writes, closes the log and releases (deletes) the lock file. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flushed();
    this.closed = true;
    await this.log.close();
    await this.lock.release();
  }
}
