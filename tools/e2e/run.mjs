// The browser tests: a test build of the app served on 127.0.0.1:4180, then vitest runs
// tests/**/*.e2e.ts one file at a time. Arguments are passed on to vitest (e.g. a file filter).
// E2E_SKIP_BUILD=1 reuses an existing dist-test.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../serve/server.mjs';
import { ensureChromium } from './chromium.mjs';

export const E2E_PORT = 4180;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function step(label, command, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

const chromium = ensureChromium();
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, 'dist-test', 'index.html'))) {
  if (existsSync(join(root, 'tools', 'assets', 'generate.mjs'))) {
    step('Sample pictures', process.execPath, [join(root, 'tools', 'assets', 'generate.mjs')]);
  }
  step('Test build', bin('vite'), [
    'build',
    '--mode',
    'test',
    '--outDir',
    'dist-test',
    '--emptyOutDir',
  ]);
}

const server = await startStaticServer({ root: join(root, 'dist-test'), port: E2E_PORT });
console.log(`\n> Browser tests against ${server.url} with ${chromium}`);

const vitest = spawn(
  bin('vitest'),
  ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: server.url },
  },
);
const stop = (signal) => vitest.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const code = await new Promise((resolve) => vitest.on('exit', (status) => resolve(status ?? 1)));
await server.close();
process.exit(code);
