// Loads everywhere: the program's life-cycle interface.

/** Whether the program is in front of the user or sent away (another app, a hidden tab, a locked phone). */
export type LifeCycleState = 'foreground' | 'background';

/** Tells when the program comes back to the foreground or goes to the background. */
export interface LifeCycle {
  /** Calls `listener` on each move to the foreground or the background; returns the removal. */
  subscribe(listener: (state: LifeCycleState) => void): () => void;
}
