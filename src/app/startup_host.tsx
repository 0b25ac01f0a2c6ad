import { useSyncExternalStore } from 'react';

import { ErrorApp } from './error_app';
import { KelvornApp } from './kelvorn_app';

type StartupView = { kind: 'starting' } | { kind: 'app' } | { kind: 'error'; errorText: string };

let view: StartupView = { kind: 'starting' };
const listeners = new Set<() => void>();

/** Decides what the root shows; called by start-up once the stores are open or have failed. */
export function showStartupView(next: StartupView): void {
  view = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The registered root: nothing until the stores are open, then the app or the error app. */
export function StartupHost() {
  const current = useSyncExternalStore(subscribe, () => view);
  if (current.kind === 'app') return <KelvornApp />;
  if (current.kind === 'error') return <ErrorApp errorText={current.errorText} />;
  return null;
}
