import { useCallback, useEffect, useRef, useState } from 'react';

import { dayOf, isSameDay, nextMidnight } from '../../../data/models/days';
import { useReloadOnForeground } from './use_reload_on_foreground';

/**
 * The longest wait between looks at the clock. A timer set for midnight runs
 * late when the computer has slept with the page in front, and misses a clock
 * or time zone changed meanwhile: the page would go on calling yesterday today.
 */
export const LONGEST_DAY_WAIT_MS = 60_000;

function systemClock(): Date {
  return new Date();
}

/**
 * Today's day (local midnight), moved on at each local midnight while the
 * program runs (within a minute where the clock jumped past it) and whenever it
 * returns to the foreground, since timers do not run in the background. The
 * same Date object stays while the day does.
 */
export function useToday(clock: () => Date = systemClock): Date {
  const [today, setToday] = useState(() => dayOf(clock()));
  const checkAgain = useRef(() => undefined as void);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const now = dayOf(clock());
      setToday((current) => (isSameDay(current, now) ? current : now));
    };
    const waitForMidnight = () => {
      clearTimeout(timer);
      const now = clock();
      // A timer that fires before midnight finds the same day and waits again.
      timer = setTimeout(
        () => {
          follow();
          waitForMidnight();
        },
        Math.min(nextMidnight(now).getTime() - now.getTime(), LONGEST_DAY_WAIT_MS),
      );
    };
    checkAgain.current = () => {
      follow();
      waitForMidnight();
    };
    waitForMidnight();
    return () => {
      clearTimeout(timer);
      checkAgain.current = () => undefined;
    };
    // The clock is fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useReloadOnForeground(useCallback(() => checkAgain.current(), []));
  return today;
}
