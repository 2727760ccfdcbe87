// The page itself: its policy, title, fonts, install manifest and the shipped pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openApp, startDevSite, type OpenedApp } from './support';

/**
 * The route is the name of the gallery's folder, which FIRST_PICTURE repeats under
 * downloaded_assets, so the two change together.
 */
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa';
const FIRST_PICTURE = 'downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059785.jpg';

let browser: Browser;
let devSite: Awaited<ReturnType<typeof startDevSite>>;
/**
 * Tests that only read the dashboard share this opened app and leave it where it is. A test that
 * needs another route, a reload or another context opens its own page and closes it.
 */
let app: OpenedApp;

beforeAll(async () => {
  browser = await launchBrowser();
  devSite = await startDevSite();
  app = await openApp({ browser });
});

// This runs even when the setup threw halfway, so each of the three may still be unset. The app
// goes before the browser it lives in.
afterAll(async () => {
  await app?.close();
  await browser?.close();
  await devSite?.close();
});

describe('the page', () => {
  it('carries a strict policy and breaks none of it while the dashboard loads', async () => {
    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    // Waiting for the network to go quiet gives late scripts, fonts and pictures their chance to
    // break the policy before the list is read.
    await app.page.waitForLoadState('networkidle');
    expect(app.cspViolations).toEqual([]);
    // Inline, only the page's own start script and style (allowed by their hashes, which the
    // clean run above shows are theirs) and the galleries' markup, which is data.
    const inline = await app.page.$$eval('script:not([src]), style', (elements) =>
      elements.map((element) => [element.localName, ...element.getAttributeNames()].join(' ')),
    );
    // Each entry is the element's name followed by its attribute names in document order, so
    // `<style data-first-frame>` becomes "style data-first-frame". The set folds the galleries'
    // many like elements into one entry, while an inline element with other attributes, or the
    // same ones in another order, fails.
    expect(new Set(inline)).toEqual(
      new Set([
        'script data-first-frame',
        'style data-first-frame',
        'script type data-first-frame-gallery data-columns data-gap data-sheets data-placeholder-sheet',
      ]),
    );
    // Exactly one hash may follow 'self': `[^']+` cannot cross the closing quote, and the
    // semicolon must come straight after it. A second allowed inline script would fail here.
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(policy).toMatch(/style-src 'self' 'sha256-[^']+';/);
  });

  it('refuses to be framed by another site', async () => {
    const host = await browser.newPage();
    try {
      // The wait starts before the frame is added, because a console message that came earlier
      // would be missed. The pattern is the browser's own wording of the refusal.
      const refused = host.waitForEvent('console', (message) =>
        /violates the following Content Security Policy directive: "frame-ancestors 'none'"/.test(
          message.text(),
        ),
      );
      await host.goto(devSite.url);
      await host.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }, appUrl());
      await refused;
      const framed = host.frames().find((frame) => frame !== host.mainFrame());
      // A refused frame stays in the frame tree without the app's content, so the test counts app
      // pages inside it. If no frame were found the value would be undefined, not 0, and the test
      // would fail as well.
      expect(await framed?.locator('.nav-page').count()).toBe(0);
    } finally {
      await host.close();
    }
  });

  it('is titled with the quotes of the configured title', async () => {
    expect(await app.page.title()).toBe('"Kadrino Life"');
    expect(await app.page.locator('html').getAttribute('lang')).toBe('en-US');
  });

  it('sets text in Roboto Light once the fonts load', async () => {
    const loaded = await app.page.evaluate(async () => {
      await document.fonts.ready;
      // `ready` covers only the faces the page has asked for so far. Loading both by hand makes
      // the check independent of which text the dashboard happens to draw.
      await document.fonts.load('300 16px Roboto');
      await document.fonts.load('700 20px Lato');
      return [document.fonts.check('300 16px Roboto'), document.fonts.check('700 20px Lato')];
    });
    expect(loaded).toEqual([true, true]);
    const body = await app.page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return [style.fontFamily, style.fontWeight, style.backgroundColor];
    });
    // The computed family is the whole list with its fallbacks, so only its start is matched.
    expect(body[0]).toMatch(/^Roboto/);
    expect(body.slice(1)).toEqual(['300', 'rgb(247, 246, 244)']);
  });

  it('offers an install manifest named after the title, with icons that load', async () => {
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await app.page.request.get(appUrl(href ?? ''))).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.name).toBe('"Kadrino Life"');
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    // Sizes listed in the manifest do not prove that the files exist, so each icon is fetched,
    // including any beyond the two sizes asked for above.
    for (const icon of manifest.icons) {
      expect((await app.page.request.get(appUrl(icon.src))).status()).toBe(200);
    }
  });

  it.each([
    [FIRST_PICTURE, 'image/jpeg'],
    [
      'thumbs/downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059785-360.webp',
      'image/webp',
    ],
    [
      'thumbs/downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341029496-1080.webp',
      'image/webp',
    ],
    [
      'thumbs/downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059785-placeholder.webp',
      'image/webp',
    ],
  ])('serves %s', async (path, type) => {
    const response = await app.page.request.get(appUrl(path));
    expect(response.status()).toBe(200);
    // The status alone is not enough: a made-up address under the pictures' folder is answered
    // with the app's own page, and only the type tells that apart.
    expect(response.headers()['content-type']).toContain(type);
  });

  it('keeps its policy on a gallery page too', async () => {
    const gallery = await openApp({ browser, path: SCHOOL_FRAME });
    try {
      await gallery.page.waitForLoadState('networkidle');
      expect(gallery.cspViolations).toEqual([]);
    } finally {
      await gallery.close();
    }
  });

  it('ships an error page that shows without breaking its own policy', async () => {
    // The error page does not start the app, so waiting for the app here would run into the
    // timeout.
    const error = await openApp({ browser, path: '/assets/error_page.html', waitForApp: false });
    try {
      await error.page.waitForLoadState('networkidle');
      expect(await error.page.locator('h1').textContent()).toBe('This page is not available');
      expect(error.cspViolations).toEqual([]);
      // The computed radius shows that the page's style was applied. Had the policy blocked it,
      // the value would be the default 0px.
      const radius = await error.page
        .locator('.card')
        .evaluate((el) => getComputedStyle(el).borderRadius);
      expect(radius).toBe('15px');
    } finally {
      await error.close();
    }
  });
});

