// The built page carries the start screen's title and first tiles in its static first frame, and
// asks at once for what that frame draws with: its stylesheets, the fonts above the fold and the
// first cover at its drawn size. The app's entry, the start screen's chunk and the app's styles are
// held in a template that the page's start script adds once the frame is painted (web builds; the
// Android build keeps them live). The frame's styles and the start script stand in the page itself,
// so that the first paint waits for no file but the fonts; the page policy allows the two by their
// hashes (plugins.ts), and nothing else inline.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { runnerImport, type IndexHtmlTransformContext, type Plugin } from 'vite';
import type { CatalogueDescription } from '../../src/catalogue/description';
import type { FirstPaintFacts } from './firstPaintFacts';
import { frameFontFaces, frameFontFiles } from './firstFrameFonts';
import { firstGalleryTemplates, type FirstGalleries } from './firstPaintGalleries';
import type { FirstGallery } from './firstPaintGalleryFacts';
import { makeGallerySheets } from './firstPaintSheets';
import { firstTiles, type FirstTiles } from './firstPaintTiles';
import { endsScriptText, escapeAttribute, escapeText, INLINE_MARK } from './html';
import { catalogueDescriptionFile } from './plugins';
import { isCapacitorBuild } from './serviceWorker';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The module each screen kind's chunk starts from (the route table imports them lazily). */
export const SCREEN_MODULES: Readonly<Record<FirstPaintFacts['kind'], string>> = {
  dashboard: 'src/navigation/dashboard/DashboardScreen.tsx',
  photoGallery: 'src/gallery/GalleryScreen.tsx',
  about: 'src/navigation/about/AboutScreen.tsx',
};

/**
 * The faces the start screen draws its text in once the app is up. The first frame sets its own
 * few words in cut-down copies of them (firstFrameFonts.ts); these are fetched with the app.
 */
export const FIRST_SCREEN_FONTS: readonly string[] = [
  'roboto-latin-300-normal.woff2',
  'lato-latin-700-normal.woff2',
];

/** The first frame's own stylesheet, built as an entry of its own (fonts resolved and hashed). */
export const FIRST_FRAME_STYLES = 'src/app/firstFrameEntry.css';
/**
 * The page's start script: keeps taps on the first frame and brings the app in once the frame is
 * painted. An entry of its own, whose code the page carries in its head.
 */
export const PAGE_START = 'src/app/pageStart.ts';

export const TITLE_MARKER = '<!-- start-screen-title -->';
export const APP_TITLE_MARKER = '<!-- app-title -->';
export const TILES_MARKER = '<!-- start-screen-tiles -->';

function normalised(id: string): string {
  return id.replaceAll('\\', '/');
}

/**
 * The files to fetch with the entry for the chunk that starts at `module`: that chunk, its static
 * imports the entry does not load already, and their styles, in load order.
 */
