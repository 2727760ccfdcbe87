/*
 * Drives the app in a real browser and checks what arrives at a test ingest when something fails:
 * a rejected promise, a throwing render, an unknown route, a flood of console output, and a screen
 * whose code cannot be fetched. One browser and one ingest serve the whole suite, while each test
 * opens its own app and closes it in a finally block. The ingest is reset before each test,
 * because reports are looked up by message text alone. A test provokes its failure, waits for the
 * matching report, then examines the report, the app's state or both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  openApp,
  popRoute,
  pushRoute,
  stackDepth,
  startIngest,
  waitFor,
  waitForNavigator,
  currentPage,
  type Ingest,
  type IngestEvent,
} from './support';
import { tapTile } from './support/ads';

const START_ROUTE = '/dashboard_1621340822_651e4a5357';

let browser: Browser;
let ingest: Ingest;

beforeAll(async () => {
  browser = await launchBrowser();
  ingest = await startIngest({ port: 8788 });
});

afterAll(async () => {
  // If the setup failed half way, one or both of these were never assigned; the optional calls
  // keep the teardown from adding an error of its own.
  await browser?.close();
  await ingest?.close();
});

beforeEach(() => ingest.reset());

/**
 * Reads only the first entry of the exception chain. An event without an exception gives an empty
 * string, which none of the texts searched for here can match.
 */
const messageOf = (event: IngestEvent) => event.exception?.values?.[0]?.value ?? '';

/**
 * Polls until an event carries the text and returns the first such event. The cast is sound
 * because the condition lets only a defined event through.
 */
function eventWith(text: string) {
  return waitFor(
    () => ingest.events().find((event) => messageOf(event).includes(text)),
    (event) => event !== undefined,
    { what: `a crash report with "${text}"` },
  ) as Promise<IngestEvent>;
}

