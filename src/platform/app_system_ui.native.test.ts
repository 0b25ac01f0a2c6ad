/*
 * Checks that the phones' uncaught-error hook sends thrown errors and unhandled promise rejections
 * to the same report function. Fakes of two engine globals capture the handlers the hook installs.
 * The tests then call those handlers by hand and read the resulting debug lines.
 */
import { useDebugLines } from '../../test/support/debug_lines';
import { logUncaughtError } from '../core/utils/uncaught_error';
import { appSystemUi } from './app_system_ui.native';

type Tracker = {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
};

describe('uncaught errors on phones', () => {
  const lines = useDebugLines();
  const globals = globalThis as { HermesInternal?: unknown; ErrorUtils?: unknown };
  // Read while the suite is being defined, before any beforeEach swaps in the fakes, so afterEach
  // restores the real values.
  const saved = { hermes: globals.HermesInternal, errorUtils: globals.ErrorUtils };
  let tracker: Tracker | undefined;
  let globalHandler: ((error: unknown) => void) | undefined;

  beforeEach(() => {
    tracker = undefined;
    globalHandler = undefined;
    globals.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
    globals.ErrorUtils = {
      getGlobalHandler: () => () => undefined,
      setGlobalHandler: (handler: (error: unknown) => void) => (globalHandler = handler),
    };
  });
  afterEach(() => {
    globals.HermesInternal = saved.hermes;
    globals.ErrorUtils = saved.errorUtils;
  });

  it('logs an unhandled promise rejection as "Uncaught error: ", like a thrown error', () => {
    appSystemUi.onUncaughtError(logUncaughtError);
    expect(tracker?.allRejections).toBe(true);

    tracker?.onUnhandled(1, new Error('store gone'));
    globalHandler?.(new TypeError('x is undefined'));
    // A rejection handled late must add no line: the exact match below still expects just two.
    tracker?.onHandled(1);
    expect(lines.filter((line) => line.startsWith('Uncaught error: '))).toEqual([
      'Uncaught error: store gone',
      'Uncaught error: x is undefined',
    ]);
    expect(lines.filter((line) => line.startsWith('StackTrace: '))).toHaveLength(2);
  });

  it('needs no engine tracker to install the error handler', () => {
    // The hook reaches the tracker through optional chaining, so its absence must not throw.
    globals.HermesInternal = undefined;
    appSystemUi.onUncaughtError(logUncaughtError);
    globalHandler?.('plain text');
    expect(lines[0]).toBe('Uncaught error: plain text');
  });
});
