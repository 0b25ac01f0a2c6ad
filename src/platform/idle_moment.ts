/** The longest a task asked for an idle moment waits when none comes, in milliseconds. */
export const LONGEST_IDLE_WAIT_MS = 2000;

type IdleRequest = (task: () => void, options: { timeout: number }) => number;
type IdleCancel = (handle: number) => void;

/**
 * Runs `task` once the device has a quiet moment: after the frames and taps
 * already waiting (browsers and React Native both offer idle callbacks), or
 * after `longestWaitMs` when the screen stays busy. Without idle callbacks it
 * runs as the next task. Returns what cancels it.
 */
export function whenIdle(task: () => void, longestWaitMs = LONGEST_IDLE_WAIT_MS): () => void {
  const scope = globalThis as { requestIdleCallback?: IdleRequest; cancelIdleCallback?: IdleCancel };
  const request = scope.requestIdleCallback;
  const cancel = scope.cancelIdleCallback;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request(task, { timeout: longestWaitMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
