// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { builtInDescription } from '../../src/catalogue/builtInDescription';
import { firstPaintFacts } from './firstPaintFacts';
import {
  fontFiles,
  pageStartChunk,
  headLinks,
  withAppLoadAfterFirstFrame,
  withEntryAfterFirstFrame,
  startChunkFiles,
  TILES_MARKER,
  TITLE_MARKER,
  withStartTiles,
  withAppStylesPreloaded,
  withStartTitle,
} from './firstPaint';

/**
 * Vite leaves `bundle` undefined when it serves a page without building, so the type is narrowed
 * to the build's case.
 */
type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function chunk(
  fileName: string,
  fields: {
    /**
     * The full id of the module the chunk starts at. Tests look it up by its path from the project
     * root, such as "src/app/pageStart.ts" for "/app/src/app/pageStart.ts".
     */
    facade?: string;
    entry?: boolean;
    imports?: string[];
    dynamicImports?: string[];
    exports?: string[];
    css?: string[];
  },
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: fields.facade ?? null,
    isEntry: fields.entry ?? false,
    imports: fields.imports ?? [],
    dynamicImports: fields.dynamicImports ?? [],
    exports: fields.exports ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  };
}

// The entry shares a vendor chunk with the start screen; the screen has a frame chunk of its own.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', {
      entry: true,
      imports: ['assets/vendor.js'],
      css: ['assets/index.css'],
    }),
    chunk('assets/vendor.js', {}),
    chunk('assets/frame.js', { imports: ['assets/vendor.js'], css: ['assets/frame.css'] }),
    chunk('assets/Dashboard.js', {
      facade: '/app/src/navigation/dashboard/DashboardScreen.tsx',
      imports: ['assets/frame.js', 'assets/vendor.js'],
      css: ['assets/Dashboard.css', 'assets/frame.css'],
    }),
    {
      type: 'asset',
      fileName: 'assets/roboto-300-abc.woff2',
      originalFileNames: ['node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2'],
    },
  ].map((file) => [file.fileName, file]),
) as unknown as Bundle;

describe('start chunk files', () => {
  it('lists the chunk after its imports, without what the entry loads already, with its styles', () => {
    // The dashboard imports the frame and vendor chunks. Vendor drops out because the entry
    // imports it as well, the frame comes before the chunk that needs it, and "frame.css" is
    // listed once though both chunks name it.
    expect(startChunkFiles(bundle, 'src/navigation/dashboard/DashboardScreen.tsx')).toEqual({
      scripts: ['assets/frame.js', 'assets/Dashboard.js'],
      styles: ['assets/frame.css', 'assets/Dashboard.css'],
    });
  });

  it('stops the build when no chunk starts at the module', () => {
    expect(() => startChunkFiles(bundle, 'src/gallery/GalleryScreen.tsx')).toThrow(
      'No chunk of the build starts at src/gallery/GalleryScreen.tsx',
    );
  });

  it('finds the tap keeper as a script that stands alone, and stops a build that shares modules with it', () => {
    // Builds a bundle of the start script alone. The given fields are spread last, so each case
    // below adds one kind of tie to other code: a static import, a dynamic import or an export.
    const taps = (fields: { imports?: string[]; dynamicImports?: string[]; exports?: string[] }) =>
      ({
        'assets/page-start.js': chunk('assets/page-start.js', {
          entry: true,
          facade: '/app/src/app/pageStart.ts',
          ...fields,
        }),
      }) as unknown as Bundle;
    expect(pageStartChunk(taps({})).fileName).toBe('assets/page-start.js');
    expect(() => pageStartChunk(taps({ imports: ['assets/vendor.js'] }))).toThrow(
      'src/app/pageStart.ts shares modules with the app: assets/vendor.js',
    );
    expect(() => pageStartChunk(taps({ dynamicImports: ['assets/lazy.js'] }))).toThrow(
      'shares modules with the app: assets/lazy.js',
    );
    expect(() => pageStartChunk(taps({ exports: ['start'] }))).toThrow('exports start');
    // The shared bundle has an entry, but none that starts at the page start module, so being an
    // entry is not enough.
    expect(() => pageStartChunk(bundle)).toThrow('The build emits no script for');
  });

  it('writes the start script into the head as a plain script of its own scope, without its map', () => {
    // With all other inputs empty the script is the only element returned. The function around it
    // keeps `a` out of the page's global scope, and "use strict" gives a plain script the strict
    // mode that a module has by itself.
    const [script] = headLinks({
      base: '/',
      scripts: [],
      styles: [],
      fonts: [],
      cover: null,
      pageStart: 'let a=1;keep(a);\n//# sourceMappingURL=page-start.js.map\n',
    });
    expect(script).toBe(
      '<script data-first-frame>(() => {"use strict";\nlet a=1;keep(a);\n})();</script>',
    );
    // An HTML parser ends a script at "</script" even inside a string, and "<!--" can change how
    // it reads the rest. Such code is refused rather than rewritten.
    for (const code of ['s("</script>")', 'x<!--y']) {
      expect(() =>
        headLinks({ base: '/', scripts: [], styles: [], fonts: [], cover: null, pageStart: code }),
      ).toThrow(/cannot stand in the page/);
    }
  });

  it('finds emitted fonts by their source name and names a missing one', () => {
    // The search goes by the source file's name, because the emitted name is a different one that
    // carries a hash.
    expect(fontFiles(bundle, ['roboto-latin-300-normal.woff2'])).toEqual([
      'assets/roboto-300-abc.woff2',
    ]);
    expect(() => fontFiles(bundle, ['lato-latin-700-normal.woff2'])).toThrow(/lato-latin-700/);
  });
});

