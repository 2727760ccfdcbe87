// The page's static first frame looks like the start screen before the app can take a tap. A tap
// on it is kept and given to the app's own screen once the app is up, never lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, openApp, stackRoutes, type OpenAppOptions } from './support';
import { differingShare } from './support/pixels';

/** A phone held sideways: too wide for the phone's gallery layout. */
const WIDE = { width: 915, height: 412 };

const START_ROUTE = '/dashboard_1621340822_651e4a5357';
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A promise that stands until `release()`. */
function gate() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

/** A cold start of the app on a phone, from the page's first byte: the frame is all there is. */
function openCold(options: Pick<OpenAppOptions, 'viewport' | 'beforeLoad' | 'initScripts'>) {
  return openApp({
    browser,
    query: { ads: 'fail-load' },
    waitForApp: false,
    waitUntil: 'commit',
    ...options,
  });
}

/**
 * Opens the app with its entry script held back until `release()`, so the first frame is all the
 * page has; clicks that reach the app's own elements are counted in `window.__appClicks`.
 */
async function openHeldBack({
  holdCovers = false,
  watch = false,
  viewport,
}: {
  holdCovers?: boolean;
  /** Adds WATCH_FRAME's records of what the frame shows. */
  watch?: boolean;
  viewport?: { width: number; height: number };
} = {}) {
  const { released, release } = gate();
  const app = await openCold({
    viewport,
    beforeLoad: async (context: BrowserContext) => {
      await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      // Covers that never come: the frame would wait for them as long as it can.
      if (holdCovers) await context.route('**/thumbs/**', () => undefined);
    },
    initScripts: [
      `window.__appClicks = 0;
       document.addEventListener('click', (event) => {
         if (event.target instanceof Element && event.target.closest('#app')) window.__appClicks++;
       }, true);`,
      // The frames drawn, and the one in which the app's start screen (its tiles) and then a
      // second page first stood in the page.
      `window.__frames = 0;
       const tick = () => { window.__frames++; requestAnimationFrame(tick); };
       requestAnimationFrame(tick);
       new MutationObserver(() => {
         if (document.querySelector('#app .gallery-tile')) window.__drawnAt ??= window.__frames;
         if (document.querySelectorAll('#app .nav-page').length >= 2) window.__openedAt ??= window.__frames;
       }).observe(document, { subtree: true, childList: true });`,
      ...(watch ? [WATCH_FRAME] : []),
    ],
  });
  await app.page.locator('#first-frame img[elementtiming="cover:School Frame"]').waitFor();
  const gone = () =>
    app.page.locator('html[data-first-frame-gone="true"]').waitFor({ state: 'attached' });
  return { app, release, gone };
}

async function centreOf(app: { page: import('playwright-core').Page }, selector: string) {
  const box = await app.page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('taps on the first frame', () => {
  it('a tap on a tile before the app is up opens that gallery once the app is', async () => {
    const { app, release, gone } = await openHeldBack();
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      expect(await app.page.locator('#first-frame').count()).toBe(1);
      release();
      await gone();
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
      expect(await app.page.evaluate(() => (window as { __appClicks?: number }).__appClicks)).toBe(
        1,
      );
    } finally {
      await app.close();
    }
  });

  it('a kept tap is answered in the frame after the app is drawn, not once its covers come', async () => {
    // On a wide window: on a phone the frame shows the gallery itself until the app's is drawn.
    const { app, release } = await openHeldBack({ holdCovers: true, viewport: WIDE });
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      release();
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
      const { drawnAt, openedAt } = await app.page.evaluate(() => {
        const seen = window as { __drawnAt?: number; __openedAt?: number };
        return { drawnAt: seen.__drawnAt, openedAt: seen.__openedAt };
      });
      expect(openedAt! - drawnAt!).toBeLessThanOrEqual(2);
      // What the tap opened shows: the frame went with it, its covers still on their way.
      expect(await app.page.locator('#first-frame').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a tap in the very frame that first shows the frame is kept, whatever script files are slow to come', async () => {
    // Script files come only once the frame could be drawn without them: once a placeholder is
    // asked for (which only a drawn frame does, for a cover not yet in), or once nothing else is
    // on its way.
    const { released, release } = gate();
    const app = await openCold({
      beforeLoad: async (context: BrowserContext) => {
        const isScript = (url: string) => /\/assets\/[^/]+\.js$/.test(url);
        // The page's own files besides its scripts.
        const counted = (request: import('playwright-core').Request) =>
          request.resourceType() !== 'document' && !isScript(request.url());
        let onTheirWay = 0;
        const settled = (request: import('playwright-core').Request) => {
          if (counted(request) && --onTheirWay === 0) release();
        };
        context.on('request', (request) => {
          if (request.url().endsWith('-placeholder.webp')) release();
          if (counted(request)) onTheirWay++;
        });
        context.on('requestfinished', settled);
        context.on('requestfailed', settled);
        await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
          await released;
          await route.continue();
        });
      },
      // Taps the first tile in the first frame drawn, before anything else runs in it.
      initScripts: [
        `requestAnimationFrame(() => {
           const frame = document.getElementById('first-frame');
           if (!frame) return;
           const box = frame.querySelector('.first-frame__tile').getBoundingClientRect();
           const x = box.left + box.width / 2;
           const y = box.top + box.height / 2;
           document.elementFromPoint(x, y).dispatchEvent(
             new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
           );
           window.__firstTap = { kept: frame.dataset.tapX !== undefined };
         });`,
      ],
    });
    try {
      await app.page.waitForFunction(() => (window as { __firstTap?: unknown }).__firstTap);
      expect(
        await app.page.evaluate(() => (window as { __firstTap?: unknown }).__firstTap),
      ).toEqual({ kept: true });
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
    } finally {
      await app.close();
    }
  });

  it('a tap on the frame where the app has nothing to press is given to nothing', async () => {
    const { app, release, gone } = await openHeldBack();
    try {
      const { x, y } = await centreOf(app, '#first-frame .first-frame__title');
      await app.page.touchscreen.tap(x, y);
      release();
      // The kept tap is handled, given or not, before the mark is set.
      await gone();
      expect(await app.page.evaluate(() => (window as { __appClicks?: number }).__appClicks)).toBe(
        0,
      );
      expect(await stackRoutes(app.page)).toEqual([START_ROUTE]);
    } finally {
      await app.close();
    }
  });
});

