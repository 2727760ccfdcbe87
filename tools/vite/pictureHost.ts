// The picture host of a build (VITE_PICTURE_BASE_URL): the app's per-gallery lists of hosted names,
// the hosted files taken out of the output, and the check that the output's pictures stay within
// their budget.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { DeploymentSettings } from '../../src/app/config/settings';
import { pictureAssetPath } from '../../src/catalogue/paths.js';
import { hostedGalleries, nameList } from '../pictures/hosted.mjs';

export const LOADER_ID = 'virtual:hosted-picture-names';
const RESOLVED_LOADER = `\0${LOADER_ID}`;
const LIST_PREFIX = `${LOADER_ID}/`;
const RESOLVED_LIST_PREFIX = '\0hosted-picture-names:';

/** What a build with a picture host may carry of pictures: the start screen's, a little over. */
export const PICTURE_BUDGET_BYTES = 3 * 1024 * 1024;

const PICTURE_FILE = /\.(?:jpe?g|webp|png|avif|gif)$/i;
const PICTURE_FOLDERS = ['downloaded_assets', 'thumbs'];

/** The loader module: one dynamic import per gallery, so each list is a chunk of its own. */
export function loaderModule(routes: readonly string[] | null): string {
  if (!routes) return 'export function loadHostedNames() { return Promise.resolve({}); }\n';
  const entries = routes
    .map(
      (route) =>
        `  ${JSON.stringify(route)}: () => import(${JSON.stringify(LIST_PREFIX + route)}),`,
    )
    .join('\n');
  return [
    'const lists = {',
    entries,
    '};',
    'export function loadHostedNames(route) {',
    '  const load = Object.hasOwn(lists, route) ? lists[route] : null;',
    '  return load ? load().then((module) => module.default) : Promise.resolve({});',
    '}',
    '',
  ].join('\n');
}

/** Files (paths below the output) of the pictures that stay in the bundle: the covers'. */
function coverStems(description: {
  screens: readonly { kind: string; route: string; cover?: number }[];
}) {
  return description.screens.flatMap((screen) =>
    screen.kind === 'photoGallery' && typeof screen.cover === 'number'
      ? [pictureAssetPath(screen.route, screen.cover).replace(/\.[^./]+$/, '')]
      : [],
  );
}

/** Whether a file of the output (path below it) is one the picture host serves instead. */
export function isHostedFile(path: string, covers: readonly string[]): boolean {
  if (path.startsWith('downloaded_assets/')) return true;
  if (!path.startsWith('thumbs/')) return false;
  const stem = path.slice('thumbs/'.length);
  return !covers.some((cover) => stem.startsWith(`${cover}-`));
}

function filesBelow(folder: string): string[] {
  try {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .map((name) => relative(folder, join(folder, name)).split(sep).join('/'))
      .filter((path) => statSync(join(folder, path)).isFile());
  } catch {
    return [];
  }
}

/** The picture files below `outDir` and their total size. */
export function pictureBytes(outDir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const folder of PICTURE_FOLDERS) {
    for (const path of filesBelow(join(outDir, folder))) {
      if (!PICTURE_FILE.test(path)) continue;
      files += 1;
      bytes += statSync(join(outDir, folder, path)).size;
    }
  }
  return { files, bytes };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function pictureHostPlugin(
  settings: () => DeploymentSettings,
  descriptionFile: () => string,
): Plugin {
  let publicDir = '';
  let outDir = '';
  let isBuild = false;
  const description = () => JSON.parse(readFileSync(descriptionFile(), 'utf8'));
  return {
    name: 'kadrino:picture-host',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build';
    },
    resolveId(source) {
      if (source === LOADER_ID) return RESOLVED_LOADER;
      if (source.startsWith(LIST_PREFIX))
        return RESOLVED_LIST_PREFIX + source.slice(LIST_PREFIX.length);
      return null;
    },
    load(id) {
      if (id === RESOLVED_LOADER) {
        if (!settings().pictureBaseUrl) return loaderModule(null);
        const routes = (description().screens as { kind: string; route: string }[])
          .filter((screen) => screen.kind === 'photoGallery')
          .map((screen) => screen.route);
        return loaderModule(routes);
      }
      if (id.startsWith(RESOLVED_LIST_PREFIX)) {
        const route = id.slice(RESOLVED_LIST_PREFIX.length);
        const gallery = hostedGalleries(description(), publicDir).find((g) => g.route === route);
        if (!gallery) this.error(`No gallery "${route}" in the catalogue`);
        return `export default ${JSON.stringify(nameList(gallery))};\n`;
      }
      return null;
    },
    closeBundle() {
      if (!isBuild) return;
      const host = settings().pictureBaseUrl;
      if (host) {
        const covers = coverStems(description());
        for (const folder of PICTURE_FOLDERS) {
          for (const path of filesBelow(join(outDir, folder))) {
            if (isHostedFile(`${folder}/${path}`, covers)) rmSync(join(outDir, folder, path));
          }
        }
      }
      const { files, bytes } = pictureBytes(outDir);
      const budget = host ? ` (budget ${megabytes(PICTURE_BUDGET_BYTES)} with a picture host)` : '';
      console.log(`pictures in the bundle: ${files} files, ${megabytes(bytes)}${budget}`);
      if (host && bytes > PICTURE_BUDGET_BYTES) {
        throw new Error(
          `The bundle carries ${megabytes(bytes)} of pictures, over the ${megabytes(PICTURE_BUDGET_BYTES)} budget of a build with a picture host`,
        );
      }
    },
  };
}
