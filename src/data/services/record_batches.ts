/**
 * Imports' writes: records go to a store in batches (one appended buffer per
 * batch), and a write that fails part-way leaves the stores as they were.
 */
import type { EncodedFrames } from '../store/frame_batch';
import type { RecordStore } from '../store/record_store';
import type { StoreKey } from '../store/value_types';
import { type LongWork, RECORDS_PER_BATCH } from './long_work';

/** A record stored under its `id`. */
export interface KeyedRecord {
  id: string;
}

/** Records encoded as one append's frames, and how many records of the import they are (a repeated key counts each time). */
export interface EncodedBatch {
  frames: EncodedFrames;
  records: number;
}

/** An import's write failed; the message says whether the stores hold their previous records again. */
export class ImportWriteError extends Error {
  /**
   * @param previousKept whether the stores hold what they held before the import (false when undoing the
   *   writes failed too)
   */
  constructor(
    message: string,
    readonly writeError: unknown,
    readonly previousKept = true,
  ) {
    super(message);
    this.name = 'ImportWriteError';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where a batch write stands in a longer stage, for progress. */
interface Tally {
  done: number;
  total: number;
}

interface StoreEntry {
  key: StoreKey;
  value: unknown;
}

/** A batch handed to its store: in memory already, in the file once `written` resolves. */
interface IssuedBatch {
  written: Promise<void>;
  count: number;
}

/**
 * Issues `batches` batches one after another, each counted once it is in the
 * file. The next batch is issued (encoded and applied) while the file takes
 * the one before, so the disk's time hides behind the work. When a batch
 * fails, the one issued after it may still land: the caller's undo covers it.
 */
async function writeInTurn(
  batches: number,
  issue: (batch: number) => IssuedBatch,
  work: LongWork | null,
  tally: Tally,
): Promise<void> {
  const finish = async ({ written, count }: IssuedBatch) => {
    await written;
    tally.done += count;
    await work?.step('writing', tally.done, tally.total);
  };
  let previous: IssuedBatch | null = null;
  for (let batch = 0; batch < batches; batch++) {
    const issued = issue(batch);
    // Awaited in turn; left alone only when an earlier batch has failed first.
    issued.written.catch(() => undefined);
    if (previous) await finish(previous);
    previous = issued;
  }
  if (previous) await finish(previous);
}

/** Writes `items` to `store` a batch at a time, see `writeInTurn`. */
function writeBatches<T>(
  store: RecordStore,
  items: readonly T[],
  entryOf: (item: T) => StoreEntry,
  work: LongWork | null,
  tally: Tally,
): Promise<void> {
  return writeInTurn(
    Math.ceil(items.length / RECORDS_PER_BATCH),
    (batch) => {
      // Made batch by batch, so they are gone again by the time the next one is.
      const entries = items.slice(batch * RECORDS_PER_BATCH, (batch + 1) * RECORDS_PER_BATCH).map(entryOf);
      return { written: store.write(entries), count: entries.length };
    },
    work,
    tally,
  );
}

/** Appends batches of encoded frames to `store`, see `writeInTurn`. */
function writeEncodedBatches(
  store: RecordStore,
  batches: readonly EncodedBatch[],
  work: LongWork,
  tally: Tally,
): Promise<void> {
  return writeInTurn(
    batches.length,
    (batch) => ({ written: store.writeFrames(batches[batch].frames), count: batches[batch].records }),
    work,
    tally,
  );
}

const keyed = (record: KeyedRecord): StoreEntry => ({ key: record.id, value: record });

const asIs = (entry: StoreEntry): StoreEntry => entry;

function entriesOf(store: RecordStore): StoreEntry[] {
  return Array.from(store.entries(), ([key, value]) => ({ key, value }));
}

/**
 * Replaces everything in the habits and completions stores with `habits` and
 * the completions encoded in `completions`, then runs `andThen` (the
 * settings' write). When any write fails, both stores get their previous
 * records back and the failure is an `ImportWriteError`.
 */
export async function replaceHabitsAndCompletions(
  stores: { habits: RecordStore; completions: RecordStore },
  records: { habits: readonly KeyedRecord[]; completions: readonly EncodedBatch[] },
  work: LongWork,
  andThen: () => Promise<void> = async () => undefined,
): Promise<void> {
  const previous = { habits: entriesOf(stores.habits), completions: entriesOf(stores.completions) };
  let total = records.habits.length;
  for (const batch of records.completions) total += batch.records;
  const tally = { done: 0, total };
  try {
    work.report('writing', 0, tally.total);
    await stores.habits.clear();
    await stores.completions.clear();
    await writeBatches(stores.habits, records.habits, keyed, work, tally);
    await writeEncodedBatches(stores.completions, records.completions, work, tally);
    await andThen();
  } catch (error) {
    try {
      await stores.habits.clear();
      await stores.completions.clear();
      const restoring = { done: 0, total: previous.habits.length + previous.completions.length };
      await writeBatches(stores.habits, previous.habits, asIs, null, restoring);
      await writeBatches(stores.completions, previous.completions, asIs, null, restoring);
    } catch (restoreError) {
      throw new ImportWriteError(
        `Could not write the imported data (${errorText(error)}), and putting your previous habits and ` +
          `completions back failed too (${errorText(restoreError)})`,
        error,
        false,
      );
    }
    throw new ImportWriteError(
      `Could not write the imported data (${errorText(error)}); your previous habits and completions were put back`,
      error,
    );
  }
}

/**
 * Adds new habits and completions (their keys not yet in the stores). When a
 * write fails, whatever of them was written is deleted again and the failure
 * is an `ImportWriteError`.
 */
export async function addHabitsAndCompletions(
  stores: { habits: RecordStore; completions: RecordStore },
  records: { habits: readonly KeyedRecord[]; completions: readonly KeyedRecord[] },
  work: LongWork,
): Promise<void> {
  const tally = { done: 0, total: records.habits.length + records.completions.length };
  try {
    work.report('writing', 0, tally.total);
    await writeBatches(stores.habits, records.habits, keyed, work, tally);
    await writeBatches(stores.completions, records.completions, keyed, work, tally);
  } catch (error) {
    try {
      await stores.completions.deleteAll(records.completions.map((record) => record.id));
      await stores.habits.deleteAll(records.habits.map((record) => record.id));
    } catch (restoreError) {
      throw new ImportWriteError(
        `Could not write the imported habits (${errorText(error)}), and removing the ones already written ` +
          `failed too (${errorText(restoreError)})`,
        error,
        false,
      );
    }
    throw new ImportWriteError(
      `Could not write the imported habits (${errorText(error)}); none of them were added`,
      error,
    );
  }
}
