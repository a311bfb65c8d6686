import os from 'node:os';
import { defineConfig } from 'vitest/config';

const CHAIN = ['devnode/**/*.test.ts', 'bundle/**/*.test.ts'];
const BROWSER = ['tests/e2e/**/*.test.ts'];
/**
 * A browser file runs Chromium, the app's servers and often a development node: over a gigabyte at
 * its peak. One worker per 4 GiB of memory keeps the suite's peak at about a quarter of the
 * machine, so that it still passes beside other work (two more suites, say) instead of starving
 * every page of memory at once.
 */
const BROWSER_WORKERS = Math.max(2, Math.min(10, Math.floor(os.totalmem() / 2 ** 32)));

/**
 * Three projects that `npm test` runs together and `vitest run --project NAME` runs alone: unit
 * (Node and DOM tests of the layers), chain (the development node and the chain bundle against
 * it) and browser (Chromium scenarios over the built bundle, app and servers).
 */
export default defineConfig({
  test: {
    exclude: ['node_modules/**', 'dist/**', 'build/**'],
    environment: 'node',
    reporters: ['default', './tests/support/summaryReporter.ts'],
    restoreMocks: true,
    setupFiles: ['tests/support/testSetup.ts'],
    // browser tests share the machine with many Chromium processes: give slow steps room
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a poll waits for a state; on a loaded machine the state can take more than a second to come
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(10, os.availableParallelism() - 1)),
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['**/*.test.ts', '**/*.test.tsx'], exclude: [...CHAIN, ...BROWSER] },
      },
      { extends: true, test: { name: 'chain', include: CHAIN } },
      {
        extends: true,
        // builds the chain bundle, the DApp script and the app that the browser tests load
        test: {
          name: 'browser',
          include: BROWSER,
          globalSetup: ['tests/support/globalSetup.ts'],
          maxWorkers: BROWSER_WORKERS,
          // after the other two projects, which may use more workers
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
