/**
 * Pages opened for a result (the add-habit form answers true when it saved)
 * resolve a promise kept here under a request number carried by the route.
 */
const waiting = new Map<number, (result: boolean | null) => void>();
let nextRequest = 1;

export function awaitPageResult(): { request: number; result: Promise<boolean | null> } {
  const request = nextRequest++;
  const result = new Promise<boolean | null>((resolve) => waiting.set(request, resolve));
  return { request, result };
}

/** Delivers a page's result; the first delivery counts, later ones (the page closing) are ignored. */
export function deliverPageResult(request: number, result: boolean | null): void {
  const resolve = waiting.get(request);
  if (!resolve) return;
  waiting.delete(request);
  resolve(result);
}
