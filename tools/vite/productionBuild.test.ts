// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from './compileHints';
import { sourceMapsFolder } from './sourceMaps';

const root = join(import.meta.dirname, '../..');
/**
 * The build goes into a dist folder inside the temporary one, because the source maps land beside
 * the output folder. Removing the parent afterwards clears both.
 */
const outDir = join(mkdtempSync(join(tmpdir(), 'production-build-')), 'dist');
const TOKEN = 'tok_6f1c0d2e9a';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

beforeAll(async () => {
  // Set before the build, since the environment is read while the config loads. The VITE_ prefix
  // matters: by default Vite exposes variables with that prefix to client code.
  process.env.VITE_UNRELATED_DEPLOY_TOKEN = TOKEN;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_UNRELATED_DEPLOY_TOKEN;
  }
}, 120_000);
afterAll(() => rmSync(join(outDir, '..'), { recursive: true, force: true }));

describe('a production build', () => {
  it('keeps an unrelated variable of the build environment out of the bundle', () => {
    const leaking = filesUnder(outDir).filter((file) => {
      // Latin-1 gives every byte a character, so images and fonts can be searched like text.
      const text = readFileSync(file, 'latin1');
      return text.includes(TOKEN) || text.includes('VITE_UNRELATED_DEPLOY_TOKEN');
    });
    expect(leaking).toEqual([]);
  });

  it('publishes no source map and keeps them aside for crash-report symbolication', () => {
    const published = filesUnder(outDir);
    expect(published.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = published.filter((file) => file.endsWith('.js'));
    // Without this an output with no scripts would pass the checks around it, as they would have
    // nothing to look at.
    expect(scripts.length).toBeGreaterThan(0);
    expect(
      scripts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL')),
    ).toEqual([]);
    const aside = sourceMapsFolder(outDir);
    for (const script of scripts.filter((file) => file.includes('/assets/'))) {
      // Cutting off the output folder and its slash leaves a path such as assets/name.js, and the
      // map is expected under that same path in the other folder.
      const map = join(aside, `${script.slice(outDir.length + 1)}.map`);
      expect(existsSync(map), map).toBe(true);
    }
  });

  it('has V8 compile the viewer’s chunks as they load, and nothing else', () => {
    const scripts = filesUnder(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    // The hint counts only as the very first line. Names are then stripped of folder and
    // eight-character hash, so zoomPager-Ab12Cd34.js is compared as zoomPager.
    const hinted = scripts
      .filter((file) => readFileSync(file, 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`))
      .map((file) => file.slice(file.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.js$/, ''))
      .sort();
    expect(hinted).toEqual(['PhotoViewerScreen', 'zoomPager']);
    // The line the hint takes is in the source map: its first mapped segment is on the next line.
    const pager = scripts.find((file) => /\/zoomPager-[\w-]{8}\.js$/.test(file)) as string;
    const map = JSON.parse(
      readFileSync(join(sourceMapsFolder(outDir), `${pager.slice(outDir.length + 1)}.map`), 'utf8'),
    ) as { mappings: string };
    // A semicolon ends one generated line in the mappings, so a leading one means the first line
    // maps to nothing. Without it, positions in crash reports would resolve one line off.
    expect(map.mappings.startsWith(';')).toBe(true);
  });
});
