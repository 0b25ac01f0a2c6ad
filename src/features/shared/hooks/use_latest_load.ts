import { useMemo, useRef } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * "Latest load wins". Loads are not cancelled: each one, once its results are
 * in, asks whether it may still show them. Only the load started last may,
 * and only while the component is mounted, so a slow early load never
 * replaces what a later one showed.
 */
export interface LatestLoad {
  /** Starts a load; the returned function answers whether its results may still be shown. */
  begin(): () => boolean;
  /** Makes every load under way stale, for a change that their results must not overwrite. */
  supersede(): void;
  /** Whether a load has begun since the component was mounted. */
  hasBegun(): boolean;
}

export function useLatestLoad(): LatestLoad {
  const isMounted = useIsMounted();
  const latest = useRef(0);
  const begun = useRef(false);
  return useMemo(
    () => ({
      begin() {
        begun.current = true;
        const turn = ++latest.current;
        return () => isMounted() && turn === latest.current;
      },
      supersede() {
        latest.current++;
      },
      hasBegun() {
        return begun.current;
      },
    }),
    [isMounted],
  );
}