export function startChunkFiles(
  bundle: Bundle,
  module: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
  const start = chunks.find(
    (chunk) => chunk.facadeModuleId && normalised(chunk.facadeModuleId).endsWith(`/${module}`),
  );
  if (!start) throw new Error(`No chunk of the build starts at ${module}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const markLoaded = (chunk: Chunk | undefined) => {
    if (!chunk || loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    chunk.imports.forEach((name) => markLoaded(byName.get(name)));
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(markLoaded);

  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    // Imports first: they run before the chunk that imports them.
    chunk.imports.forEach((name) => visit(byName.get(name)));
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (!styles.includes(css)) styles.push(css);
    }
  };
  visit(start);
  return { scripts, styles };
}

/** The emitted stylesheet of the first frame's own entry. */
export function frameStylesFile(bundle: Bundle): string {
  const asset = Object.values(bundle).find(
    (file) =>
      file.type === 'asset' &&
      file.fileName.endsWith('.css') &&
      file.originalFileNames.some((name) => normalised(name).endsWith(FIRST_FRAME_STYLES)),
  );
  if (!asset) throw new Error(`The build emits no stylesheet for ${FIRST_FRAME_STYLES}`);
  return asset.fileName;
}

/**
 * The built start script; it must stand alone (the page carries its code, which can fetch
 * nothing before it runs) and export nothing.
 */
export function pageStartChunk(bundle: Bundle): Chunk {
  const chunk = Object.values(bundle).find(
    (file): file is Chunk =>
      file.type === 'chunk' &&
      file.isEntry &&
      file.facadeModuleId !== null &&
      normalised(file.facadeModuleId).endsWith(PAGE_START),
  );
  if (!chunk) throw new Error(`The build emits no script for ${PAGE_START}`);
  if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0) {
    const shared = [...chunk.imports, ...chunk.dynamicImports].join(', ');
    throw new Error(`${PAGE_START} shares modules with the app: ${shared}`);
  }
  if (chunk.exports.length > 0) {
    throw new Error(`${PAGE_START} exports ${chunk.exports.join(', ')}: it runs as a plain script`);
  }
  return chunk;
}

/** The first frame's styles as the page's own style element. */
export function inlineStyles(css: string): string {
  if (/<\/style/i.test(css)) throw new Error('The first frame\'s styles hold "</style"');
  // Inline, an address is read from the page, no longer from the stylesheet's folder.
  const relative = /url\(\s*(?!["']?(?:\/|data:|https?:))["']?([^"')]+)/i.exec(css);
  if (relative) throw new Error(`The first frame's styles name ${relative[1]} relative to a file`);
  return `<style ${INLINE_MARK}>${css}</style>`;
}

/**
 * The start script as the page's own classic script, in the head: it runs before the body is
 * parsed, so that it listens before anything is drawn, and fetches nothing.
 */
export function inlineStartScript(code: string): string {
  const body = code.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '').trimEnd();
  if (endsScriptText(body)) {
    throw new Error('The start script holds "</script" or "<!--": it cannot stand in the page');
  }
  // Its own scope and the strict rules it was built for, as a module it had.
  return `<script ${INLINE_MARK}>(() => {"use strict";\n${body}\n})();</script>`;
}

/**
 * The page with the app's own stylesheets (the entry's) preloaded instead of blocking the first
 * frame; the app applies them before it draws (src/app/appStyles.ts).
 */
export function withAppStylesPreloaded(
  html: string,
  entryStyles: readonly string[],
  base: string,
): string {
  let page = html;
  for (const file of entryStyles) {
    const href = `${base}${file}`;
    const blocking = new RegExp(
      `<link rel="stylesheet"( crossorigin)? href="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"\\s*/?>`,
    );
    if (!blocking.test(page)) throw new Error(`index.html does not link ${href}`);
    page = page.replace(
      blocking,
      `<link rel="preload" as="style" crossorigin href="${escapeAttribute(href)}" fetchpriority="low" data-app-styles />`,
    );
  }
  return page;
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

export const APP_LOAD_TEMPLATE = 'app-load';

// Each with the white space before it, so the page keeps no empty lines where they stood.
const APP_LOAD_TAGS = [
  /\s*<link rel="preload" as="style"[^>]*\/?>/g,
  /\s*<link rel="preload" as="font"[^>]*fetchpriority="low"[^>]*\/?>/g,
  /\s*<link rel="modulepreload"[^>]*\/?>/g,
  /\s*<script type="module" crossorigin src="[^"]+" fetchpriority="low"><\/script>/g,
];

/**
 * The page with the app's entry script and its preloads held in an inert template at the end of
 * the body, for the start script to add once the first frame is painted (src/app/appLoad.ts): the
 * first frame's own files are then all the network carries until it is drawn. The Android build
 * keeps them live: its files are on the device, and there is no network to share.
 */