describe('first paint', () => {
  it('draws the start bar and title from the page alone, where the app draws its own', async () => {
    const opened = await openApp({ browser, waitForApp: false });
    // The results from this context are compared with those of the page from `openApp`, so a
    // difference in viewport that changes the bar's height or the title's place fails the test.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    try {
      // Without scripts the page shows its static first frame only.
      const bare = await context.newPage();
      // Set before the page is opened, so no script file gets through. Inline scripts have no
      // address to match and still run.
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto(appUrl());
      const staticFrame = await bare.locator('.first-frame__title').evaluate((title) => {
        const bar = title.parentElement as HTMLElement;
        // A range around the contents measures the words themselves. The title's own box can be
        // wider than its text and would hide a shift inside it.
        const text = document.createRange();
        text.selectNodeContents(title);
        const box = text.getBoundingClientRect();
        return {
          text: title.textContent,
          bar: [getComputedStyle(bar).backgroundColor, bar.getBoundingClientRect().height],
          page: getComputedStyle(document.querySelector('.first-frame') as Element).backgroundColor,
          left: Math.round(box.left),
        };
      });

      const { page } = opened;
      await page.locator('.gallery-tile').first().waitFor();
      // The app takes the first frame away once its own start screen is on the page.
      await expect.poll(() => page.locator('#first-frame').count()).toBe(0);
      // These are the same readings as for the static frame, taken from the app's elements. Both
      // objects are compared whole, so a field added to one has to be added to the other. Only the
      // left edge is rounded: 71.6 and 72.3 both count as 72.
      const drawn = await page.locator('.app-bar__title').evaluate((title) => {
        const bar = title.closest('.app-bar') as HTMLElement;
        const text = document.createRange();
        text.selectNodeContents(title);
        const box = text.getBoundingClientRect();
        return {
          text: title.textContent,
          bar: [getComputedStyle(bar).backgroundColor, bar.getBoundingClientRect().height],
          page: getComputedStyle(document.querySelector('.nav-page') as Element).backgroundColor,
          left: Math.round(box.left),
        };
      });
      expect(staticFrame).toEqual(drawn);
      expect(opened.cspViolations).toEqual([]);
    } finally {
      await context.close();
      await opened.close();
    }
  });

  it('fetches the first cover once, from the head, as the very thumbnail the tile draws', async () => {
    const opened = await openApp({ browser, waitForApp: false });
    try {
      const { page } = opened;
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // The first load was over before the listener was attached. The reload lets it see the
      // requests from the start.
      await page.reload();
      const cover = page.locator('.gallery-tile__cover').first();
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      const drawn = new URL(await cover.evaluate((img: HTMLImageElement) => img.currentSrc))
        .pathname;
      // "file_1621341059785-720.webp" becomes "file_1621341059785", so the filter below catches
      // that picture in every numbered width but not its "-placeholder" file. Expecting just the
      // drawn path means that a preload of another width, or a second fetch of the same one, fails
      // the test.
      const stem = drawn.replace(/-\d+\.webp$/, '');
      expect(
        requested.filter((path) => path.startsWith(`${stem}-`) && /-\d+\.webp$/.test(path)),
      ).toEqual([drawn]);
      // `evaluate` refuses a locator that matches several elements, so this also requires that the
      // page preloads exactly one image.
      const preload = await page
        .locator('link[rel="preload"][as="image"]')
        .evaluate((link: HTMLLinkElement) => link.imageSrcset);
      expect(preload).toContain(drawn);
    } finally {
      await opened.close();
    }
  });
});
