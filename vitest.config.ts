import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  // The build writes this module (tools/vite/pictureHost.ts); unit tests have no picture host.
  resolve: {
    alias: {
      'virtual:hosted-picture-names': fileURLToPath(
        new URL('tools/vitest/hostedNames.ts', import.meta.url),
      ),
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['tools/vitest/paintFlush.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // The files run in parallel, one jsdom each: on a machine of eight busy cores a test that
    // takes a second alone can take more than vitest's five. A time limit is no assertion here.
    testTimeout: 20_000,
    // The last line of a run states the counts plainly for CI logs: "N passed, N failed".
    reporters: ['default', './tools/lib/testCounts.mjs'],
  },
});