export function withAppLoadAfterFirstFrame(html: string): string {
  const held: string[] = [];
  let page = html;
  for (const tag of APP_LOAD_TAGS) {
    page = page.replace(tag, (found) => {
      held.push(found.trim());
      return '';
    });
  }
  if (!held.some((tag) => tag.startsWith('<script'))) {
    throw new Error('index.html has no entry script to load after the first frame');
  }
  const template = `<template id="${APP_LOAD_TEMPLATE}">${held.join('')}</template>`;
  return page.replace(/\s*<\/body>/, `\n    ${template}\n  </body>`);
}

/**
 * The page with the app's entry script moved from the head to the end of the body, at low priority
 * (see headLinks): the browser then meets the first frame's pictures before it. A module script
 * runs after the page is parsed wherever it stands, so only the order of the fetches changes.
 */
export function withEntryAfterFirstFrame(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry?.[1]) throw new Error('index.html has no module entry script');
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  const tag = `<script type="module" crossorigin src="${escapeAttribute(entry[1])}" fetchpriority="low"></script>`;
  return html.replace(ENTRY_SCRIPT, '').replace('</body>', `  ${tag}\n  </body>`);
}

/** The stylesheets of the page's script entry (not of the first frame's own entry). */
export function entryStyles(bundle: Bundle, frameStyles: string): string[] {
  return Object.values(bundle)
    .filter((file): file is Chunk => file.type === 'chunk' && file.isEntry)
    .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
    .filter((css) => css !== frameStyles);
}

/** The emitted file of each wanted font, by its source file name. */
export function fontFiles(bundle: Bundle, wanted: readonly string[]): string[] {
  return wanted.map((font) => {
    const asset = Object.values(bundle).find(
      (file) =>
        file.type === 'asset' &&
        file.originalFileNames.some((name) => normalised(name).endsWith(`/${font}`)),
    );
    if (!asset) throw new Error(`The build emits no ${font}, which the first screen draws in`);
    return asset.fileName;
  });
}

export interface HeadLinks {
  readonly base: string;
  /** The first frame's styles (its built stylesheet and the generated rules): the page's own. */
  readonly frameStyles?: string;
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
  /** The first frame's own cut-down faces: fetched at once, beside its stylesheets. */
  readonly fonts: readonly string[];
  /** The app's faces for the start screen: fetched with the app, for it to draw in at once. */
  readonly appFonts?: readonly string[];
  readonly cover: FirstPaintFacts['cover'];
  /** The page's start script's code (PAGE_START). */
  readonly pageStart?: string;
}

/** The head links, fonts and cover first: they take longest and nothing else waits on them. */
export function headLinks({
  base,
  frameStyles,
  scripts,
  styles,
  fonts,
  appFonts = [],
  cover,
  pageStart,
}: HeadLinks): string[] {
  const url = (file: string) => escapeAttribute(`${base}${file}`);
  const links: string[] = [];
  if (cover) {
    links.push(
      `<link rel="preload" as="image" imagesrcset="${escapeAttribute(cover.srcset)}" imagesizes="${escapeAttribute(cover.sizes)}" fetchpriority="high" />`,
    );
  }
  for (const font of fonts) {
    links.push(
      `<link rel="preload" as="font" type="font/woff2" href="${url(font)}" crossorigin />`,
    );
  }
  if (frameStyles) links.push(inlineStyles(frameStyles));
  // Before the body: a tap on the frame the moment it shows is kept, never lost to a page with
  // nothing yet listening.
  if (pageStart) links.push(inlineStartScript(pageStart));
  // Fetched now but not render-blocking: the first frame does not use them, and the chunk that
  // needs them applies them before it draws. At low priority, so that on a slow network a host
  // that honours HTTP/2 priorities sends the first frame's cover, fonts and styles first; the app
  // needs all of these bytes before it can take a tap, so their order costs it nothing.
  for (const style of styles)
    links.push(
      `<link rel="preload" as="style" crossorigin href="${url(style)}" fetchpriority="low" />`,
    );
  for (const script of scripts)
    links.push(
      `<link rel="modulepreload" crossorigin href="${url(script)}" fetchpriority="low" />`,
    );
  for (const font of appFonts)
    links.push(
      `<link rel="preload" as="font" type="font/woff2" href="${url(font)}" crossorigin fetchpriority="low" />`,
    );
  return links;
}

