/*
 * Runs the wake-lock adapter against a scripted page instead of a browser. The fake navigator and
 * its sentinels write each request and release to one shared log, so a test can check both their
 * number and their order. Flipping the page's visibility drives the adapter's own listener, which
 * decides whether to ask for the lock again.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformUnimplementedError } from '../runtime/errors';
import { WebKeepAwake } from './web';

/** A page whose navigator has a scripted wake lock. */
function pageWithWakeLock() {
  const log: string[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  const listeners = new Set<() => void>();
  let held: { released: boolean } | null = null;
  const wakeLock = {
    async request() {
      log.push('request');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
          log.push('release');
        },
      };
      // The newest sentinel is kept so that `setVisible(false)` can mark it released without
      // logging "release", which is left for the adapter's own calls.
      held = sentinel;
      return sentinel;
    },
  };
  const doc = {
    defaultView: { navigator: { wakeLock } },
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Document;
  const setVisible = (visible: boolean) => {
    visibility = visible ? 'visible' : 'hidden';
    // The browser drops the lock of a hidden page.
    if (!visible && held) held.released = true;
    for (const listener of listeners) listener();
  };
  return { doc, log, setVisible, listeners };
}

describe('the web keep-awake adapter', () => {
  it('holds one lock, asks again when the page comes back, and lets go on allowSleep', async () => {
    const { doc, log, setVisible, listeners } = pageWithWakeLock();
    const port = new WebKeepAwake(doc);
    await expect(port.keepAwake()).resolves.toEqual({ kept: true });
    await port.keepAwake();
    // The second `keepAwake` finds an unreleased sentinel and returns without another request.
    expect(log).toEqual(['request']);
    setVisible(false);
    setVisible(true);
    await vi.waitFor(() => expect(log).toEqual(['request', 'request']));
    await expect(port.allowSleep()).resolves.toEqual({ kept: false });
    expect(log).toEqual(['request', 'request', 'release']);
    expect(listeners.size).toBe(0);
  });

  it('says it is not implemented where the browser has no wake lock', async () => {
    // With no wake lock the adapter rejects before it touches the document's listeners, so this
    // page needs no `addEventListener`.
    const doc = { defaultView: { navigator: {} } } as unknown as Document;
    await expect(new WebKeepAwake(doc).keepAwake()).rejects.toBeInstanceOf(
      PlatformUnimplementedError,
    );
  });
});
