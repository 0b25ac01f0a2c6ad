import { useSyncExternalStore } from 'react';

import type { UpdateInfo } from '../../core/services/update_info';

/** The newer release found by the splash screen, offered once over the main shell. */
let offer: UpdateInfo | null = null;
const listeners = new Set<() => void>();

export function offerUpdate(info: UpdateInfo | null): void {
  offer = info;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useUpdateOffer(): UpdateInfo | null {
  return useSyncExternalStore(subscribe, () => offer);
}
