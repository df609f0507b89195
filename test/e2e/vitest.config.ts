import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The browser tests: the real host and simulators on loopback, driven through Chromium. */
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['test/e2e/**/*.e2e.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser per file; files run side by side, each with its own terminal and simulators.
    fileParallelism: true,
    // A handful of browsers at a time keeps a busy or smaller machine's timing close to a cashier's.
    maxWorkers: 4,
    // A browser test that fails for its timing alone gets one more run; a real fault fails twice.
    retry: 1,
  },
});
