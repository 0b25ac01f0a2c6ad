/*
 * Drives followDayChanges with Jest's fake timers and an in-memory life cycle, and records the
 * moment of each run. Advancing the timers moves the clock and fires what is due, while setting
 * the system time moves the clock alone, as a sleeping device or a changed clock does. The
 * asynchronous advance also lets promises settle, which a following run depends on.
 */
import { localDateTime } from '../data/models/date_time';
import { InMemoryLifeCycle } from '../platform/in_memory_life_cycle';
import { followDayChanges } from './day_changes';

describe('followDayChanges', () => {
  let lifeCycle: InMemoryLifeCycle;
  let runs: Date[];
  let stop: () => void;

  // The fake timers must be in place first: followDayChanges reads the clock and sets its first
  // timer as soon as it is called.
  function follow(start: Date, options: { since?: Date; onNewDay?: () => Promise<void> } = {}) {
    jest.useFakeTimers({ now: start });
    lifeCycle = new InMemoryLifeCycle();
    runs = [];
    stop = followDayChanges({
      clock: () => new Date(),
      lifeCycle,
      since: options.since,
      onNewDay:
        options.onNewDay ??
        (async () => {
          runs.push(new Date());
        }),
    });
  }

  // Stopped while the fake timers are still installed, so that the pending handle goes to the
  // clearTimeout that belongs to it.
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it.each([
    ['an ordinary night', localDateTime(2024, 3, 5, 23, 0), localDateTime(2024, 3, 6)],
    ['the night the clocks go forward', localDateTime(2024, 3, 30, 23, 0), localDateTime(2024, 3, 31)],
    ['the day the clocks go forward', localDateTime(2024, 3, 31, 1, 0), localDateTime(2024, 4, 1)],
    ['the day the clocks go back', localDateTime(2024, 10, 27, 1, 0), localDateTime(2024, 10, 28)],
  ])('runs at local midnight after %s, and at the next one', async (_, start, midnight) => {
    follow(start);
    // One millisecond short of midnight nothing may have run. The distance comes from real
    // timestamps, so a day of 23 or 25 hours is counted right.
    await jest.advanceTimersByTimeAsync(midnight.getTime() - start.getTime() - 1);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([midnight]);
    // getMonth counts from 0 and localDateTime from 1. After 31 March this asks for day 32, which
    // has to roll over to 1 April.
    const following = localDateTime(midnight.getFullYear(), midnight.getMonth() + 1, midnight.getDate() + 1);
    await jest.advanceTimersByTimeAsync(following.getTime() - midnight.getTime());
    expect(runs).toEqual([midnight, following]);
  });

  it('runs on return to the foreground on a later day, when the timer could not run', async () => {
    follow(localDateTime(2024, 3, 5, 20, 0));
    lifeCycle.moveTo('foreground');
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([]);

    // A sleeping phone runs no timers; the clock moves on all the same.
    jest.setSystemTime(localDateTime(2024, 3, 7, 8, 0));
    // Going to the background is ignored; the return compares 7 March with the remembered 5 March
    // and runs once, although two midnights have passed.
    lifeCycle.moveTo('background');
    lifeCycle.moveTo('foreground');
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([localDateTime(2024, 3, 7, 8, 0)]);

    // The midnight timer it left behind finds the same day, so nothing runs twice.
    await jest.advanceTimersByTimeAsync(localDateTime(2024, 3, 8).getTime() - Date.now() - 1);
    expect(runs).toHaveLength(1);
  });

  it.each([
    ['a computer woken from sleep with the page in front', localDateTime(2024, 3, 6, 7, 30), 0],
    ['a clock set past midnight', localDateTime(2024, 3, 6, 0, 20), 0],
    // Its next look falls inside the delay after midnight, which still holds.
    ['a clock set to just before midnight', localDateTime(2024, 3, 5, 23, 59, 20), 30_000],
  ])('runs within a minute after %s, while timers had stood still', async (_, woken, afterMidnightMs) => {
    // Set up by hand because follow() takes no delay after midnight.
    jest.useFakeTimers({ now: localDateTime(2024, 3, 5, 22) });
    lifeCycle = new InMemoryLifeCycle();
    runs = [];
    stop = followDayChanges({
      clock: () => new Date(),
      lifeCycle,
      afterMidnightMs,
      onNewDay: async () => {
        runs.push(new Date());
      },
    });
    // The midnight timer is still two hours away.
    jest.setSystemTime(woken);
    // The wait set at 22:00 is cut to 60 s and has all of it left when the clock jumps. Woken at
    // 7:30, the work runs at 7:31. Set to 23:59:20, the timer fires at 00:00:20, still inside the
    // 30 s delay, and waits another 10 s, so the later moment, 00:00:30, counts.
    const due = Math.max(woken.getTime() + 60_000, localDateTime(2024, 3, 6).getTime() + afterMidnightMs);
    await jest.advanceTimersByTimeAsync(due - woken.getTime() - 1);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
  });

  it('runs at once when the day changed since the work was last done', async () => {
    // The work was last done 15 s earlier, but on the day before, so the first check runs it
    // without waiting for a timer.
    follow(localDateTime(2024, 3, 6, 0, 0, 5), { since: localDateTime(2024, 3, 5, 23, 59, 50) });
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([localDateTime(2024, 3, 6, 0, 0, 5)]);
  });

  it('never overlaps runs: a day change during one brings one more after it', async () => {
    let finish: () => void = () => undefined;
    let started = 0;
    // Each run stays open until finish() is called, and finish is replaced by the next run's own.
    follow(localDateTime(2024, 3, 5, 23, 59), {
      onNewDay: () => {
        started += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toBe(1);
    // Two more day changes arrive during the open run. They set the same flag, so one further run
    // covers both.
    jest.setSystemTime(localDateTime(2024, 3, 7, 9, 0));
    lifeCycle.moveTo('foreground');
    jest.setSystemTime(localDateTime(2024, 3, 8, 9, 0));
    lifeCycle.moveTo('foreground');
    expect(started).toBe(1);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toBe(2);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toBe(2);
  });

  it('goes on after a failed run, and stops when told', async () => {
    let calls = 0;
    follow(localDateTime(2024, 3, 5, 23, 0), {
      onNewDay: async () => {
        calls += 1;
        throw new Error('store gone');
      },
    });
    // One hour reaches the first midnight and a further day the second. The failed first run must
    // still clear the running flag, or the second would only be queued.
    await jest.advanceTimersByTimeAsync(3_600_000);
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(calls).toBe(2);
    stop();
    // Stopping removes the life cycle listener as well as the timer. afterEach stops once more, so
    // a second stop must do no harm.
    expect(lifeCycle.listenerCount).toBe(0);
    await jest.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(calls).toBe(2);
  });
});
