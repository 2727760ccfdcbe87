// The offline worker of web builds: src/sw/worker.ts emitted as /sw.js, with the list of files to
// precache written into it. Builds for the Android app (CAPACITOR_BUILD=1) carry no worker: the
// WebView loads the app from the device already.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { PrecacheEntry, PrecacheManifest } from '../../src/sw/caches';

export const WORKER_FILE = 'sw.js';
export const WORKER_SOURCE = 'src/sw/worker.ts';
const PLACEHOLDER = '__PRECACHE_MANIFEST__';

/** A file of the build output: a path below the output folder and its bytes. */
export interface BuiltFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

// The pictures and their thumbnails are cached as they are shown, never ahead; source maps are for
// debugging only; browsers that take WOFF2 never ask for the WOFF copies.
const LEFT_OUT = [
  /^downloaded_assets\//,
  /^thumbs\//,
  /\.map$/,
  /\.woff$/,
  new RegExp(`^${WORKER_FILE.replace('.', '\\.')}$`),
];

function hashOf(content: string | Uint8Array, length: number): string {
  return createHash('sha256').update(content).digest('hex').slice(0, length);
}

/** The files a web build precaches (sorted by path) and the version hash of that list. */
export function buildPrecacheManifest(files: readonly BuiltFile[]): PrecacheManifest {
  const entries: PrecacheEntry[] = [];
  const seen = new Set<string>();
  for (const file of files) {
    const path = file.path.replaceAll('\\', '/').replace(/^\/+/, '');
    if (seen.has(path) || LEFT_OUT.some((pattern) => pattern.test(path))) continue;
    if (path.endsWith('.html') && path !== 'index.html' && !path.startsWith('assets/')) continue;
    seen.add(path);
    entries.push({ path, revision: hashOf(file.content, 16) });
  }
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  if (!entries.some((entry) => entry.path === 'index.html')) {
    throw new Error('The build has no index.html to serve offline');
  }
  return { version: hashOf(JSON.stringify(entries), 12), entries };
}

/** Every file below `folder`, with its path relative to it. */
export function filesBelow(folder: string): BuiltFile[] {
  let names: string[];
  try {
    names = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = join(folder, name);
    const path = relative(folder, full).split(sep).join('/');
    // Skipped before reading: the pictures are many megabytes.
    if (LEFT_OUT.some((pattern) => pattern.test(path))) return [];
    try {
      return [{ path, content: readFileSync(full) }];
    } catch {
      return []; // a folder
    }
  });
}

/** Writes the manifest over the worker's placeholder; exactly one must be there. */
export function injectManifest(code: string, manifest: PrecacheManifest): string {
  const literal = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g');
  const found = code.match(literal)?.length ?? 0;
  if (found !== 1) {
    throw new Error(`${WORKER_FILE} should hold one precache placeholder, holds ${found}`);
  }
  return code.replace(literal, () => JSON.stringify(JSON.stringify(manifest)));
}

export function isCapacitorBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env['CAPACITOR_BUILD'] === '1';
}

export function serviceWorkerPlugin(root: string): Plugin {
  let publicDir = '';
  let enabled = false;
  return {
    name: 'kadrino:service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      enabled = !isCapacitorBuild() && !config.build.ssr;
    },
    buildStart() {
      if (!enabled) return;
      this.emitFile({ type: 'chunk', id: resolve(root, WORKER_SOURCE), fileName: WORKER_FILE });
    },
    generateBundle: {
      // After the page itself has been emitted.
      order: 'post',
      handler(_options, bundle) {
        if (!enabled) return;
        const worker = bundle[WORKER_FILE];
        if (!worker || worker.type !== 'chunk') this.error(`${WORKER_FILE} was not built`);
        // A service worker is a classic script here: it cannot import the app's chunks.
        if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
          this.error(`${WORKER_FILE} imports ${worker.imports.join(', ')}; it must stand alone`);
        }
        const built = Object.values(bundle)
          .filter((file) => file.fileName !== WORKER_FILE)
          .map((file) => ({
            path: file.fileName,
            content: file.type === 'chunk' ? file.code : file.source,
          }));
        const manifest = buildPrecacheManifest([...built, ...filesBelow(publicDir)]);
        worker.code = injectManifest(worker.code, manifest);
      },
    },
  };
}
