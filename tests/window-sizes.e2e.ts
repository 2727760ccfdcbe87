// The app in a phone's window, a landscape tablet's, a desktop window and a short landscape phone:
// compact windows keep the phone's layouts; wider ones keep the dashboard's tiles at a phone's
// size in a centred column and give the gallery grid as many columns of phone-sized cells as fit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { currentPage, launchBrowser, pushRoute, type OpenAppOptions } from './support';
import { dashboardTile, withCleanApp } from './support/screens';
import { animationsSettled } from './support/settle';

/**
 * The grid and viewer tests push this route. At seven columns by three rows the largest first
 * screen needs 21 tiles, so 51 pictures fill it at each size.
 */
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa'; // 51 pictures

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined; the optional call keeps this hook
  // from adding a second error to the first.
  await browser?.close();
});

/**
 * One window with the layout numbers expected in it. `options` is spread into the app's launch
 * options, and `touch` decides whether the tests tap or click.
 */
interface Size {
  readonly options: Pick<OpenAppOptions, 'desktop' | 'viewport' | 'deviceScaleFactor'>;
  readonly touch: boolean;
  /** The dashboard column's width. */
  readonly column: number;
  /** Whole rows of gallery cells in the first screen, at least. */
  readonly rows: number;
  /** Columns of the gallery grid. */
  readonly columns: number;
}

const PHONE: Size = {
  options: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  touch: true,
  column: 412,
  rows: 3,
  columns: 2,
};
/**
 * The column stops at 600 px, leaving (1280 − 600) / 2 = 340 px on each side. Six columns over
 * 1280 px come to about 213 px a cell, inside the 180 to 240 px the grid test allows.
 */
const TABLET: Size = {
  options: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 },
  touch: true,
  column: 600,
  rows: 3,
  columns: 6,
};
const DESKTOP: Size = {
  options: { desktop: true, viewport: { width: 1440, height: 900 } },
  touch: false,
  column: 600,
  rows: 3,
  columns: 7,
};
/**
 * Here the height limits the column: 412 − 56 = 356 px, so a square tile still fits the window.
 * Four columns over 915 px give cells of about 229 px.
 */
