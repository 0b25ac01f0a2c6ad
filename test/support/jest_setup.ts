// Keeps the debug log out of test output; tests that read it collect it with useDebugLines().
import { setImmediate as nextTurn } from 'node:timers/promises';
import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

import { setDebugSink } from '../../src/core/utils/debug_log';

setDebugSink(() => undefined);

// Waits on the screen's state (findBy, waitFor) end when it comes: a busy machine can take more than the
// library's one second over a flow that writes files (an import that replaces the stores, say).
configure({ asyncUtilTimeout: 30_000 });

// Whatever writes to console.error in a test fails it: React's "not wrapped in act(...)" warnings (a state
// change the test did not wait for) and the errors React reports. A test that expects such output spies on
// console.error itself.
const consoleErrors: string[] = [];
const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  consoleErrors.push(format(...args));
  writeError(...args);
};

function failOnConsoleErrors(when: string) {
  const written = consoleErrors.splice(0);
  if (written.length > 0) {
    const firstLines = written.map((text) => `  ${text.split('\n')[0]}`);
    throw new Error(`console.error was written ${when} (in full in the console output):\n${firstLines.join('\n')}`);
  }
}

afterEach(() => failOnConsoleErrors('during the test'));
afterAll(async () => {
  // Lets what the last test left running (a timer due now, a settling promise) write first.
  await nextTurn();
  failOnConsoleErrors('after the last test');
});