describe('head links and title', () => {
  it('escapes what it writes into attributes and text', () => {
    // The base is put before the script's address but not before the cover's `srcset`, which is
    // written as given apart from the escaped quote. The cover is asked for at high priority and
    // comes ahead of the script, which is set low.
    const links = headLinks({
      base: '/app/',
      scripts: ['a.js'],
      styles: [],
      fonts: [],
      cover: { srcset: 'x"y.webp 1w', sizes: '100vw' },
    });
    expect(links).toEqual([
      '<link rel="preload" as="image" imagesrcset="x&quot;y.webp 1w" imagesizes="100vw" fetchpriority="high" />',
      '<link rel="modulepreload" crossorigin href="/app/a.js" fetchpriority="low" />',
    ]);
    // In text only the angle brackets are escaped; a quote needs escaping just inside an
    // attribute. A page that lacks the marker stops the build, so a lost title cannot go
    // unnoticed.
    expect(withStartTitle(`<p>${TITLE_MARKER}</p>`, '<"Home">')).toBe('<p>&lt;"Home"&gt;</p>');
    expect(() => withStartTitle('<p></p>', 'Home')).toThrow(/start-screen-title/);
  });

  it('carries the first frame styles in the page and preloads the app styles', () => {
    const links = headLinks({
      base: '/',
      frameStyles: '.a{background:url(/assets/a.webp)}',
      scripts: [],
      styles: [],
      fonts: [],
      cover: null,
    });
    expect(links).toEqual(['<style data-first-frame>.a{background:url(/assets/a.webp)}</style>']);
    // Returns a function instead of calling `headLinks` directly, so that `expect` can run it and
    // catch what it throws.
    const styled = (css: string) => () =>
      headLinks({ base: '/', frameStyles: css, scripts: [], styles: [], fonts: [], cover: null });
    // The parser would end the style element at "</style" although CSS sees it inside a string,
    // and the rest would spill into the page.
    expect(styled('.a{content:"</style>"}')).toThrow('"</style"');
    // Read from the page, an address relative to the stylesheet's folder would miss.
    expect(styled('.a{background:url("a.webp")}')).toThrow('name a.webp relative to a file');
    // A data address carries its own content, so it has no folder to be relative to and is let
    // through.
    expect(styled('.a{background:url(data:image/png;base64,AA)}')).not.toThrow();
    const page = '<head><link rel="stylesheet" crossorigin href="/app/assets/index-1.css"></head>';
    // The link is found by base plus file name, "/app/" and "assets/index-1.css". It turns from a
    // stylesheet, which holds back painting, into a low-priority preload marked `data-app-styles`.
    expect(withAppStylesPreloaded(page, ['assets/index-1.css'], '/app/')).toBe(
      '<head><link rel="preload" as="style" crossorigin href="/app/assets/index-1.css" fetchpriority="low" data-app-styles /></head>',
    );
    expect(() => withAppStylesPreloaded(page, ['assets/other.css'], '/app/')).toThrow(
      'index.html does not link /app/assets/other.css',
    );
  });

  it('holds the entry script and the app preloads in a template at the end of the body, and stops a page without an entry', () => {
    // The page mixes what the first frame needs (its cover and its own stylesheet) with what
    // belongs to the app (marked styles, module preload, entry script). Only the second group may
    // move.
    const page = [
      '<head>',
      '<link rel="preload" as="image" imagesrcset="a.webp 1w" fetchpriority="high" />',
      '<link rel="stylesheet" crossorigin href="/assets/first-frame.css" />',
      '<link rel="preload" as="style" crossorigin href="/assets/index.css" fetchpriority="low" data-app-styles />',
      '<link rel="modulepreload" crossorigin href="/assets/start.js" fetchpriority="low" />',
      '</head><body><div id="first-frame"></div>',
      '<script type="module" crossorigin src="/assets/index.js" fetchpriority="low"></script>',
      '</body>',
    ].join('\n');
    const held = withAppLoadAfterFirstFrame(page);
    // Splits at the template's opening tag: `live` is what the browser acts on while it parses,
    // and `template` is what stays inert, since a browser fetches and runs nothing inside a
    // template.
    const [live, template] = held.split('<template id="app-load">');
    expect(live).toContain('imagesrcset="a.webp 1w"');
    expect(live).toContain('href="/assets/first-frame.css"');
    expect(live).not.toMatch(/index\.css|start\.js|index\.js/);
    // The held elements keep the order they had in the page, styles first and entry script last,
    // and lose the line breaks between them.
    expect(template).toBe(
      '<link rel="preload" as="style" crossorigin href="/assets/index.css" fetchpriority="low" data-app-styles /><link rel="modulepreload" crossorigin href="/assets/start.js" fetchpriority="low" /><script type="module" crossorigin src="/assets/index.js" fetchpriority="low"></script></template>\n  </body>',
    );
    expect(() => withAppLoadAfterFirstFrame('<head></head><body></body>')).toThrow(
      'index.html has no entry script to load after the first frame',
    );
  });

  it('moves the entry script after the first frame at low priority, and names a page without one', () => {
    // The entry starts in the head without a priority. It ends up as the last element of the body
    // with `fetchpriority="low"`, and its old line leaves no gap in the head. This is the form the
    // entry has in the template test's page.
    const page =
      '<head>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n    <link rel="manifest" /></head><body><div id="first-frame"></div></body>';
    const moved = withEntryAfterFirstFrame(page);
    expect(moved).toBe(
      '<head>\n    <link rel="manifest" /></head><body><div id="first-frame"></div>  <script type="module" crossorigin src="/assets/index-1.js" fetchpriority="low"></script>\n  </body>',
    );
    expect(() => withEntryAfterFirstFrame('<head></head><body></body>')).toThrow(
      'index.html has no module entry script',
    );
  });

  it('preloads the start chunk styles, and drops the marker without tiles', () => {
    // The start chunk's styles are only preloaded here, because a stylesheet link in the head
    // would hold back the first paint until it had loaded.
    const links = headLinks({
      base: '/',
      scripts: [],
      styles: ['assets/frame.css'],
      fonts: [],
      cover: null,
    });
    expect(links).toEqual([
      '<link rel="preload" as="style" crossorigin href="/assets/frame.css" fetchpriority="low" />',
    ]);
    expect(withStartTiles(`<div>${TILES_MARKER}</div>`, { html: '<i></i>', css: '' })).toBe(
      '<div><i></i></div>',
    );
    // Null tiles remove the marker and leave the container empty. The marker itself must be there
    // even then, as the next check shows.
    expect(withStartTiles(`<div>${TILES_MARKER}</div>`, null)).toBe('<div></div>');
    expect(() => withStartTiles('<div></div>', null)).toThrow(/start-screen-tiles/);
  });
});