export function withStartTitle(html: string, title: string): string {
  if (!html.includes(TITLE_MARKER)) {
    throw new Error(`index.html has no ${TITLE_MARKER} for the first frame's title`);
  }
  return html.replace(TITLE_MARKER, escapeText(title));
}

/** The page's title: the catalogue's app title, not one written into index.html. */
export function withAppTitle(html: string, title: string): string {
  if (!html.includes(APP_TITLE_MARKER)) {
    throw new Error(`index.html has no ${APP_TITLE_MARKER} for the page's title`);
  }
  return html.replace(APP_TITLE_MARKER, escapeText(title));
}

/**
 * Puts the markup of the galleries the first frame's tiles open at the end of the body, before
 * anything else held there: the page's start script shows one when its tile is tapped.
 */
export function withGalleryTemplates(html: string, galleries: FirstGalleries | null): string {
  if (!galleries?.html) return html;
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  return html.replace(/\s*<\/body>/, `\n    ${galleries.html}\n  </body>`);
}

/** Puts the first tiles' markup (or nothing, where they are not drawn) in the first frame. */
export function withStartTiles(html: string, tiles: FirstTiles | null): string {
  if (!html.includes(TILES_MARKER)) {
    throw new Error(`index.html has no ${TILES_MARKER} for the first frame's tiles`);
  }
  return html.replace(TILES_MARKER, tiles?.html ?? '');
}

/** The words the first frame draws: its title, its tiles' captions and its galleries' titles. */
function frameTexts(start: FirstPaintFacts, galleries: FirstPaintFacts['galleries']): string[] {
  const texts = [start.title, ...galleries.map((gallery) => gallery.title)];
  for (const placement of start.grid?.placements ?? []) {
    const tiles =
      placement.kind === 'tile' ? [placement.tile] : placement.items.map((item) => item.tile);
    for (const tile of tiles) texts.push(tile.title, tile.subtitle);
  }
  return texts;
}

/** The start screen's facts, computed by the app's own code through Vite (it reads the base). */
async function loadFacts(root: string, base: string, mode: string): Promise<FirstPaintFacts> {
  const description = JSON.parse(
    readFileSync(catalogueDescriptionFile(), 'utf8'),
  ) as CatalogueDescription;
  const { module } = await runnerImport<typeof import('./firstPaintFacts')>(
    resolve(root, 'tools/vite/firstPaintFacts.ts'),
    { root, base, mode, configFile: false, logLevel: 'error' },
  );
  return module.firstPaintFacts(description);
}

/**
 * `hostsPictures` answers whether the build's pictures come from a picture host: the build's own
 * addresses of them are then not the app's, and the frame shows no gallery of its own.
 */
