// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { parseManifest } from '../../src/sw/caches';
import {
  buildPrecacheManifest,
  injectManifest,
  isCapacitorBuild,
  serviceWorkerPlugin,
  type BuiltFile,
} from './serviceWorker';

/**
 * The content defaults to the path, so different files get different hashes; passing other content
 * under the same path stands for a changed file.
 */
const file = (path: string, content = path): BuiltFile => ({ path, content });

/**
 * Includes one of each kind that must be left out of the build's own output: a source map, a WOFF
 * copy and the worker itself.
 */
const BUILD = [
  file('index.html'),
  file('assets/index-C5cy1teN.js'),
  file('assets/index-C5cy1teN.js.map'),
  file('assets/index-DEo4SgVB.css'),
  file('assets/lato-latin-700-normal-BUGMgin4.woff2'),
  file('assets/lato-latin-700-normal-Ab12Cd34.woff'),
  file('sw.js'),
];
/**
 * The error page is kept although it is a second HTML file, because pages under assets/ are
 * allowed. The last three entries are pictures and thumbnails, which are left out by folder.
 */
const PUBLIC = [
  file('manifest.webmanifest'),
  file('icons/icon-192.png'),
  file('icons/icon.svg'),
  file('assets/error_page.html'),
  file('assets/error_page.css'),
  file('downloaded_assets/g/a.jpg'),
  file('thumbs/downloaded_assets/g/a-360.webp'),
  file('thumbs/downloaded_assets/g/a-placeholder.webp'),
];

describe('precache manifest', () => {
  it('lists the build, the manifest, icons, fonts and error page, not pictures, maps or the worker', () => {
    // The comparison covers order too: entries come out sorted by path, whatever order the files
    // came in.
    expect(buildPrecacheManifest([...BUILD, ...PUBLIC]).entries.map((entry) => entry.path)).toEqual(
      [
        'assets/error_page.css',
        'assets/error_page.html',
        'assets/index-C5cy1teN.js',
        'assets/index-DEo4SgVB.css',
        'assets/lato-latin-700-normal-BUGMgin4.woff2',
        'icons/icon-192.png',
        'icons/icon.svg',
        'index.html',
        'manifest.webmanifest',
      ],
    );
  });

  it('takes a new version when a file changes, even one whose name does not, and only then', () => {
    const version = buildPrecacheManifest([...BUILD, ...PUBLIC]).version;
    // The entries are sorted before the list is hashed, so shuffled input must give the same
    // version.
    expect(buildPrecacheManifest([...PUBLIC, ...BUILD].reverse()).version).toBe(version);
    // The path stays and only the content differs, which changes the entry's revision and through
    // it the version.
    const changedIcon = PUBLIC.map((f) => (f.path === 'icons/icon.svg' ? file(f.path, 'new') : f));
    expect(buildPrecacheManifest([...BUILD, ...changedIcon]).version).not.toBe(version);
    // Files under thumbs/ are dropped before hashing, so a new thumbnail must not make a new
    // version.
    const newPicture = [...PUBLIC, file('thumbs/downloaded_assets/g/b-360.webp')];
    expect(buildPrecacheManifest([...BUILD, ...newPicture]).version).toBe(version);
  });

  it('refuses a build without its page', () => {
    // The public files do hold an HTML page, the error page, but only index.html at the root
    // counts.
    expect(() => buildPrecacheManifest(PUBLIC)).toThrow('no index.html');
  });

  // The bundled worker may quote the string in any of the three ways, and the pattern needs the
  // same quote at both ends.
  it.each(['"__PRECACHE_MANIFEST__"', "'__PRECACHE_MANIFEST__'", '`__PRECACHE_MANIFEST__`'])(
    'writes the manifest over the placeholder %s as a string the worker parses',
    (literal) => {
      const manifest = buildPrecacheManifest(BUILD);
      const code = injectManifest(`const m=${literal};`, manifest);
      // Cutting off the declaration and the semicolon leaves the string literal. The manifest is
      // encoded twice: parsing the literal gives a string of JSON, which parseManifest then reads
      // as the worker would.
      const text = code.slice('const m='.length, -1);
      expect(parseManifest(JSON.parse(text) as string)).toEqual(manifest);
    },
  );

  // One case has no placeholder and the other has two.
  it.each(['const m = "";', 'a("__PRECACHE_MANIFEST__");b("__PRECACHE_MANIFEST__")'])(
    'refuses a worker without exactly one placeholder: %s',
    (code) => {
      expect(() => injectManifest(code, buildPrecacheManifest(BUILD))).toThrow(
        'one precache placeholder',
      );
    },
  );
});

