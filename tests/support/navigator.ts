import type { Page } from 'playwright-core';

/**
 * Drives the app's navigation stack, which test builds (MODE "test", never production) expose as
 * `window.__appNavigator`. Use it only where the UI has no control for the step yet; a test of a
 * user's path should tap what the user taps.
 */
interface StackWindow {
  __appNavigator?: {
    pushNamed(name: string): void;
    pop(): boolean;
    readonly depth: number;
    readonly entries?: readonly { readonly info: { readonly name: string | null } }[];
  };
}

export async function waitForNavigator(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as StackWindow).__appNavigator));
}

export async function pushRoute(page: Page, route: string): Promise<void> {
  await waitForNavigator(page);
  await page.evaluate((name) => (window as StackWindow).__appNavigator?.pushNamed(name), route);
}

export async function popRoute(page: Page): Promise<boolean> {
  await waitForNavigator(page);
  return page.evaluate(() => (window as StackWindow).__appNavigator?.pop() ?? false);
}

export async function stackDepth(page: Page): Promise<number> {
  await waitForNavigator(page);
  return page.evaluate(() => (window as StackWindow).__appNavigator?.depth ?? 0);
}

/** Route names bottom first (null for unnamed pages). */
export async function stackRoutes(page: Page): Promise<(string | null)[]> {
  await waitForNavigator(page);
  return page.evaluate(
    () => (window as StackWindow).__appNavigator?.entries?.map((entry) => entry.info.name) ?? [],
  );
}

/** The page on top of the stack (covered pages stay in the DOM, hidden and inert). */
export function currentPage(page: Page) {
  return page.locator('.nav-page:not([inert])').last();
}