/** The boxes of the cells of `selector` that the window shows, in order. */
function shownCells(app: { page: import('playwright-core').Page }, selector: string) {
  return app.page.$$eval(selector, (cells) =>
    cells.flatMap((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      const img = cell.querySelector<HTMLImageElement>('img[src]:last-of-type');
      return y < innerHeight && height > 0
        ? [{ x, y, width, height, src: img ? new URL(img.src).pathname : null }]
        : [];
    }),
  );
}

const FRAME_CELLS = '#first-frame .first-frame__photo';
/** Channel difference below which two pixels count as the same (scaling, the file's encoding). */
const CHANNEL_TOLERANCE = 24;
/**
 * Share of the cells' pixels that may differ by more: the frame's file and the app's thumbnails
 * are each scaled from the same thumbnail and encoded apart, which shows along the frames' fine
 * patterns (some 1.9%); a cell showing another's picture changes far more.
 */
const CELLS_DIFFERING = 0.03;
const APP_CELLS = '#app .nav-page:not(.nav-page--covered) .gallery-grid__cell';

/**
 * Records, in the frame after each tap, what the frame then shows, and whether, as the frame
 * went, every cell of the app's gallery in the window had its picture in and fully shown.
 */
const WATCH_FRAME = `
  document.addEventListener('click', () => {
    requestAnimationFrame(() => {
      const frame = document.getElementById('first-frame');
      window.__afterTap = {
        title: frame?.querySelector('.first-frame__title')?.textContent ?? null,
        cells: frame ? frame.querySelectorAll('.first-frame__photo-picture[src]').length : 0,
      };
    });
  }, true);
  new MutationObserver(() => {
    if (window.__atTakeOver || !document.documentElement.dataset.firstFrameGone) return;
    const pictures = [...document.querySelectorAll(
      '#app .nav-page:not(.nav-page--covered) .gallery-grid__cell img',
    )].filter((img) => img.getBoundingClientRect().top < innerHeight);
    window.__atTakeOver = {
      pictures: pictures.length,
      shown: pictures.filter((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1').length,
    };
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-first-frame-gone'] });
`;

