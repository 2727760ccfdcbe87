/*
 * Tests which banner `bannerFor` chooses for a screen, what the log listener writes, and how such
 * a request behaves when `attachBanner` draws it through the web bridge. The first two parts are
 * synchronous; the last runs on fake timers, which a test must advance before events or DOM
 * changes can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebAdBridge } from '../platform/adBridge/web';
import { BannerAdUnit } from './adUnits';
import { attachBanner } from './bannerAttachment';
import { BannerController, bannerLogListener } from './bannerController';
import { gallery, screen } from './testing';

/**
 * Units are pushed in directly, without start-up, so `adsAllowed` keeps its default and consent
 * plays no part here.
 */
function controller(...unitIds: string[]) {
  const c = new BannerController();
  c.units.push(...unitIds.map((id) => new BannerAdUnit(id)));
  return c;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('bannerFor', () => {
  // Each row fails a single condition: the first keeps an accepted kind but turns banners off, the
  // other two turn banners on but leave no eligible kind.
  it.each([
    ['showBanner false', screen({ showBanner: false, bannerKinds: ['adMobBanner'] })],
    ['empty bannerKinds', screen({ showBanner: true, bannerKinds: [] })],
    ['only other banner kinds', screen({ showBanner: true, bannerKinds: ['otherBanner'] })],
  ])('gives no banner for a screen with %s', (_name, target) => {
    expect(controller('u1').bannerFor(target)).toBeNull();
  });

  it('gives no banner when ads were never set up', () => {
    // The gallery screen does get a banner in the next test, so the null here is due to the empty
    // unit list.
    expect(new BannerController().bannerFor(gallery)).toBeNull();
  });

  it('builds a BANNER 320×50 view with personalised ads and the log listener', () => {
    expect(controller('u1').bannerFor(gallery)).toEqual({
      unitId: 'u1',
      size: { name: 'BANNER', width: 320, height: 50 },
      listener: bannerLogListener,
      nonPersonalizedAds: false,
    });
  });

  it('picks each of three units equally often over every random sequence', () => {
    // Fisher–Yates over three units draws two numbers; a 6×6 grid of draws covers each
    // permutation equally, so each unit must come first in exactly a third of them.
    const c = controller('a', 'b', 'c');
    const counts = new Map<string, number>();
    // Midpoints of six equal slices, 0.083 to 0.917, stay clear of the rounding edges. Multiplied
    // by 3 and floored they give 0, 0, 1, 1, 2, 2; multiplied by 2 they give 0, 0, 0, 1, 1, 1.
    const steps = [0, 1, 2, 3, 4, 5].map((i) => (i + 0.5) / 6);
    for (const first of steps) {
      for (const second of steps) {
        const draws = [first, second];
        // The shuffle takes its draws in order. With 0.25 and 0.75 the first swaps a and c (index
        // 0), the second leaves b in place (index 1), and c comes first.
        const unit = c.bannerFor(gallery, () => draws.shift()!)!.unitId;
        counts.set(unit, (counts.get(unit) ?? 0) + 1);
      }
    }
    // The 36 pairs divided among three units give 12 each.
    expect(Object.fromEntries(counts)).toEqual({ a: 12, b: 12, c: 12 });
  });
});

describe('banner events', () => {
  it('writes exactly one "Admob Banner Ad: " line per event', () => {
    bannerLogListener('failedToLoad', { code: 3 });
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Admob Banner Ad: failedToLoad -->  {"code":3}');
  });
});

describe('attachBanner with the test-ad bridge', () => {
  beforeEach(() => vi.useFakeTimers());
  // Slots are appended to the shared document, so they are cleared here along with the fake clock.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function slot() {
    const element = document.createElement('div');
    document.body.append(element);
    return element;
  }

  it('draws a labelled test banner in the slot and takes it away on detach', async () => {
    const bridge = createWebAdBridge();
    const listener = vi.fn();
    // The spy comes after the spread, so it replaces the log listener that `bannerFor` supplies.
    const banner = { ...controller('u1').bannerFor(gallery)!, listener };
    const element = slot();
    const attached = attachBanner(async () => bridge, banner, element);
    // The async variant also lets promise callbacks run, which `attachBanner` needs before it
    // reaches `showBanner`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(element.querySelector('.test-ad-banner')?.textContent).toContain('Test ad');
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['loaded', 'impression']);
    attached.remove();
    // Removal is queued on the attachment's promise chain, so the slot is not empty until that
    // chain has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(element.children).toHaveLength(0);
  });

  it('shows nothing when detached before the bridge has answered', async () => {
    const bridge = createWebAdBridge();
    const listener = vi.fn();
    const element = slot();
    const attached = attachBanner(
      async () => bridge,
      { ...controller('u1').bannerFor(gallery)!, listener },
      element,
    );
    // The removal waits behind the show instead of cancelling it: the banner is shown and then
    // removed, with no event reaching the listener.
    attached.remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(element.children).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a failed load and draws nothing', async () => {
    const bridge = createWebAdBridge({ failLoad: true, failShow: false, consent: 'notRequired' });
    const listener = vi.fn();
    const element = slot();
    attachBanner(
      async () => bridge,
      { ...controller('u1').bannerFor(gallery)!, listener },
      element,
    );
    await vi.advanceTimersByTimeAsync(1000);
    // `attachBanner` itself reports 'failedToLoad' when showing rejects, so the single entry also
    // proves that the failure is not reported twice.
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['failedToLoad']);
    expect(element.children).toHaveLength(0);
  });
});