describe('crash reports', () => {
  it('reports an unhandled rejection with the release, the user, the tags and the navigation', async () => {
    const app = await openApp({ browser, allowPageErrors: true });
    try {
      await pushRoute(app.page, '/about');
      await app.page.evaluate(() => {
        // The timer lets evaluate return first, so the rejection arises in a later task of the
        // page, and nothing there handles it.
        setTimeout(() => void Promise.reject(new Error('escaped rejection')), 0);
      });
      const event = await eventWith('escaped rejection');
      // The release is made of the values of the four tags below: the app id, 1.0.0 and 1002
      // joined by plus signs, then 1.1.2 after the @.
      expect(event.release).toBe('com.Velmora.kadrinodesign22+1.0.0+1002@1.1.2');
      expect(event.user?.id).toBe('1045757');
      const four = ['builderVersion', 'appId', 'appVersion', 'versionCode'];
      // Filtering keeps the order of the event's own keys, so this checks that the four tags are
      // there and in this order, while other tags may stand among them. The object match below
      // would not notice the order.
      expect(Object.keys(event.tags ?? {}).filter((key) => four.includes(key))).toEqual(four);
      expect(event.tags).toMatchObject({
        builderVersion: '1.1.2',
        appId: 'com.Velmora.kadrinodesign22',
        appVersion: '1.0.0',
        versionCode: '1002',
      });
      const navigation = (event.breadcrumbs ?? []).filter(
        (crumb) => crumb.category === 'navigation',
      );
      expect(navigation.map((crumb) => crumb.data)).toContainEqual({
        state: 'didPush',
        from: START_ROUTE,
        to: '/about',
      });
      expect(event.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
      // The same failure must not be reported twice, for example by two handlers that both see it.
      expect(ingest.events()).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('reports an error thrown while a page renders, and the app stays usable', async () => {
    const app = await openApp({ browser });
    try {
      await waitForNavigator(app.page);
      await app.page.evaluate(() => {
        const navigator = (
          window as unknown as {
            __appNavigator: { push(page: { label: string; render(): never }): void };
          }
        ).__appNavigator;
        // The page is pushed as a bare object whose render throws. If push let that error out,
        // evaluate would reject and the test would end here.
        navigator.push({
          label: 'BrokenPage',
          render() {
            throw new Error('render failure');
          },
        });
      });
      const event = await eventWith('render failure');
      expect(event.release).toBe('com.Velmora.kadrinodesign22+1.0.0+1002@1.1.2');
      expect(await currentPage(app.page).locator('.screen-load-error').textContent()).toContain(
        'Something went wrong while drawing it.',
      );
      // The broken page still took its place on the stack, so there is something to pop: the depth
      // goes from 2 back to 1.
      expect(await popRoute(app.page)).toBe(true);
      expect(await stackDepth(app.page)).toBe(1);
      // The error was caught and reported, so it must not also surface as an uncaught error of the
      // page.
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('reports an unknown route as an error', async () => {
    const app = await openApp({ browser, allowPageErrors: true });
    try {
      await waitForNavigator(app.page);
      await app.page.evaluate(() => {
        // Thrown inside a timer, the error goes uncaught in the page; thrown directly, it would
        // come back as a rejection of evaluate.
        setTimeout(() => {
          (
            window as unknown as { __appNavigator: { pushNamed(n: string): void } }
          ).__appNavigator.pushNamed('/nowhere');
        }, 0);
      });
      const event = await eventWith('/nowhere');
      expect(event.exception?.values?.[0]?.type).toBe('UnknownRouteError');
      expect(await stackDepth(app.page)).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('stays under the service’s 1 MB limit after huge console lines', async () => {
    const app = await openApp({ browser, allowPageErrors: true });
    try {
      await waitForNavigator(app.page);
      // The crash-report SDK comes in once the page is idle: the flood goes in once it records
      // the console (its wrapper keeps the original it stands for).
      await app.page.waitForFunction(() => '__sentry_original__' in console.log);
      await app.page.evaluate(() => {
        console.log('x'.repeat(5_000_000));
        // With the line above this makes 5,000,000 + 20 × 300,000 = 11,000,000 characters, far
        // more than a report may hold. Both a long string and long text inside an object are
        // tried.
        for (let i = 0; i < 20; i++) console.log({ answer: 'y'.repeat(300_000) });
        setTimeout(() => void Promise.reject(new Error('after the flood')), 0);
      });
      const event = await eventWith('after the flood');
      expect(Buffer.byteLength(JSON.stringify(event))).toBeLessThan(250_000);
      const consoleCrumbs = (event.breadcrumbs ?? []).filter(
        (crumb) => crumb.category === 'console',
      );
      // The size must be kept by shortening the console lines, not by dropping them all.
      expect(consoleCrumbs.length).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });

  it('draws a failed screen load as a page with its app bar, back and "Try again", and loads it again', async () => {
    // The route handler reads this flag at every request, so changing it is enough to bring the
    // screen's code back.
    let failing = true;
    const app = await openApp({
      browser,
      query: { ads: 'fail-load' },
      beforeLoad: (context) =>
        context.route('**/assets/GalleryScreen-*.js', (route) =>
          failing ? route.abort('connectionreset') : route.fallback(),
        ),
    });
    try {
      const { page } = app;
      const errorPage = () => currentPage(page).locator('.screen-load-error');
      await tapTile(page, 'School Frame');
      await errorPage().waitFor();
      expect(await currentPage(page).locator('.app-bar__title').textContent()).toBe('School Frame');
      expect(await errorPage().textContent()).toContain('Check the connection and try again.');
      const event = await eventWith('GalleryScreen');
      // The report names the screen and carries the failed fetch as its cause.
      const values = event.exception?.values ?? [];
      // The screen's error and its cause are separate entries, and both checks leave their order
      // open.
      expect(values.map((value) => value.type)).toContain('ScreenLoadError');
      expect(values.map((value) => value.value).join('\n')).toMatch(/dynamically imported module/i);

      // Back on the dashboard, another gallery of the same code still fails, then comes up
      // through "Try again"; the first one then opens too.
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      // The click can return before the gallery has left the stack, and the next tile must be
      // tapped on the dashboard.
      await waitFor(
        () => stackDepth(page),
        (depth) => depth === 1,
        { what: 'the dashboard' },
      );
      await tapTile(page, 'Love');
      await errorPage().waitFor();
      // Switched only after the second failure is on screen, so "Try again" is what makes the
      // request that succeeds.
      failing = false;
      await currentPage(page).getByRole('button', { name: 'Try again' }).click();
      await currentPage(page).locator('.gallery-grid').waitFor();
      expect(await errorPage().count()).toBe(0);
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await waitFor(
        () => stackDepth(page),
        (depth) => depth === 1,
        { what: 'the dashboard' },
      );
      await tapTile(page, 'School Frame');
      await currentPage(page).locator('.gallery-grid').waitFor();
      expect(await errorPage().count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