describe('a tap on a gallery tile on a phone', () => {
  it('shows that gallery at once from the page alone, then hands it to the app on the same boxes', async () => {
    const { app, release, gone } = await openHeldBack({ watch: true });
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      // The frame drawn after the tap is the gallery's, with its bar and the cells of the window.
      await expect
        .poll(() => app.page.evaluate(() => (window as { __afterTap?: unknown }).__afterTap))
        .toEqual({ title: 'School Frame', cells: expect.any(Number) });
      const afterTap = await app.page.evaluate(
        () => (window as { __afterTap?: { cells: number } }).__afterTap!,
      );
      // Two columns of 178 px at 360 px: four rows reach into the 740 px window.
      expect(afterTap.cells).toBe(8);
      // Its pictures come in while the app's entry is still held back: the page answers alone.
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#first-frame img[src]')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      expect(await app.page.locator('#app > *').count()).toBe(0);
      const framed = await shownCells(app, FRAME_CELLS);
      expect(framed[0]).toMatchObject({ x: 0, y: 56, width: 178, height: 178 });
      // The window's cells, as the frame draws them from one file of the gallery's first screen.
      const cellsRegion = { x: 0, y: 56, width: 360, height: 740 - 56 };
      const framedShot = await app.page.screenshot({ clip: cellsRegion });
      expect(new Set(framed.map((cell) => cell.src)).size).toBe(1);

      release();
      await gone();
      expect(await stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
      // As the frame went, the app's cells had their pictures in and shown: no empty cell.
      const atTakeOver = await app.page.evaluate(
        () => (window as { __atTakeOver?: { pictures: number; shown: number } }).__atTakeOver!,
      );
      expect(atTakeOver).toEqual({ pictures: framed.length, shown: framed.length });
      // The app's cells stand where the frame's stood, with thumbnails of the file's width
      // (its name is the gallery's number, then that width), and look the same.
      const drawn = await shownCells(app, APP_CELLS);
      const width = /\/g\d+-(\d+)-[0-9a-f]+\.webp$/.exec(framed[0]!.src ?? '')?.[1];
      expect(width).toBeDefined();
      for (const cell of drawn) expect(cell.src).toMatch(new RegExp(`-${width}\\.webp$`));
      const drawnShot = await app.page.screenshot({ clip: cellsRegion });
      expect(await differingShare(framedShot, drawnShot, CHANNEL_TOLERANCE)).toBeLessThan(
        CELLS_DIFFERING,
      );
      drawn.forEach((cell, index) => {
        const frameCell = framed[index]!;
        for (const key of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(cell[key] - frameCell[key])).toBeLessThanOrEqual(1);
        }
      });
      // And stay there once the page has settled.
      await app.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await shownCells(app, APP_CELLS)).toEqual(drawn);
      expect(await app.page.evaluate(() => (window as { __appClicks?: number }).__appClicks)).toBe(
        1,
      );
    } finally {
      await app.close();
    }
  });

  it("stops the start screen's covers still on their way, and asks for its own pictures first", async () => {
    const { app } = await openHeldBack({ holdCovers: true });
    try {
      const stopped: string[] = [];
      app.page.on('requestfailed', (request) => stopped.push(new URL(request.url()).pathname));
      const asked: string[] = [];
      app.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      // Each cover's files, one of which its picture is on its way from.
      const covers = await app.page.$$eval('#first-frame .first-frame__cover', (imgs) =>
        imgs.map((img) =>
          (img.getAttribute('srcset') ?? '')
            .split(',')
            .map((candidate) => new URL(candidate.trim().split(' ')[0]!, location.href).pathname),
        ),
      );
      expect(covers.length).toBeGreaterThan(1);
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      // The covers held on their way are given up, but the first: a preload of the page holds it.
      const stoppedCovers = () =>
        covers.filter((files) => stopped.some((path) => files.includes(path))).length;
      await expect.poll(stoppedCovers).toBe(covers.length - 1);
      const pictures = await app.page.$$eval(
        '#first-frame .first-frame__photo-picture[src]',
        (imgs) =>
          imgs.map((img) => ({
            path: new URL((img as HTMLImageElement).src).pathname,
            priority: (img as HTMLImageElement).fetchPriority,
          })),
      );
      expect(pictures.every(({ priority }) => priority === 'high')).toBe(true);
      // One file for the cells, asked for once, before their placeholders' file.
      const [picture, ...others] = new Set(pictures.map(({ path }) => path));
      expect(others).toEqual([]);
      const placeholders = await app.page.$eval(
        `script[data-first-frame-gallery="${SCHOOL_FRAME}"]`,
        (block) =>
          new URL((block as HTMLElement).dataset['placeholderSheet']!, location.href).pathname,
      );
      await expect.poll(() => asked.filter((path) => path === placeholders).length).toBe(1);
      expect(asked.filter((path) => path === picture || path === placeholders)).toEqual([
        picture,
        placeholders,
      ]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['its back button leads to the start screen', '.first-frame__leading', [START_ROUTE]],
    [
      'one of its cells opens that picture',
      '.first-frame__photo:nth-child(3)',
      // The viewer above the gallery (its page's name is its address).
      [START_ROUTE, SCHOOL_FRAME, 'viewer'],
    ],
  ])('a tap on the gallery it shows: %s, once the app is up', async (_, target, stack) => {
    const { app, release, gone } = await openHeldBack({ watch: true });
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      await app.page.locator('#first-frame .first-frame__gallery').waitFor();
      const then = await centreOf(app, `#first-frame ${target}`);
      await app.page.touchscreen.tap(then.x, then.y);
      release();
      await gone();
      await expect.poll(async () => (await stackRoutes(app.page)).length).toBe(stack.length);
      expect((await stackRoutes(app.page)).slice(0, 2)).toEqual(stack.slice(0, 2));
      if (stack.length === 1) {
        await app.page
          .locator('#app .nav-page:not(.nav-page--covered) .gallery-tile')
          .first()
          .waitFor();
      } else {
        // The viewer opened on the picture of the cell tapped: the third of the gallery.
        await expect
          .poll(() => app.page.locator('#app .photo-viewer').first().getAttribute('data-index'))
          .toBe('2');
      }
    } finally {
      await app.close();
    }
  });

  it('a wide window keeps the start screen in the frame and opens the gallery with the app', async () => {
    const { app, release, gone } = await openHeldBack({
      watch: true,
      viewport: WIDE,
    });
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      await expect
        .poll(() => app.page.evaluate(() => (window as { __afterTap?: unknown }).__afterTap))
        .toMatchObject({ cells: 0 });
      expect(await app.page.locator('#first-frame .first-frame__tile').count()).toBeGreaterThan(0);
      release();
      await gone();
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
    } finally {
      await app.close();
    }
  });
});