export function firstPaintPlugin(root: string, hostsPictures: () => boolean = () => false): Plugin {
  let base = '/';
  let mode = 'production';
  let building = false;
  let facts: Promise<FirstPaintFacts> | null = null;
  const factsNow = () => (facts ??= loadFacts(root, base, mode));
  let tiles: FirstTiles | null = null;
  let galleries: FirstGalleries | null = null;
  /** The galleries the frame shows a copy of, once the tiles are drawn. */
  let shownGalleries: readonly FirstGallery[] = [];
  let publicDir = '';
  /** The generated rules: the first frame's cut-down faces and its tiles' and galleries'. */
  let generatedStyles = '';
  /** The files the page carries inline, which the build then does not write. */
  let inlined: string[] = [];
  let frameFonts: string[] = [];
  return {
    name: 'kadrino:first-paint',
    config(_config, { command }) {
      // The first frame's stylesheet is an entry of its own beside the page, so it can block the
      // first paint alone; the dev server takes the page's plain link instead.
      if (command !== 'build') return undefined;
      return {
        build: {
          rollupOptions: {
            input: {
              index: resolve(root, 'index.html'),
              'first-frame-base': resolve(root, FIRST_FRAME_STYLES),
              'page-start': resolve(root, PAGE_START),
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
      mode = config.mode;
      publicDir = config.publicDir;
      building = config.command === 'build';
    },
    async buildStart() {
      // The dev server serves no generated stylesheet: its first frame draws the bar alone.
      if (!building) return;
      const start = await factsNow();
      const { grid } = start;
      const shown = grid && !hostsPictures() ? start.galleries : [];
      const fonts = await frameFontFiles(frameTexts(start, shown));
      for (const font of fonts) {
        this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source });
      }
      frameFonts = fonts.map((font) => font.fileName);
      const css = [frameFontFaces(fonts, base)];
      if (grid && grid.placements.length > 0) {
        try {
          tiles = firstTiles(grid);
        } catch (error) {
          this.error(
            `${relative(root, catalogueDescriptionFile())}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
        css.push(tiles.css);
        shownGalleries = shown;
      }
      generatedStyles = css.join('\n');
    },
    async buildEnd(error) {
      // After every plugin's start: the thumbnails the galleries' files are made of are in by now.
      if (!building || error || !tiles) return;
      const made = await Promise.all(
        shownGalleries.map(async (gallery, index) => {
          try {
            return await makeGallerySheets(gallery, index, { base, publicDir });
          } catch (cause) {
            const message = cause instanceof Error ? cause.message : String(cause);
            return this.error(`the gallery "${gallery.title}" of the first frame: ${message}`);
          }
        }),
      );
      for (const { files } of made) {
        for (const file of files) {
          this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
        }
      }
      galleries = firstGalleryTemplates(
        shownGalleries,
        made.map(({ sheets }) => sheets),
      );
      generatedStyles = [generatedStyles, galleries.css].join('\n');
    },
    transformIndexHtml: {
      // Before the page policy's last look, after Vite has added the entry's own tags.
      order: 'post',
      async handler(html, ctx) {
        const start = await factsNow();
        const page = withGalleryTemplates(
          withStartTiles(
            withStartTitle(withAppTitle(html, start.appTitle), start.title),
            ctx.bundle ? tiles : null,
          ),
          ctx.bundle ? galleries : null,
        );
        // The dev server has no bundle: it serves modules one by one.
        if (!ctx.bundle) {
          return page.replace(
            '</head>',
            `  <script type="module" src="${escapeAttribute(`${base}${PAGE_START}`)}"></script>\n  </head>`,
          );
        }
        const { scripts, styles } = startChunkFiles(ctx.bundle, SCREEN_MODULES[start.kind]);
        const frameStyles = frameStylesFile(ctx.bundle);
        const pageStart = pageStartChunk(ctx.bundle);
        const links = headLinks({
          base,
          frameStyles: [assetText(ctx.bundle, frameStyles), generatedStyles].join('\n'),
          scripts,
          styles,
          fonts: frameFonts,
          appFonts: fontFiles(ctx.bundle, FIRST_SCREEN_FONTS),
          cover: start.cover,
          pageStart: pageStart.code,
        });
        inlined = [frameStyles, pageStart.fileName];
        if (!page.includes('</head>')) throw new Error('index.html has no </head>');
        // The entry moves first, while it is the page's only module script.
        const withLinks = withEntryAfterFirstFrame(page).replace(
          '</head>',
          `  ${links.join('\n    ')}\n  </head>`,
        );
        const withStyles = withAppStylesPreloaded(
          withLinks,
          entryStyles(ctx.bundle, frameStyles),
          base,
        );
        return isCapacitorBuild() ? withStyles : withAppLoadAfterFirstFrame(withStyles);
      },
    },
    generateBundle: {
      // Once the page is written, before the offline worker lists the files.
      order: 'post',
      handler(_options, bundle) {
        for (const file of inlined) {
          delete bundle[file];
          delete bundle[`${file}.map`];
        }
      },
    },
  };
}

function assetText(bundle: Bundle, fileName: string): string {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`The build emits no ${fileName}`);
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}