const SHORT: Size = {
  options: { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
  touch: true,
  column: 412 - 56,
  rows: 1,
  columns: 4,
};

const SIZES = [
  ['a phone, 412×915 touch', PHONE],
  ['a landscape tablet, 1280×800 touch', TABLET],
  ['a desktop window, 1440×900 mouse', DESKTOP],
  ['a short landscape phone, 915×412 touch', SHORT],
] as const;

function withApp(size: Size, run: (page: Page) => Promise<void>) {
  // `browser` is read when a test runs, after `beforeAll` has set it. Options built once at module
  // level would hold undefined.
  return withCleanApp(
    { browser, query: { ads: 'fail-load' }, ...size.options },
    ({ page }) => run(page),
    (page) => dashboardTile(page, 'School Frame').waitFor(),
  );
}

/**
 * Playwright's `tap` throws in a context without touch support, so the desktop size has to go
 * through `click`.
 */
async function press(page: Page, target: Locator, touch: boolean) {
  if (touch) await target.tap();
  else await target.click();
}

/** A horizontal finger drag from (x, y) over `dx` px, as the touchscreen sends it. */
async function swipe(page: Page, x: number, y: number, dx: number) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves, the last landing exactly on x + dx: for dx = −200 the finger goes 25 px
  // further left each time.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  }
  // The protocol wants an empty list of points for `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * For each loaded picture under `root`, whether it shows the thumbnail the browser would choose
 * for the width the picture is drawn at: `sizes` follows the layout. A picture with a `srcset` is
 * probed with the same candidates, which asks for the file it already has, from the cache, when
 * it does. A grid tile sets one `src` it chose itself: its probe gets the widths every picture is
 * made at, under addresses of their own so that no copy in the cache sways the choice.
 */
function thumbnailsFitDrawnSize(root: Locator, selector: string) {
  // The callback runs inside the page and can't see this function's variables, so the selector is
  // handed over as an argument.
  return root.evaluate(async (element, pictures) => {
    // A failed picture is also `complete`, but its natural width is 0, so it is left out, as are
    // pictures that start below the window.
    const images = [...element.querySelectorAll<HTMLImageElement>(pictures)].filter(
      (img) =>
        img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().top < innerHeight,
    );
    // For a tile showing `a-360.webp` the candidates are `a-180.webp?probe 180w`,
    // `a-360.webp?probe 360w` and `a-720.webp?probe 720w`.
    const madeWidths = (src: string) =>
      [180, 360, 720]
        .map((width) => `${src.replace(/-\d+\.webp$/, `-${width}.webp`)}?probe ${width}w`)
        .join(', ');
    return Promise.all(
      images.map(async (img) => {
        const probe = new Image();
        probe.sizes = `${img.getBoundingClientRect().width}px`;
        probe.srcset = img.srcset || madeWidths(img.src);
        // Waiting for the decode gives the browser time to choose a source. A failed load is
        // ignored, because only the chosen address is compared.
        await probe.decode().catch(() => undefined);
        return { drawn: img.currentSrc, expected: probe.currentSrc.replace(/\?probe$/, '') };
      }),
    );
  }, selector);
}

describe.each(SIZES)('the dashboard on %s', (_name, size) => {
  it('keeps phone-sized tiles with the first title in the first screen, covers at their drawn size', async () => {
    await withApp(size, async (page) => {
      const { width, height } = size.options.viewport!;
      const first = dashboardTile(page, 'School Frame');
      // The box measured is that of the tile's parent element, not of the tile located by name.
      const box = (await first.locator('xpath=..').boundingBox())!;
      expect(box.width).toBeCloseTo(size.column, 0);
      expect(box.height).toBeCloseTo(size.column, 0);
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which the short phone
      // needs: (915 − 356) / 2 = 279.5.
      expect(box.x).toBeCloseTo((width - size.column) / 2, 0);
      const title = (await first.locator('.gallery-tile__title').boundingBox())!;
      expect(title.y + title.height).toBeLessThanOrEqual(height);

      const scroll = currentPage(page).locator('.dashboard-frame__scroll');
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.gallery-tile__cover')]
          .filter((img) => img.getBoundingClientRect().top < innerHeight)
          .every((img) => img.complete),
      );
      const covers = await thumbnailsFitDrawnSize(scroll, '.gallery-tile__cover');
      // Failed covers are dropped by the helper, so without this check a dashboard with no loaded
      // cover would pass the loop below.
      expect(covers.length).toBeGreaterThan(0);
      for (const cover of covers) expect(cover.drawn).toBe(cover.expected);
    });
  });
});

describe.each(SIZES.filter(([, size]) => size.touch))('the carousel on %s', (_name, size) => {
  it('scrolls by a swipe', async () => {
    await withApp(size, async (page) => {
      const carousel = currentPage(page).locator('.carousel-group');
      await carousel.scrollIntoViewIfNeeded();
      const box = (await carousel.boundingBox())!;
      // The finger starts at 80% of the carousel's width and ends at 30%. Dragging left makes
      // `scrollLeft` grow, and the poll allows for scrolling that goes on after the finger lifts.
      await swipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.5);
      await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
    });
  });
});

