import { useEffect } from 'react';

import { whenIdle } from '../../../platform/idle_moment';
import type { LatestLoad } from './use_latest_load';

/**
 * Starts the first load of a page that is not shown at start-up once the
 * device is idle, so the shown page and the first taps do not wait for it.
 * A load begun before then (the page's tab was tapped) makes it needless.
 */
export function useIdleFirstLoad(loads: LatestLoad, firstLoad: () => void): void {
  useEffect(
    () =>
      whenIdle(() => {
        if (!loads.hasBegun()) firstLoad();
      }),
    [loads, firstLoad],
  );
}
