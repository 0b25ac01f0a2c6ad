import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { dayOf, isSameDay, nextMidnight } from '../../../data/models/days';

/**
 * The day the home screen shows and records ticks for: the current calendar
 * date, moved on at each local midnight while the program runs and whenever
 * it returns to the foreground (timers do not run in the background).
 */
export function useScreenDate(clock: () => Date = () => new Date()): Date {
  const [screenDate, setScreenDate] = useState(() => dayOf(clock()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const today = dayOf(clock());
      setScreenDate((current) => (isSameDay(current, today) ? current : today));
    };
    const waitForMidnight = () => {
      clearTimeout(timer);
      const now = clock();
      // A timer that fires a little early finds the same day and waits again.
      timer = setTimeout(
        () => {
          follow();
          waitForMidnight();
        },
        nextMidnight(now).getTime() - now.getTime(),
      );
    };
    waitForMidnight();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      follow();
      waitForMidnight();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
    // The clock is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return screenDate;
}
