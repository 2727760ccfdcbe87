// The browser tests: a test build of the app served on 127.0.0.1:4180, then vitest runs
// tests/**/*.e2e.ts one file at a time. Arguments are passed on to vitest (e.g. a file filter).
// E2E_SKIP_BUILD=1 reuses an existing dist-test.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PORTS } from '../lib/ports.mjs';
import { startStaticServer } from '../serve/server.mjs';
import { ensureChromium } from './chromium.mjs';

export const E2E_PORT = PORTS.e2e;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);

/** @type {Awaited<ReturnType<typeof claimPort>> | null} */
let server = null;
/** @param {string} label @param {string} command @param {string[]} args */
async function step(label, command, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${label} failed.`);
    await server?.close();
    process.exit(result.status ?? 1);
  }
}

/** Holds the port for the whole run, so a second run on this machine waits instead of clashing. */
async function claimPort() {
  const deadline = Date.now() + 10 * 60_000;
  for (let waited = false; ; waited = true) {
    try {
      return await startStaticServer({ root: join(root, 'dist-test'), port: E2E_PORT });
    } catch (error) {
      if (
        /** @type {NodeJS.ErrnoException} */ (error)?.code !== 'EADDRINUSE' ||
        Date.now() > deadline
      )
        throw error;
      if (!waited) console.log(`Port ${E2E_PORT} is busy (another test run?); waiting for it.`);
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
}

const chromium = ensureChromium();
// Claimed before building: the build replaces dist-test, which a running test run would be using.
server = await claimPort();
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, 'dist-test', 'index.html'))) {
  await step('Sample pictures', process.execPath, [join(root, 'tools', 'assets', 'generate.mjs')]);
  await step('Test build', bin('vite'), [
    'build',
    '--mode',
    'test',
    '--outDir',
    'dist-test',
    '--emptyOutDir',
  ]);
}
console.log(`\n> Browser tests against ${server.url} with ${chromium}`);

const vitest = spawn(
  bin('vitest'),
  // The counts reporter ends the output with a plain "N passed, N failed" line for CI logs.
  [
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=./tools/lib/testCounts.mjs',
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: server.url },
  },
);
const stop = (/** @type {NodeJS.Signals} */ signal) => vitest.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const code = await new Promise((resolve) => vitest.on('exit', (status) => resolve(status ?? 1)));
await server.close();
process.exit(code);
