import { afterEach } from 'vitest';
import { setLogSink } from '../../platform';

// What the wallet's code logs stays out of the test output; a test that asserts on a logged line
// reads it with captureLog() from platform/testing, and each test starts quiet again.
const quiet = (): void => undefined;
setLogSink(quiet);
afterEach(() => void setLogSink(quiet));

// React checks that updates in tests happen inside act(); testing-library's events and queries do.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
