/*
 * Drives the gallery grid in a real browser and checks its layout, thumbnails, scrolling, refresh,
 * error states and the way into the viewer and back. Each test opens an app of its own in the one
 * shared browser and closes it in a finally block, so no state passes from test to test. Most go
 * through openGallery, which returns only when a tile is ready and the page has slid in; input
 * sent earlier could miss its target. Scrolling goes through scrollGridTo, so that cells are
 * measured after the grid has rendered for the new offset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPage, launchBrowser, openApp, pushRoute, type OpenedApp } from './support';
import { consoleCaughtUp } from './support/settle';

const GALLERY = '/photogallery_1621341448_7541746191'; // "Gallery", 27 pictures
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa'; // 51 pictures

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The caller owns the returned app and must close it. Without `desktop` the app opens at phone
 * size, which the pixel numbers in the tests below rely on.
 */
async function openGallery(route: string, options: { desktop?: boolean } = {}): Promise<OpenedApp> {
  const app = await openApp({ browser, ...options });
  await pushRoute(app.page, route);
  await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
  // A page takes input once it has slid in.
  await app.page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
  return app;
}

/**
 * Scoped to the current page because covered pages stay in the DOM and may hold a grid too. The
 * locator is looked up anew at each use, so it follows navigation.
 */
const grid = (page: Page) => currentPage(page).locator('.gallery-grid');

