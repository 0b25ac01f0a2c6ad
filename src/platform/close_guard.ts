// Loads everywhere: the interface that keeps the program from being closed in the middle of a change.

/**
 * Holds the program open while work runs that must not be cut off half-way
 * (replacing all data): a browser asks before its tab is closed or reloaded.
 * Where the platform cannot refuse a close (a phone's app switcher) it does nothing.
 */
export interface CloseGuard {
  /** Holds the program open until the returned release is called (once; later calls do nothing). */
  hold(): () => void;
}
