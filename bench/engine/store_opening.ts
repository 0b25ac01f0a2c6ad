// Runs on any JavaScript engine (Hermes, V8 in Node or Chromium): no Node or browser APIs.
import { setDebugSink } from '../../src/core/utils/debug_log';
import { RECORD_CODECS } from '../../src/data/models/codecs';
import { RecordStoreHome } from '../../src/data/store/record_store_home';
import { HandedOverFileSystem } from './handed_over_file_system';

export interface OpeningFigures {
  records: number;
  storeBytes: number;
  rounds: number;
  /** Fastest milliseconds of opening the store (read, checksums, frames, keys, records checked). */
  openMs: number;
  /** Milliseconds of the first opening after the engine started: what a start of the app pays. */
  firstOpenMs: number;
  /** Fastest milliseconds of making every record of a freshly opened store, in no particular order. */
  makeAllMs: number;
  /** Fastest milliseconds of reading every record of a freshly opened store in key order (keys sorted, records made). */
  orderedMs: number;
  /** Fastest milliseconds of JSON.parse of the same records. */
  parseMs: number;
}

/** The figures by turns as they come, and again with a full collection before each step where the engine has one. */
export interface EngineFigures extends OpeningFigures {
  collected: OpeningFigures | null;
}

const LOG = 'completions_box.kvlog';

// The fastest round: on a shared, busy machine the least disturbed one is the nearest to the work's own cost.
const fastest = (values: number[]): number => Math.min(...values);

/**
 * A completions store opened from memory (`bytes`, its log file), every record
 * made, every record read in key order, and JSON.parse of the same records
 * (`json`), taken by turns on the engine this runs on. `now` is the engine's
 * clock in milliseconds. Given `collect` (a full garbage collection), it runs
 * before each timed step, so that no step pays for the garbage of the one before.
 */
export async function measureStoreOpening(
  now: () => number,
  rounds: number,
  bytes: Uint8Array,
  json: string,
  collect: () => void = () => undefined,
): Promise<OpeningFigures> {
  setDebugSink(() => undefined);
  const fs = new HandedOverFileSystem({ [LOG]: bytes });
  const home = new RecordStoreHome(fs);
  home.init('');
  for (const codec of RECORD_CODECS) home.registerCodec(codec);

  const open: number[] = [];
  const makeAll: number[] = [];
  const ordered: number[] = [];
  const parse: number[] = [];
  let records = 0;
  let firstOpenMs = 0;
  for (let round = 0; round <= rounds; round++) {
    fs.prepare(LOG);
    collect();
    let start = now();
    let store = await home.openStore('completions_box');
    const opened = now() - start;
    collect();
    start = now();
    let count = 0;
    for (const [, value] of store.entries()) if (value !== undefined) count++;
    const made = now() - start;
    await store.close();
    fs.prepare(LOG);
    store = await home.openStore('completions_box');
    collect();
    start = now();
    count += store.valuesInOrder().length;
    const inOrder = now() - start;
    await store.close();
    collect();
    start = now();
    count += (JSON.parse(json) as unknown[]).length;
    const parsed = now() - start;
    records = count / 3;
    // The first round warms up: its opening also builds the checksum's tables and meets the code for the first time.
    if (round === 0) {
      firstOpenMs = opened;
      continue;
    }
    open.push(opened);
    makeAll.push(made);
    ordered.push(inOrder);
    parse.push(parsed);
  }
  return {
    records,
    storeBytes: bytes.length,
    rounds,
    openMs: fastest(open),
    firstOpenMs,
    makeAllMs: fastest(makeAll),
    orderedMs: fastest(ordered),
    parseMs: fastest(parse),
  };
}
