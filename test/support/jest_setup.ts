// Keeps the debug log out of test output; tests that read it collect it with useDebugLines().
import { setDebugSink } from '../../src/core/utils/debug_log';

setDebugSink(() => undefined);
