/*
 * Drives the in-app search in a real browser: opening and closing the bar, matching, opening a
 * result and going back. One browser is launched for the file, and each test runs its steps
 * through withApp on it. The helpers read the page from two sides: the bar's data-open attribute
 * tells whether search is open, and shown() reduces the content to the body, the empty message or
 * the result titles. Changes that arrive after a key or click are polled, so a plain expect
 * belongs after the wait that settles its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { currentPage, launchBrowser, stackRoutes, type OpenedApp } from './support';
import { withCleanApp } from './support/screens';
import { animationsSettled } from './support/settle';

/**
 * Route stacks are compared with these by exact equality, bottom of the stack first.
 */
const DASHBOARD = '/dashboard_1621340822_651e4a5357';
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa';
/**
 * Order matters, since toEqual compares it. Both "photo" and "gallery" must give this whole list,
 * though "Love" contains neither word: a match may rest on more than the visible title.
 */
const GALLERIES = [
  'School Frame',
  'Graduation',
  'Gallery',
  'Aesthetic frame',
  'Love',
  'Copy of Love',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * With ads failing to load, no test interstitial comes between a clicked result and its screen, so
 * routes can be checked straight after the click.
 */
function withApp(run: (app: OpenedApp) => Promise<void>, desktop = false) {
  return withCleanApp({ browser, query: { ads: 'fail-load' }, desktop }, run);
}

/**
 * A role lookup skips hidden elements, so this finds the field while the bar is open; the checks
 * made after closing need includeHidden.
 */
const field = (page: Page) => currentPage(page).getByRole('textbox', { name: 'Search' });
const bar = (page: Page) => currentPage(page).locator('.search-bar');

async function openSearch(page: Page, key = '/') {
  await page.keyboard.press(key);
  await expect.poll(() => bar(page).getAttribute('data-open')).toBe('true');
  // The attribute can change while the bar is still growing, so the animation wait is needed
  // before anything is measured.
  await animationsSettled(bar(page));
}

/** Which view the frame shows: the body or the results, and the result titles. */
async function shown(page: Page) {
  // Layer 0 is the body. The return type tells the cases apart: a string for the body or the empty
  // message, an array of titles for results.
  const layers = currentPage(page).locator('.cross-fade__layer');
  const bodyVisible = (await layers.nth(0).getAttribute('data-visible')) === 'true';
  if (bodyVisible) return 'body';
  const empty = currentPage(page).locator('.search-results__empty');
  // count() answers at once, whereas textContent() on a missing element would wait until it timed
  // out.
  if (await empty.count()) return await empty.textContent();
  return await currentPage(page).locator('.search-results__row').allTextContents();
}

describe('search', () => {
  it('opens with "/", grows from the right edge to full width and focuses the field', async () => {
    await withApp(async ({ page }) => {
      const closed = await bar(page).boundingBox();
      // boundingBox() gives null for an element that is not visible, which counts as width 0 here.
      expect(closed?.width ?? 0).toBe(0);
      // The width transition is caught as it starts and held at 200 of its 400 ms; read after the
      // key, a slow machine could find it already over.
      await bar(page).evaluate((node) => {
        const el = node as HTMLElement;
        const held = new Promise<{ x: number; width: number }>((resolve) => {
          const onRun = (event: TransitionEvent) => {
            if (event.propertyName !== 'width') return;
            el.removeEventListener('transitionrun', onRun);
            const grow = el
              .getAnimations()
              .find((a) => (a as CSSTransition).transitionProperty === 'width');
            // Resolving with zeros makes the width check below fail at once instead of leaving the
            // test waiting on the promise.
            if (!grow) return resolve({ x: 0, width: 0 });
            grow.pause();
            grow.currentTime = 200;
            const { x, width } = el.getBoundingClientRect();
            // Resumed after measuring; left paused, the bar would never reach the full width
            // checked later.
            grow.play();
            resolve({ x, width });
          };
          el.addEventListener('transitionrun', onRun);
        });
        // Kept on the element rather than returned: evaluate awaits a returned promise, and this
        // one cannot resolve until the key is pressed below.
        Object.assign(el, { heldGrowth: held });
      });
      await page.keyboard.press('/');
      const growing = await bar(page).evaluate(
        (el) => (el as unknown as { heldGrowth: Promise<{ x: number; width: number }> }).heldGrowth,
      );
      // Half-way through, the bar is partly open and still anchored to the right edge.
      expect(growing?.width ?? 0).toBeGreaterThan(0);
      // Each fallback is a value its own check rejects, so a missing measurement fails: 0 is not
      // above 0, and 360 is not below 360.
      expect(growing?.width ?? 360).toBeLessThan(360);
      // A bar 240 wide must start at x = 120. Precision 0 tolerates a difference of less than half
      // a pixel.
      expect((growing?.x ?? 0) + (growing?.width ?? 0)).toBeCloseTo(360, 0);
      await animationsSettled(bar(page));
      expect(await bar(page).boundingBox()).toMatchObject({ x: 0, width: 360, height: 56 });
      expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
      expect(await field(page).getAttribute('placeholder')).toBe('Search');
    });
  });

  it('leaves the matcher out of the start and fetches it when search first opens', async () => {
    await withApp(async ({ page }) => {
      const matcherLoaded = () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /findScreens-/.test(entry.name)),
        );
      // Start-up requests must be finished first, or a matcher fetched late in the start would
      // slip past the negative check.
      await page.waitForLoadState('networkidle');
      expect(await matcherLoaded()).toBe(false);
      await openSearch(page);
      await expect.poll(matcherLoaded).toBe(true);
      // The unclosed parenthesis matters: a matcher that used the query as a regular expression
      // would throw on it.
      await page.keyboard.type('sc (5');
      await expect.poll(() => shown(page)).toEqual(['School Frame']);
    });
  });

  it('shows matches in place of the body, "No matches found", and the body again when cleared', async () => {
    await withApp(async ({ page }) => {
      await openSearch(page);
      await page.keyboard.type('photo');
      await expect.poll(() => shown(page)).toEqual(GALLERIES);
      await field(page).fill('zzzzzz');
      await expect.poll(() => shown(page)).toBe('No matches found');
      // Typing "/" in the field is text, not the shortcut.
      await field(page).fill('');
      await page.keyboard.type('/');
      expect(await field(page).inputValue()).toBe('/');
      await field(page).fill('');
      await page.keyboard.type('sc (5');
      await expect.poll(() => shown(page)).toEqual(['School Frame']);
      // Cleared with the keyboard: the body returns while the bar stays open.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await expect.poll(() => shown(page)).toBe('body');
      expect(await bar(page).getAttribute('data-open')).toBe('true');
    });
  });

  it('a result opens its screen; back there closes search first, then leaves', async () => {
    await withApp(async ({ page }) => {
      await openSearch(page, 'Control+k');
      await page.keyboard.type('sc (5');
      await currentPage(page).getByRole('button', { name: 'School Frame' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME]);

      await openSearch(page);
      await page.keyboard.type('love');
      // Results must be showing before going back, so that the return to the body is a real
      // change.
      await expect.poll(() => shown(page)).not.toBe('body');
      await page.goBack();
      await expect.poll(() => bar(page).getAttribute('data-open')).toBe('false');
      // Read hidden too: once the bar's closing transition is over, the field is hidden with it.
      const closedField = currentPage(page).getByRole('textbox', {
        name: 'Search',
        includeHidden: true,
      });
      expect(await closedField.inputValue()).toBe('');
      expect(await shown(page)).toBe('body');
      // Read after the bar has closed, when the first back is known to have been handled: it must
      // have left the gallery on the stack for the second back to remove.
      expect(await stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME]);
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
    });
  });

  it.each([
    ['a double tap', (result: Locator) => result.dblclick()],
    [
      'three presses of Enter',
      async (result: Locator) => {
        // Typing left the focus in the search field; Enter has to reach the result button instead.
        await result.focus();
        for (let i = 0; i < 3; i++) await result.page().keyboard.press('Enter');
      },
    ],
  ])('a result opens its screen once on %s', async (_name, press) => {
    await withApp(async ({ page }) => {
      await openSearch(page);
      await page.keyboard.type('sc (5');
      await press(currentPage(page).getByRole('button', { name: 'School Frame' }));
      // toContain passes even if the screen was pushed twice. The exact comparison after the enter
      // animation catches that, as a duplicate would add a third route.
      await expect.poll(() => stackRoutes(page)).toContain(SCHOOL_FRAME);
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      expect(await stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME]);
    });
  });

  it.each([
    ['leading', 'Close search'],
    ['trailing', 'Search'],
  ])('the %s button closes search, clears the text and shows the body', async (_name, label) => {
    await withApp(async ({ page }) => {
      await openSearch(page);
      await page.keyboard.type('gallery');
      await expect.poll(() => shown(page)).toEqual(GALLERIES);
      // Without exact, the name "Search" would also match "Close search", and the click would fail
      // on two buttons.
      await bar(page).getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => bar(page).getAttribute('data-open')).toBe('false');
      // Read hidden too: once the bar's closing transition is over, the field is hidden with it.
      const closedField = currentPage(page).getByRole('textbox', {
        name: 'Search',
        includeHidden: true,
      });
      expect(await closedField.inputValue()).toBe('');
      await expect.poll(() => shown(page)).toBe('body');
    });
  });

  it('a tap beside the results hides the keyboard and keeps the results', async () => {
    await withApp(async ({ page }) => {
      await openSearch(page);
      await page.keyboard.type('photo');
      await expect.poll(() => shown(page)).toEqual(GALLERIES);
      // 180 is the middle of the 360-pixel width. The point must stay clear of the result rows, or
      // the tap would open a screen.
      await page.mouse.click(180, 700);
      // Loss of focus stands for the hidden keyboard.
      expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(false);
      expect(await shown(page)).toEqual(GALLERIES);
    });
  });

  it('works on a desktop window, across the app bar', async () => {
    await withApp(async ({ page }) => {
      await openSearch(page);
      const box = await bar(page).boundingBox();
      expect(box).toMatchObject({ x: 0, width: 1280 });
      // This text is not in the expected title, so the match has to come from something else known
      // about the screen.
      await page.keyboard.type('f2c7');
      await expect.poll(() => shown(page)).toEqual(['Aesthetic frame']);
      // Escape is the keyboard's back here.
      await page.keyboard.press('Escape');
      await expect.poll(() => bar(page).getAttribute('data-open')).toBe('false');
      await expect.poll(() => shown(page)).toBe('body');
    }, true);
  });
});
