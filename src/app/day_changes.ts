import { dayOf, isSameDay, nextMidnight } from '../data/models/days';
import type { LifeCycle } from '../platform/life_cycle';

export interface DayTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The longest wait between looks at the clock. A timer set for midnight runs
 * late when the computer has slept with the page in front, and misses a clock
 * or time zone changed meanwhile; the new day's work must not wait for it.
 */
export const LONGEST_DAY_WAIT_MS = 60_000;

const systemTimers: DayTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DayChangeOptions {
  clock: () => Date;
  lifeCycle: LifeCycle;
  /** The work for a new day; a failure is the work's own to report. */
  onNewDay: () => Promise<void>;
  /** The moment whose day the work was last done for; now unless given. */
  since?: Date;
  timers?: DayTimers;
  /** How long after midnight the timer runs the work (a return to the foreground runs it at once); 0 unless given. */
  afterMidnightMs?: number;
}

/**
 * Runs `onNewDay` whenever the calendar day changes while the program runs: at
 * each local midnight (within a minute where the clock jumped past it), and on
 * return to the foreground on a later day (timers do not run while a phone
 * sleeps or a tab is hidden). Runs never overlap; a day
 * change during a run brings one more run after it; a day that changed since
 * `since` runs at once. Returns the stop.
 */
export function followDayChanges({
  clock,
  lifeCycle,
  onNewDay,
  since,
  timers = systemTimers,
  afterMidnightMs = 0,
}: DayChangeOptions): () => void {
  let day = dayOf(since ?? clock());
  let timer: unknown = null;
  let running = false;
  let runAgain = false;
  let stopped = false;

  const run = () => {
    if (running) {
      runAgain = true;
      return;
    }
    running = true;
    onNewDay()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (runAgain && !stopped) {
          runAgain = false;
          run();
        }
      });
  };
  const check = () => {
    const today = dayOf(clock());
    if (isSameDay(today, day)) return;
    day = today;
    run();
  };
  /** Whether the delay after the last midnight is over at `moment`. */
  const pastDelay = (moment: Date) => moment.getTime() >= dayOf(moment).getTime() + afterMidnightMs;
  const waitForMidnight = () => {
    if (timer !== null) timers.clearTimeout(timer);
    const now = clock();
    const due = pastDelay(now) ? nextMidnight(now).getTime() + afterMidnightMs : dayOf(now).getTime() + afterMidnightMs;
    // A timer that fires before that finds the same day (or a day whose delay has not passed) and waits again.
    timer = timers.setTimeout(
      () => {
        timer = null;
        if (pastDelay(clock())) check();
        waitForMidnight();
      },
      Math.min(due - now.getTime(), LONGEST_DAY_WAIT_MS),
    );
  };

  const unsubscribe = lifeCycle.subscribe((state) => {
    if (state !== 'foreground') return;
    check();
    waitForMidnight();
  });
  check();
  waitForMidnight();
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== null) timers.clearTimeout(timer);
  };
}
