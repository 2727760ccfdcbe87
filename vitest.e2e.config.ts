import { defineConfig } from 'vitest/config';

// Browser tests: run by tools/e2e/run.mjs against the served test build, one file at a time,
// because each file starts the local stand-ins on their fixed ports.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.e2e.ts'],
    setupFiles: ['tests/support/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    // A poll waits as long as Playwright's own waits do in spirit: vitest's 1 s default gives out
    // on a busy machine while the page is still on its way to the state the test waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