describe('first paint facts', () => {
  it('names the built-in start screen and its first cover at the width the grid draws it', () => {
    const facts = firstPaintFacts(builtInDescription);
    expect(facts.kind).toBe('dashboard');
    expect(facts.title).toBe('Dashboard');
    // Below 600 px the cover is the screen width less 10 px: 390 px on a 400 px screen. Above
    // that, height counts too: at 1280 by 800, 800 - 56 is capped at 600, which gives 590 px; at
    // 1280 by 500 it is 444 - 10 = 434 px.
    expect(facts.cover?.sizes).toBe(
      '(max-width: 599.98px) calc(100vw * 2 / 2 - 10px), calc(min(100vw, max(240px, min(100svh - 56px, 600px))) * 2 / 2 - 10px)',
    );
    // Checks only the start of the list, where the 180 px candidate must stand; the number in the
    // file name is left open.
    expect(facts.cover?.srcset).toMatch(
      /^\/thumbs\/downloaded_assets\/photogallery_1621340904_ac71e075fa\/file_\d+-180\.webp 180w, /,
    );
  });

  it('lists the tiles of the first phone screen, the carousel cut to the tiles that show', () => {
    const { grid, cover } = firstPaintFacts(builtInDescription);
    // A placement is either a single tile or a carousel with items of its own. The carousel
    // becomes a nested list of titles, so the expected value shows both the order and the
    // grouping.
    const titles = grid?.placements.map((placement) =>
      placement.kind === 'tile'
        ? placement.tile.title
        : placement.items.map((item) => item.tile.title),
    );
    expect(titles).toEqual(['School Frame', ['Graduation', 'Gallery'], 'Love']);
    const [first] = grid?.placements ?? [];
    // The first tile must use the same cover as the preload, or the browser would fetch one
    // picture early and then draw another. The check on `kind` narrows the type, and a placement
    // of another kind gives false and fails the comparison.
    expect(first?.kind === 'tile' && first.tile.cover).toEqual(cover);
    expect(first?.kind === 'tile' && first.tile.cardColor).toBe('#b5daea');
  });

  it('draws no tiles for a start screen that is no dashboard', () => {
    const gallery = builtInDescription.screens.find((screen) => screen.kind === 'photoGallery');
    // Copies the description and its `app` part with a new start route. The imported object is
    // shared with the other tests, so it must not be changed in place.
    const facts = firstPaintFacts({
      ...builtInDescription,
      app: { ...builtInDescription.app, startRoute: gallery?.route ?? '' },
    });
    expect(facts).toMatchObject({ kind: 'photoGallery', cover: null, grid: null });
  });

  it('refuses a start route that names no screen', () => {
    // Only the start route is broken and the screens stay complete, so the error can come from
    // nothing but the lookup of that route.
    const broken = {
      ...builtInDescription,
      app: { ...builtInDescription.app, startRoute: '/gone' },
    };
    expect(() => firstPaintFacts(broken)).toThrow(
      'The start route "/gone" names no screen of the catalogue',
    );
  });
});