describe.each(SIZES)('the gallery grid on %s', (_name, size) => {
  it('shows whole rows of phone-sized cells in the first screen, thumbnails at their drawn size', async () => {
    await withApp(size, async (page) => {
      await pushRoute(page, SCHOOL_FRAME);
      const grid = currentPage(page).locator('.gallery-grid');
      await grid.locator('.photo-tile--ready').first().waitFor();
      // Element boxes include transforms, so cells are measured only once no page carries the
      // entering class.
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      const layout = await grid.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const cells = [...el.querySelectorAll('.gallery-grid__cell')].map((cell) =>
          cell.getBoundingClientRect(),
        );
        // Cells of one row can differ by fractions of a pixel; rounding their tops makes each row
        // a single entry.
        const tops = new Set(cells.map((cell) => Math.round(cell.top)));
        // A row counts as whole when one of its cells lies inside the grid's visible box, give or
        // take half a pixel.
        const whole = [...tops].filter((top) =>
          cells.some(
            (cell) =>
              Math.round(cell.top) === top &&
              cell.top >= view.top - 0.5 &&
              cell.bottom <= view.bottom + 0.5,
          ),
        );
        const firstRow = cells.filter((cell) => Math.round(cell.top) === Math.round(cells[0]!.top));
        return { columns: firstRow.length, cell: cells[0]!.width, wholeRows: whole.length };
      });
      expect(layout.columns).toBe(size.columns);
      expect(layout.wholeRows).toBeGreaterThanOrEqual(size.rows);
      // The comparison is by identity, so the tests must receive the `PHONE` object itself and not
      // a copy.
      if (size !== PHONE) {
        expect(layout.cell).toBeGreaterThan(180);
        expect(layout.cell).toBeLessThan(240);
      }
      await page.waitForFunction(
        () => document.querySelectorAll('.gallery-grid .photo-tile--loading').length === 0,
      );
      const thumbnails = await thumbnailsFitDrawnSize(grid, '.photo-tile__picture');
      expect(thumbnails.length).toBeGreaterThanOrEqual(size.columns * size.rows);
      for (const thumbnail of thumbnails) expect(thumbnail.drawn).toBe(thumbnail.expected);
    });
  });
});

describe.each(SIZES)('the drawer on %s', (_name, size) => {
  it('dims the whole window, and a tap at its right edge closes it', async () => {
    await withApp(size, async (page) => {
      const { width, height } = size.options.viewport!;
      await press(
        page,
        currentPage(page).getByRole('button', { name: 'Open navigation menu' }),
        size.touch,
      );
      const sheet = page.locator('dialog.drawer-sheet[open]');
      await sheet.waitFor();
      await animationsSettled(sheet);
      expect(await sheet.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0.54)',
      );
      if (size.touch) await page.touchscreen.tap(width - 2, height / 2);
      else await page.mouse.click(width - 2, height / 2);
      // The locator includes `[open]`, so closing the dialog is enough here, even if its element
      // stays in the document.
      await sheet.waitFor({ state: 'detached' });
    });
  });
});

describe.each(SIZES)('the viewer on %s', (_name, size) => {
  it('covers the window with the picture behind its bar; a tap hides the bar and brings it back', async () => {
    await withApp(size, async (page) => {
      const { width, height } = size.options.viewport!;
      await pushRoute(page, SCHOOL_FRAME);
      const tile = currentPage(page).locator('.photo-tile--ready').first();
      await tile.waitFor();
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      await press(page, tile, size.touch);
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      const viewer = page.locator('.photo-viewer');
      await animationsSettled(viewer);
      const bar = page.locator('.photo-viewer__bar');
      expect(await viewer.locator('.photo-viewer__stage').boundingBox()).toEqual({
        x: 0,
        y: 0,
        width,
        height,
      });
      // The bar's height is left open; only its position and full width are fixed.
      expect(await bar.boundingBox()).toMatchObject({ x: 0, y: 0, width });
      const tapPicture = () =>
        size.touch
          ? page.touchscreen.tap(width / 2, height / 2)
          : page.mouse.click(width / 2, height / 2);
      await tapPicture();
      await bar.waitFor({ state: 'detached' });
      await animationsSettled(viewer);
      // Checked again after the animations settle, so a bar that left and came straight back would
      // fail.
      expect(await bar.count()).toBe(0);
      await tapPicture();
      await bar.waitFor();
    });
  });
});
