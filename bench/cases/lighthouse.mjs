// Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) of the app and of a plain static
// page of the same first screen (bench/lib/staticPage.mjs, measured at Lighthouse's own phone
// screen), in alternating runs of the same build: the largest contentful paint, which element it
// was, and the performance score. Lighthouse runs offline with the bench's Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeStaticPage } from '../lib/staticPage.mjs';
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
  // Lighthouse's mobile screen (its default emulation), so the static page's boxes are the app's
  // as Lighthouse draws it.
  const browser = await ctx.launchBrowser();
  let staticUrl;
  try {
    staticUrl = await writeStaticPage(ctx, browser, {
      viewport: { width: 412, height: 823, deviceScaleFactor: 1.75 },
      file: '__bench-static-lighthouse.html',
    });
  } finally {
    await browser.close();
  }
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const samples = await alternating(ctx.lighthouseRuns, {
      app: (i) => oneRun(ctx, ctx.appUrl, dir, `app-${i}`),
      static: (i) => oneRun(ctx, staticUrl, dir, `static-${i}`),
    });
    const of = (/** @type {keyof typeof samples} */ side, /** @type {string} */ key) =>
      (samples[side] ?? []).map(
        (/** @type {unknown} */ result) =>
          /** @type {Record<string, number>} */ (result)[key] ?? NaN,
      );
    const figures = {
      appLcp: spread(of('app', 'lcp')),
      staticLcp: spread(of('static', 'lcp')),
      lcpRatio: ratioSpread(of('app', 'lcp'), of('static', 'lcp')),
      appFcp: spread(of('app', 'fcp')),
      staticFcp: spread(of('static', 'fcp')),
      appScore: spread(of('app', 'score')),
      staticScore: spread(of('static', 'score')),
      appLcpElements: [...new Set(of('app', 'element'))],
    };
    ctx.log(
      `mobile, simulated throttling, median (min–max) of ${ctx.lighthouseRuns} alternating runs:`,
    );
    table(ctx.log, [
      ['  app LCP (aim: under 2500 ms)', formatSpread(figures.appLcp)],
      ['  static page LCP', formatSpread(figures.staticLcp)],
      ['  ratio app / static (aim: 1.15 or less)', formatSpread(figures.lcpRatio, '', 2)],
      ['  app FCP', formatSpread(figures.appFcp)],
      ['  static page FCP', formatSpread(figures.staticFcp)],
      ['  app score', formatSpread(figures.appScore, '')],
      ['  static page score', formatSpread(figures.staticScore, '')],
      ['  app LCP element', figures.appLcpElements.join(' | ')],
    ]);
    return figures;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
