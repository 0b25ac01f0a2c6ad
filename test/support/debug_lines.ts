/*
 * Routes debug lines into one array, emptied in place before each test so the reference returned
 * earlier stays valid.
 */
import { setDebugSink } from '../../src/core/utils/debug_log';

/** Collects debug lines written during each test. */
export function useDebugLines(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
