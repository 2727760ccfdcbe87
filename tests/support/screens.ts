import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type OpenAppOptions, type OpenedApp } from './app';
import { currentPage } from './navigator';

/** A dashboard tile (a button named by its caption) on the current page. */
export function dashboardTile(page: Page, title: string): Locator {
  return currentPage(page).locator('.gallery-tile', { hasText: title }).first();
}

/**
 * Opens the app, waits until `ready` (by default the current page's app bar), runs the test, then
 * checks that it raised no page error and broke no page policy; the app is closed either way.
 */
export async function withCleanApp(
  options: OpenAppOptions,
  run: (app: OpenedApp) => Promise<void>,
  ready: (page: Page) => Promise<void> = (page) =>
    currentPage(page).locator('.app-bar').first().waitFor(),
): Promise<void> {
  const app = await openApp(options);
  try {
    await ready(app.page);
    await run(app);
    expect(app.pageErrors).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  } finally {
    await app.close();
  }
}