describe('service worker plugin', () => {
  // The worker's source is found from the repository root, while the page being built lives in a
  // temporary fixture.
  const repo = resolve(dirname(new URL(import.meta.url).pathname), '..', '..');
  const saved = process.env['CAPACITOR_BUILD'];
  const roots: string[] = [];
  // splice empties the list as it hands the folders over, so none is removed twice. An unset
  // variable has to be deleted, because assigning undefined to process.env stores the text
  // "undefined".
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
    if (saved === undefined) delete process.env['CAPACITOR_BUILD'];
    else process.env['CAPACITOR_BUILD'] = saved;
  });

  // The smallest site that exercises the plugin: a page with one module script, a public icon to
  // precache and a thumbnail to leave out.
  function fixture(): string {
    const root = mkdtempSync(join(tmpdir(), 'sw-build-'));
    roots.push(root);
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), 'document.body.append("app");\n');
    mkdirSync(join(root, 'public', 'icons'), { recursive: true });
    mkdirSync(join(root, 'public', 'thumbs'), { recursive: true });
    writeFileSync(join(root, 'public', 'icons', 'icon.svg'), '<svg/>');
    writeFileSync(join(root, 'public', 'thumbs', 'a-360.webp'), 'webp');
    return root;
  }

  async function buildAt(root: string) {
    // The repository's config is kept out, so the service worker plugin is the only one added and
    // the result depends on it alone.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [serviceWorkerPlugin(repo)],
      build: { outDir: join(root, 'dist'), sourcemap: false },
    });
    return join(root, 'dist');
  }

  it('emits a standalone sw.js carrying the precache list of a web build', async () => {
    // The plugin reads the variable when the config is resolved, so it must be cleared before the
    // build starts.
    delete process.env['CAPACITOR_BUILD'];
    const out = await buildAt(fixture());
    const code = readFileSync(join(out, 'sw.js'), 'utf8');
    // Catches a static import at the start of a line and a dynamic import anywhere.
    expect(code).not.toMatch(/^\s*import\b|\bimport\s*\(/m);
    expect(code).not.toContain('__PRECACHE_MANIFEST__');
    // The manifest sits in the script as JSON inside a string literal, so its quotes carry
    // backslashes and the pattern has to match them.
    const paths = [...code.matchAll(/\\"path\\":\\"([^\\]+)\\"/g)].map((match) => match[1]);
    expect(paths).toContain('index.html');
    expect(paths).toContain('icons/icon.svg');
    expect(paths.some((path) => /^assets\/index-[\w-]{8,}\.js$/.test(path ?? ''))).toBe(true);
    expect(paths).not.toContain('thumbs/a-360.webp');
  }, 30_000);

  it('emits no worker for the Android app', async () => {
    process.env['CAPACITOR_BUILD'] = '1';
    expect(isCapacitorBuild()).toBe(true);
    const out = await buildAt(fixture());
    // The page shows that the build did run, so the absent worker is the plugin's choice and not a
    // failed build.
    expect(existsSync(join(out, 'index.html'))).toBe(true);
    expect(existsSync(join(out, 'sw.js'))).toBe(false);
  }, 30_000);
});