/** Scrolls the grid and waits for the frame that measures it and the render after that. */
async function scrollGridTo(page: Page, top: number) {
  // The event is sent by hand so that the grid's listener runs at once instead of when the browser
  // gets round to its own. The browser clamps scrollTop, so a huge `top` such as 1e6 simply means
  // the end.
  await grid(page).evaluate(async (el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, top);
}

/**
 * Returns only the cells now in the DOM, in document order and in window coordinates. Top and left
 * are rounded so that cells of one row compare equal; width and height stay exact for the check
 * that cells are square.
 */
async function cellBoxes(page: Page) {
  return grid(page)
    .locator('.gallery-grid__cell')
    .evaluateAll((cells) =>
      cells.map((c) => {
        const r = c.getBoundingClientRect();
        return {
          top: Math.round(r.top),
          left: Math.round(r.left),
          width: r.width,
          height: r.height,
        };
      }),
    );
}

describe('gallery grid at phone size', () => {
  it('lays 27 pictures in 14 rows of two square cells with 4 px gaps, the last row holding one', async () => {
    const app = await openGallery(GALLERY);
    try {
      const { page } = app;
      // 27 pictures in two columns fill 13 rows and leave one over: 14.
      expect(await grid(page).getAttribute('data-rows')).toBe('14');
      const first = await cellBoxes(page);
      expect(first[0]!.width).toBeCloseTo(first[0]!.height, 3);
      // The window is 360 px wide: (360 - 4) / 2 = 178. With 0 digits toBeCloseTo allows a
      // difference of under half a pixel.
      expect(first[0]!.width).toBeCloseTo(178, 0);
      // Index 1 is the right-hand neighbour of index 0, and index 2 the cell beneath it, so these
      // two lines measure the column gap and the row gap.
      expect(first[1]!.left - (first[0]!.left + first[0]!.width)).toBeCloseTo(4, 0);
      expect(first[2]!.top - (first[0]!.top + first[0]!.height)).toBeCloseTo(4, 0);
      await scrollGridTo(page, 1e6);
      const last = await cellBoxes(page);
      // Takes the cells that share the largest top, which is the last row once the grid is
      // scrolled to its end.
      const bottomRow = last.filter((b) => b.top === Math.max(...last.map((x) => x.top)));
      expect(bottomRow).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
      expect(app.cspViolations).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('fetches thumbnails at the drawn size, not the originals', async () => {
    // openGallery would be too late here: the listener has to be in place before the route is
    // pushed, or the first thumbnail requests would go unseen.
    const app = await openApp({ browser });
    try {
      const requested: string[] = [];
      app.page.on('request', (r) => requested.push(new URL(r.url()).pathname));
      await pushRoute(app.page, SCHOOL_FRAME);
      await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
      const pictures = requested.filter(
        (p) => p.includes('downloaded_assets') || p.includes('/thumbs/'),
      );
      // Proves that thumbnails were requested at all; without it the next check would also pass on
      // an empty list.
      expect(pictures.some((p) => p.endsWith('.webp'))).toBe(true);
      expect(pictures.filter((p) => p.endsWith('.jpg'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('back from the viewer returns to the grid at the scroll position it had', async () => {
    const app = await openGallery(SCHOOL_FRAME);
    try {
      const { page } = app;
      // Scroll only once the page has slid in and the canvas has its full height: an offset set
      // earlier is cut short, and a tile taken mid-slide is not where the tap lands.
      await page.waitForFunction(() => {
        // Covered pages are inert, so the last page that isn't inert is the one on top. It must
        // also have more than 300 px to scroll, or the offset set below would be clamped.
        const top = [...document.querySelectorAll('.nav-page:not([inert])')].pop();
        const el = top?.querySelector('.gallery-grid');
        return !!el && !top!.matches('.nav-page--enter') && el.scrollHeight - el.clientHeight > 300;
      });
      await scrollGridTo(page, 300);
      await expect.poll(() => grid(page).evaluate((el) => el.scrollTop)).toBe(300);
      // Index 4 counts the tiles drawn at this offset, which need not start at the gallery's first
      // picture. The title is therefore read from the tile, and the expected index worked out from
      // it.
      const tile = grid(page).locator('.photo-tile').nth(4);
      const title = (await tile.getAttribute('aria-label'))!;
      // Tap where the tile is: a locator tap may scroll the grid first when it retries.
      const box = (await tile.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const viewer = page.locator('.photo-viewer');
      await viewer.waitFor();
      // "sc (51)" is index 0, so "sc (n)" is index 51 - n.
      const index = 51 - Number(/\((\d+)\)/.exec(title)![1]);
      // For example, a tile labelled "sc (45)" must open the viewer at index 6.
      expect(await viewer.getAttribute('data-index')).toBe(String(index));
      await expect.poll(() => page.locator('.photo-viewer__bar h1').textContent()).toBe(title);

      await page.goBack();
      await viewer.waitFor({ state: 'detached' });
      // Read once, without polling: the position must already be right when the viewer is gone,
      // not jump there later.
      expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(300);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('comes to rest: no animation runs once the tiles are in, and the covered dashboard skips rendering', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await page.locator('.carousel-group').waitFor();
      // Moves the carousel off its start, so that the last check can tell a kept position from a
      // reset one.
      await page.$eval('.carousel-group', (carousel) => carousel.scrollTo({ left: 100 }));
      await pushRoute(page, GALLERY);
      await currentPage(page).locator('.photo-tile--ready').first().waitFor();
      // Gives the class of each element that is still animating rather than a count, so a failing
      // test names what moves. Paused and finished animations are left out.
      const running = () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .map((animation) =>
              animation.effect instanceof KeyframeEffect &&
              animation.effect.target instanceof Element
                ? (animation.effect.target.getAttribute('class') ?? '')
                : String(animation),
            ),
        );
      // Tiles fade in as their thumbnails arrive; then nothing may go on moving.
      await expect.poll(running, { timeout: 10_000 }).toEqual([]);
      // The list may be empty for just an instant between two animations. Two frames later it is
      // read again, which catches one that starts right after.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await running()).toEqual([]);
      expect(await grid(page).locator('.spinner').count()).toBe(0);
      // The dashboard stays in the DOM under the gallery and is found by the carousel it holds.
      const dashboard = page.locator('.nav-page', { has: page.locator('.carousel-group') });
      expect(await dashboard.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe(
        'hidden',
      );

      await page.goBack();
      // A count of one means that the gallery's page has been removed and only the dashboard is
      // left.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
      expect(await page.$eval('.carousel-group', (carousel) => carousel.scrollLeft)).toBe(100);
    } finally {
      await app.close();
    }
  });

  it('lifts snack bars above the banner bar while the gallery is current, not under the viewer', async () => {
    const app = await openGallery(GALLERY);
    try {
      const { page } = app;
      // Measured afresh on each call, so that the polls below can follow the slot while it moves.
      const slotBottom = () =>
        page.locator('.snack-bar-slot').evaluate((el) => el.getBoundingClientRect().bottom);
      const bar = (await currentPage(page).locator('.banner-bar').boundingBox())!;
      // bar.y is the banner bar's top edge, so the slot has to end where the bar begins.
      await expect.poll(slotBottom).toBeCloseTo(bar.y, 0);
      await grid(page).locator('.photo-tile').first().tap();
      await page.locator('.pswp--open').waitFor();
      // 740 is the height of the phone window: under the viewer the slot reaches down to the
      // window's bottom edge again.
      await expect.poll(slotBottom).toBeCloseTo(740, 0);
    } finally {
      await app.close();
    }
  });

  it('opens index 4 when the 5th cell of a fresh grid is tapped', async () => {
    const app = await openGallery(GALLERY);
    try {
      await grid(app.page).locator('.photo-tile').nth(4).tap();
      await app.page.locator('.photo-viewer').waitFor();
      // In an unscrolled grid the drawn tiles start at the first picture, so the fifth tile is
      // index 4. Titles count down from m (27), which makes it m (23).
      expect(await app.page.locator('.photo-viewer').getAttribute('data-index')).toBe('4');
      await expect
        .poll(() => app.page.locator('.photo-viewer__bar h1').textContent())
        .toBe('m (23)');
    } finally {
      await app.close();
    }
  });

  it('records the pagination entry at the end of a static gallery and changes nothing', async () => {
    const app = await openGallery(GALLERY);
    try {
      const { page } = app;
      // Counts all such lines since the app opened. The total never falls, so a second 1 further
      // down means that nothing was added in between.
      const entries = () =>
        app.consoleLines.filter((l) => l === '[dev] onPaginationTriggered').length;
      await scrollGridTo(page, 200);
      // Console lines reach the test with a delay. Without this wait a count of 0 could just mean
      // that the line had not arrived yet.
      await consoleCaughtUp(app);
      expect(entries()).toBe(0);
      await scrollGridTo(page, 1e6);
      await consoleCaughtUp(app);
      expect(entries()).toBe(1);
      // Moving up from the end does not trigger it.
      const max = await grid(page).evaluate((el) => el.scrollHeight - el.clientHeight);
      // Stops 50 px short of the end, coming from below: being near the end is not enough, the
      // scroll must also go down.
      await scrollGridTo(page, max - 50);
      await consoleCaughtUp(app);
      expect(entries()).toBe(1);
      // The gallery is static, so reaching its end must not add rows.
      expect(await grid(page).getAttribute('data-rows')).toBe('14');
    } finally {
      await app.close();
    }
  });

  it('pull-to-refresh at the top keeps the pictures and ends on the same grid', async () => {
    const app = await openGallery(GALLERY, { desktop: true });
    try {
      const { page } = app;
      const box = (await grid(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // Pulls down by 240 px in ten steps, so the page sees a run of moves, as from a real drag,
      // and not one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
      // Checked while the button is still held: the indicator has to show during the pull and go
      // after the release.
      await expect.poll(() => page.locator('.gallery-grid__refresh').count()).toBe(1);
      await page.mouse.up();
      await expect.poll(() => page.locator('.gallery-grid__refresh').count()).toBe(0);
      expect(await grid(page).locator('.photo-tile').count()).toBeGreaterThan(0);
      expect(await currentPage(page).locator('.gallery-content').getAttribute('data-state')).toBe(
        'GalleryLoaded',
      );
      // The pull was not a tap on the tile it started on.
      expect(await page.locator('.photo-viewer').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('keeps the DOM to a screenful of cells in a gallery of 10 000 pictures', async () => {
    const app = await openGallery(GALLERY);
    try {
      const { page } = app;
      // If the page doesn't offer this hook, the optional call does nothing and the wait for 5000
      // rows (10 000 pictures in two columns) times out.
      await page.evaluate(() => window.__openSyntheticGallery?.(10_000));
      await currentPage(page).locator('.gallery-grid[data-rows="5000"]').waitFor();
      const counts: number[] = [];
      // The start, a point inside and the end: 5000 rows of about 182 px come to some 910 000 px,
      // so 1e7 is clamped to the last row.
      for (const top of [0, 400_000, 1e7]) {
        await scrollGridTo(page, top);
        counts.push(await grid(page).locator('.gallery-grid__cell').count());
      }
      expect(Math.max(...counts)).toBeLessThan(30);
      const labels = await grid(page)
        .locator('.photo-tile')
        .evaluateAll((t) => t.map((x) => x.getAttribute('aria-label')));
      // The last offset was the end, so the last picture must be among the drawn tiles. This shows
      // that the low counts don't come from a grid that stopped drawing.
      expect(labels).toContain('s (10000)');
    } finally {
      await app.close();
    }
  });

  it('shows the error box for a gallery without pictures, and "Try again" loads it again', async () => {
    const app = await openGallery(GALLERY);
    try {
      const { page } = app;
      await page.evaluate(() => window.__openSyntheticGallery?.(0));
      const box = currentPage(page).locator('.gallery-message__box');
      await box.getByText('No pictures found').waitFor();
      await box
        .getByText('No pictures have been added yet. Please, contact the developer.')
        .waitFor();
      // Reads the list that the observer below keeps on the page's window.
      const recorded = () =>
        page.evaluate(() => (window as unknown as { __states: string[] }).__states);
      // The observer is set up before the tap because the loading state may be too brief for a
      // poll from outside to see.
      await currentPage(page)
        .locator('.gallery-content')
        .evaluate((el) => {
          const seen: string[] = [];
          (window as unknown as { __states: string[] }).__states = seen;
          // Adds the state as it stands when the callback runs. A change to any other attribute of
          // this element would add an entry too and break the exact list expected below.
          new MutationObserver(() => seen.push(el.getAttribute('data-state') ?? '')).observe(el, {
            attributes: true,
          });
        });
      await box.getByRole('button', { name: 'Try again' }).tap();
      // Compares the whole list, so a skipped loading state or a repeated one fails as well.
      await expect.poll(recorded).toEqual(['GalleryLoading', 'GalleryFailed']);
      await box.getByText('No pictures found').waitFor();
    } finally {
      await app.close();
    }
  });

  it('every gallery of the catalogue opens on its grid', async () => {
    const app = await openApp({ browser });
    try {
      // Each number is the rows at two columns, half the pictures rounded up: 51 pictures give 26
      // rows, 27 give 14.
      const routes = [
        ['/photogallery_1621340904_ac71e075fa', 26],
        ['/photogallery_1621341108_fd8df6c8ca', 15],
        [GALLERY, 14],
        ['/photogallery_1621341656_1726651641', 8],
        ['/photogallery_1621345119_ecd1160896', 11],
        ['/photogallery_1621345324_251cd207b1', 14],
      ] as const;
      // The galleries are pushed one after the other without going back, so the lookups must go
      // through the current page. Errors are checked once, after the last of them.
      for (const [route, rows] of routes) {
        await pushRoute(app.page, route);
        await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
        expect(await grid(app.page).getAttribute('data-rows')).toBe(String(rows));
      }
      expect(app.pageErrors).toEqual([]);
      expect(app.cspViolations).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('follows the window: phone-sized cells on a desktop window, two columns once it is narrowed', async () => {
    const app = await openGallery(GALLERY, { desktop: true });
    try {
      // Counts the cells level with the first one, which is the number of columns as long as the
      // first row is full.
      const columns = async () => {
        const boxes = await cellBoxes(app.page);
        return boxes.filter((box) => box.top === boxes[0]!.top).length;
      };
      // 1280 px: six cells of about 210 px.
      expect(await columns()).toBe(6);
      await app.page.setViewportSize({ width: 500, height: 800 });
      // The new layout follows the resize after a delay, so the count is polled before the width
      // is measured.
      await expect.poll(columns).toBe(2);
      // clientWidth leaves out a scrollbar that takes up space, so the expected cell size holds
      // with or without one.
      const width = await grid(app.page).evaluate((el) => el.clientWidth);
      const [first] = await cellBoxes(app.page);
      expect(first!.width).toBeCloseTo((width - 4) / 2, 0);
    } finally {
      await app.close();
    }
  });
});

describe('thumbnails that failed', () => {
  // `every` is true for an empty list, hence the check that there are tiles. Only those in the DOM
  // are looked at, not the whole gallery.
  const allDrawnReady = async (page: Page) =>
    grid(page).evaluate((el) => {
      const tiles = [...el.querySelectorAll('.photo-tile')];
      return tiles.length > 0 && tiles.every((tile) => tile.matches('.photo-tile--ready'));
    });
  const offlineBox = (page: Page) => currentPage(page).getByRole('alert');

  /** Opens a gallery while every thumbnail fails, then lets them through. */
  async function openBroken(route: string) {
    // The route handler reads this flag at each request, so setting it to false later lets
    // thumbnails through without touching the route.
    let failing = true;
    const app = await openApp({
      browser,
      desktop: true,
      // Set up before the page loads, so no thumbnail can slip through and be cached. `fallback`
      // hands the request on to any other handler, and to the network if there is none.
      beforeLoad: (context) =>
        context.route('**/thumbs/**', (r) =>
          failing ? r.abort('internetdisconnected') : r.fallback(),
        ),
    });
    await pushRoute(app.page, route);
    await app.page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
    await expect
      .poll(() => offlineBox(app.page).textContent())
      .toContain('Failed to download pictures. Is the device online?');
    // Makes sure that the test starts from a grid with no loaded picture; otherwise a recovery
    // could not be told from tiles that had never failed.
    expect(await currentPage(app.page).locator('.photo-tile--ready').count()).toBe(0);
    // The broken-picture mark takes the theme's icon size.
    const mark = currentPage(app.page).locator('.photo-tile--failed svg').first();
    expect(await mark.evaluate((svg) => [svg.clientWidth, svg.clientHeight])).toEqual([20, 20]);
    // Cleared only after the failure has been seen. From here on requests succeed, but the tiles
    // stay broken until something makes the app ask again.
    failing = false;
    return app;
  }

  // Each row names a way to recover and holds the function that sets it off; the test body is the
  // same for all of them.
  it.each([
    [
      'the connection comes back',
      // The test machine has no network beyond loopback, so the browser's own online event never
      // comes: the page gets one as the browser would send it.
      async ({ page }: OpenedApp) => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
      },
    ],
    [
      'the grid is pulled to refresh',
      async ({ page }: OpenedApp) => {
        const box = (await grid(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
        await page.mouse.up();
      },
    ],
    [
      '"Try again" is pressed',
      async ({ page }: OpenedApp) => {
        await offlineBox(page).getByRole('button', { name: 'Try again' }).click();
      },
    ],
  ])('load again when %s, and the offline message goes', async (_name, recover) => {
    const app = await openBroken(GALLERY);
    try {
      await recover(app);
      await expect.poll(() => allDrawnReady(app.page)).toBe(true);
      // Checked once, right after the tiles are ready: by then the message must already be gone.
      expect(await offlineBox(app.page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
