import { useEffect, useRef } from 'react';

import { appLifeCycle } from '../../../platform/app_life_cycle';

/**
 * Runs `reload` each time the program comes back to the foreground while the
 * component is mounted; the latest `reload` given is the one that runs.
 */
export function useReloadOnForeground(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(
    () =>
      appLifeCycle.subscribe((state) => {
        if (state === 'foreground') latest.current();
      }),
    [],
  );
}
