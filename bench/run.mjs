// npm run bench [-- <case name>...]: builds the app, serves it on loopback and runs every
// bench/cases/*.mjs (each exports `name` and `run(ctx)`). BENCH_RUNS sets the runs per side.
import { spawnSync } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStaticServer } from '../tools/serve/server.mjs';
import { loopbackCertificate } from '../tools/serve/tls.mjs';
import { ensureChromium } from '../tools/e2e/chromium.mjs';
import { makeContext } from './lib/context.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist-bench');

function step(
  /** @type {string} */ label,
  /** @type {string} */ command,
  /** @type {string[]} */ args,
) {
  console.log(`> ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    console.error(`${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

const wanted = process.argv.slice(2);
const caseFiles = (await readdir(join(root, 'bench', 'cases')))
  .filter((/** @type {string} */ file) => file.endsWith('.mjs'))
  .sort();
const cases = [];
for (const file of caseFiles) {
  const module = await import(pathToFileURL(join(root, 'bench', 'cases', file)).href);
  if (typeof module.run !== 'function' || typeof module.name !== 'string') {
    console.error(`bench/cases/${file} must export a name and a run(ctx) function`);
    process.exit(1);
  }
  if (wanted.length === 0 || wanted.includes(module.name)) cases.push(module);
}
if (cases.length === 0) {
  console.error(`No bench case matches ${wanted.join(', ')}`);
  process.exit(1);
}

const chromiumPath = ensureChromium();
step('Sample pictures', process.execPath, [join(root, 'tools', 'assets', 'generate.mjs')]);
step('Production build', join(root, 'node_modules', '.bin', 'vite'), [
  'build',
  '--outDir',
  'dist-bench',
  '--emptyOutDir',
  '--manifest',
]);
// Served over HTTPS and HTTP/2, as a host of an installable web app serves it; the browsers the
// bench starts trust this run's certificate.
const tls = await loopbackCertificate();
const server = await startStaticServer({ root: distDir, port: 0, tls });
// Cases that need the test build's hooks (a 10 000-picture gallery) get it on a server of its own.
let testServer = null;
if (cases.some((benchCase) => benchCase.needsTestBuild)) {
  step('Test build', join(root, 'node_modules', '.bin', 'vite'), [
    'build',
    '--mode',
    'test',
    '--outDir',
    'dist-bench-test',
    '--emptyOutDir',
  ]);
  testServer = await startStaticServer({ root: join(root, 'dist-bench-test'), port: 0, tls });
}
const runs = Number(process.env.BENCH_RUNS ?? 5);
// A Lighthouse run takes 10-15 s: fewer of them unless asked.
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? Math.min(runs, 3));
const ctx = makeContext({
  chromiumPath,
  appUrl: server.url,
  testAppUrl: testServer?.url ?? null,
  distDir,
  runs,
  lighthouseRuns,
  tls,
});

/** @type {Record<string, unknown>} */
const results = {};
let failed = false;
try {
  for (const benchCase of cases) {
    console.log(`\n${benchCase.name}`);
    try {
      results[benchCase.name] = await benchCase.run(ctx);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await server.close();
  await testServer?.close();
}
console.log(`\n${JSON.stringify(results, null, 2)}`);
process.exit(failed ? 1 : 0);
