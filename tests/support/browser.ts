import { chromium, type Browser } from 'playwright-core';
import { PORTS } from '../../tools/lib/ports.mjs';

/** The Chromium that tools/e2e/run.mjs found (CHROMIUM_PATH), else Debian's. */
export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

/** Where the test build is served (tools/e2e/run.mjs sets it). */
export function appBaseUrl(): string {
  return process.env['E2E_BASE_URL'] ?? `http://127.0.0.1:${PORTS.e2e}/`;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Containers and CI often run as root, where Chromium's sandbox cannot start.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}
