/*
 * Runs the real ad unit, controller and web ad bridge together, with fake timers in place of
 * waiting. Advancing the timers lets a load finish or a show go through, after which the tests
 * look at the dialog in the page, the routes navigated and the reports sent. The cases cover an ad
 * that is shown and closed, a load or show that fails, and a bridge call that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdBridgePort } from '../platform/adBridge/definitions';
import { createWebAdBridge } from '../platform/adBridge/web';
import type { TestAdSwitches } from '../platform/adBridge/switches';
import { InterstitialAdUnit } from './adUnits';
import { InterstitialController } from './interstitialController';
import { bridgeInterstitials } from './platformInterstitial';
import { gallery } from './testing';

// The unit, the controller and the test-ad bridge together, as the app runs them in a browser.
function setup(bridge: AdBridgePort) {
  const reports = vi.fn(async () => {});
  const controller = new InterstitialController({
    service: () => ({ isEnabled: true, networkEnabled: new Map(), sendEventReport: reports }),
  });
  const unit = new InterstitialAdUnit(
    'ca-app-pub-1/1',
    bridgeInterstitials(async () => bridge),
  );
  // The unit must be in the list before `start`, which begins its first load.
  controller.units.push(unit);
  controller.minIntervalMs = 120000;
  controller.start();
  const navigations: string[] = [];
  // Leaves out `onNavigated`, so the navigation count stays at 0. That has no effect here because
  // the count gate is off by default.
  const navigate = () => {
    const go = () => navigations.push(gallery.route);
    if (!controller.maybeShowBefore(gallery, go)) go();
  };
  return { unit, navigate, navigations, reports };
}

const web = (switches: Partial<TestAdSwitches> = {}) =>
  createWebAdBridge({ failLoad: false, failShow: false, consent: 'notRequired', ...switches });
/**
 * Looks the dialog up afresh on each call, so it gives null once the ad has been removed.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.test-ad-interstitial');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Clearing the body keeps a dialog left open by one test from being found by the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('interstitials over the test-ad bridge', () => {
  it('shows a labelled test ad, reports it once and navigates after its close control', async () => {
    const { unit, navigate, navigations, reports } = setup(web());
    await vi.advanceTimersByTimeAsync(1000);
    expect(unit.isLoaded).toBe(true);
    navigate();
    // Advancing by 0 ms lets the promise steps of the show finish: it waits for the load's answer
    // and then for the bridge before the dialog can open.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()?.getAttribute('aria-label')).toBe('Test ad');
    expect(navigations).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(1);
    dialog()!.querySelector('button')!.click();
    expect(dialog()).toBeNull();
    expect(navigations).toEqual(['/gallery']);
    expect(unit.isLoading).toBe(true); // reloading for the next ad
  });

  // Both rows end on the same route by different ways. After a failed load the controller answers
  // false and the navigation runs inside `navigate`. After a failed show it has answered true, and
  // the failure event releases the navigation during the second wait. Neither ad opens, so no
  // report is sent.
  it.each([
    ['a failed load navigates at once', { failLoad: true }],
    ['a failed show releases the held navigation', { failShow: true }],
  ])('%s', async (_name, switches) => {
    const { navigate, navigations, reports } = setup(web(switches));
    await vi.advanceTimersByTimeAsync(1000);
    navigate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual(['/gallery']);
    expect(dialog()).toBeNull();
    expect(reports).not.toHaveBeenCalled();
  });

  // The rejected load is caught and turned into a "failedToLoad" event with code -1, which ends
  // the loading state. The navigation then starts another load but does not wait for it, so the
  // route is there at once.
  it('turns a bridge that throws into failure events rather than a unit stuck loading', async () => {
    const broken = {
      ...web(),
      loadInterstitial: () => Promise.reject(new Error('plugin missing')),
    } satisfies AdBridgePort;
    const { unit, navigate, navigations } = setup(broken);
    await vi.advanceTimersByTimeAsync(0);
    expect(unit.isLoading).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'Admob Interstitial Ad: failedToLoad -->  {"code":-1,"message":"Error: plugin missing"}',
    );
    navigate();
    expect(navigations).toEqual(['/gallery']);
  });
});
