/**
 * Pacing for exports and imports of long histories: the work runs in batches
 * of records, reports after each one, and lets the screen draw between them.
 */

/** Records per batch: one progress report and, when writing, one appended buffer per store. */
export const RECORDS_PER_BATCH = 2000;

/** What a long export or import is doing. */
export type LongWorkStage =
  /** Reading the picked text into lines and fields. */
  | 'reading'
  /** Checking and converting the records. */
  | 'checking'
  /** Writing the records to the stores. */
  | 'writing'
  /** Turning the records into the export's text. */
  | 'encoding';

/** How far one stage has got: `done` of `total` units (records, or characters while reading). */
export interface LongWorkProgress {
  stage: LongWorkStage;
  done: number;
  total: number;
}

/**
 * Lets the event loop run other tasks: the screen's updates, taps, a frame.
 * A zero timer waits a millisecond in Node, which adds up over the turns of
 * a long import: `setImmediate` (Node, React Native) comes back as soon as
 * the tasks queued before it have run. Browsers keep the timer, whose short
 * wait leaves the page room for taps.
 */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives the screen its turn between batches, but only once a frame's worth of
 * time has passed since its last turn, so short work is not slowed down.
 */
export class UiTurns {
  private last: number;

  /**
   * @param giveTurn what lets the screen run (a new task unless given)
   * @param now a millisecond clock
   * @param sliceMillis how long work may run between two turns; 0 gives a turn at every batch
   */
  constructor(
    private readonly giveTurn: () => Promise<void> = nextTask,
    private readonly now: () => number = Date.now,
    private readonly sliceMillis = 12,
  ) {
    this.last = now();
  }

  /** Called between batches. */
  async between(): Promise<void> {
    if (this.now() - this.last < this.sliceMillis) return;
    await this.giveTurn();
    this.last = this.now();
  }
}

/** Options of the long operations of `StorageService`. */
export interface LongWorkOptions {
  /** Told after every batch; the screen may show it as a progress bar. */
  onProgress?: (progress: LongWorkProgress) => void;
  /** How the work gives the screen its turns; a fresh `UiTurns` unless given. */
  turns?: UiTurns;
}

/** One long operation's pacing: progress reports and turns. */
export class LongWork {
  private readonly turns: UiTurns;
  private readonly onProgress: (progress: LongWorkProgress) => void;

  constructor(options: LongWorkOptions = {}) {
    this.turns = options.turns ?? new UiTurns();
    this.onProgress = options.onProgress ?? (() => undefined);
  }

  report(stage: LongWorkStage, done: number, total: number): void {
    this.onProgress({ stage, done, total });
  }

  /** Reports, then gives the screen its turn when one is due. */
  async step(stage: LongWorkStage, done: number, total: number): Promise<void> {
    this.report(stage, done, total);
    await this.turns.between();
  }

  /**
   * Maps `items` batch by batch, reporting under `stage`; `before` and `total`
   * place them in a longer stage (habits, then completions).
   */
  async map<T, U>(
    stage: LongWorkStage,
    items: readonly T[],
    convert: (item: T, index: number) => U,
    { before = 0, total = before + items.length }: { before?: number; total?: number } = {},
  ): Promise<U[]> {
    const result: U[] = new Array<U>(items.length);
    if (before === 0) this.report(stage, 0, total);
    for (let start = 0; start < items.length; start += RECORDS_PER_BATCH) {
      const end = Math.min(items.length, start + RECORDS_PER_BATCH);
      for (let i = start; i < end; i++) result[i] = convert(items[i], i);
      await this.step(stage, before + end, total);
    }
    return result;
  }
}
