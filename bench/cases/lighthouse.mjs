// Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) of the app and of the limit page
// (the first frame's markup and CSS alone), in alternating runs of the same build: the largest
// contentful paint, which element it was, and the performance score. Lighthouse runs offline with
// the bench's Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeLimitPage } from '../lib/limitPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'lighthouse';

const CLI = join(import.meta.dirname, '..', '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

function lighthouse(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {string} */ url,
  /** @type {string} */ out,
) {
  return /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          CLI,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
          '--quiet',
          `--chrome-flags=--headless=new --no-sandbox --disable-dev-shm-usage ${ctx.browserSwitches.join(' ')}`,
        ],
        {
          env: { ...process.env, CHROME_PATH: ctx.chromiumPath },
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}: ${stderr}`)),
      );
    })
  );
}

async function oneRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {string} */ url,
  /** @type {string} */ dir,
  /** @type {string} */ label,
) {
  const out = join(dir, `${label}.json`);
  await lighthouse(ctx, url, out);
  const report = JSON.parse(await readFile(out, 'utf8'));
  const lcpElement =
    report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    lcp: report.audits['largest-contentful-paint'].numericValue,
    fcp: report.audits['first-contentful-paint'].numericValue,
    score: report.categories.performance.score * 100,
    // Lighthouse names the element only when it is still in the page after the load; the first
    // frame has usually gone by then (start-paint counts the app's own candidates instead).
    element: lcpElement?.selector ?? '(left the page before Lighthouse looked)',
  };
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const limitUrl = await writeLimitPage(ctx);
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const samples = await alternating(ctx.lighthouseRuns, {
      app: (i) => oneRun(ctx, ctx.appUrl, dir, `app-${i}`),
      limit: (i) => oneRun(ctx, limitUrl, dir, `limit-${i}`),
    });
    const of = (/** @type {keyof typeof samples} */ side, /** @type {string} */ key) =>
      (samples[side] ?? []).map(
        (/** @type {unknown} */ result) =>
          /** @type {Record<string, number>} */ (result)[key] ?? NaN,
      );
    const figures = {
      appLcp: spread(of('app', 'lcp')),
      limitLcp: spread(of('limit', 'lcp')),
      lcpRatio: ratioSpread(of('app', 'lcp'), of('limit', 'lcp')),
      appFcp: spread(of('app', 'fcp')),
      limitFcp: spread(of('limit', 'fcp')),
      appScore: spread(of('app', 'score')),
      limitScore: spread(of('limit', 'score')),
      appLcpElements: [...new Set(of('app', 'element'))],
    };
    ctx.log(
      `mobile, simulated throttling, median (min–max) of ${ctx.lighthouseRuns} alternating runs:`,
    );
    table(ctx.log, [
      ['  app LCP (aim: under 2500 ms)', formatSpread(figures.appLcp)],
      ['  limit page LCP', formatSpread(figures.limitLcp)],
      ['  ratio app / limit (aim: 1.15 or less)', formatSpread(figures.lcpRatio, '', 2)],
      ['  app FCP', formatSpread(figures.appFcp)],
      ['  limit page FCP', formatSpread(figures.limitFcp)],
      ['  app score', formatSpread(figures.appScore, '')],
      ['  limit page score', formatSpread(figures.limitScore, '')],
      ['  app LCP element', figures.appLcpElements.join(' | ')],
    ]);
    return figures;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
