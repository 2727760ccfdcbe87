/*
 * Checks the order of bridge calls that `attachBanner` makes, using a fake bridge that logs each
 * call with its banner id. The attachment queues its steps on one promise chain, so the tests
 * issue calls without waiting and compare the full log once the chain has drained.
 */
import { describe, expect, it } from 'vitest';
import type { AdBridgePort, BannerAd } from '../platform/adBridge/definitions';
import { attachBanner } from './bannerAttachment';
import type { BannerRequest } from './bannerController';

const banner: BannerRequest = {
  unitId: 'ca-app-pub-1/2',
  size: { name: 'BANNER', width: 320, height: 50 },
  listener: () => {},
  nonPersonalizedAds: false,
};

/** A bridge that records each banner call; `resumes` says whether a resume finds its banner. */
function recordingBridge(resumes = true) {
  const calls: string[] = [];
  // Each `showBanner` takes a new id, so the log tells a kept ad from a replacement.
  let next = 1;
  const port: Pick<AdBridgePort, 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'> = {
    showBanner: async () => {
      const shown: BannerAd = { id: next++, unitId: banner.unitId };
      calls.push(`show ${shown.id}`);
      return { banner: shown };
    },
    hideBanner: async ({ banner: b }) => (calls.push(`hide ${b.id}`), { hidden: true }),
    resumeBanner: async ({ banner: b }) => (calls.push(`resume ${b.id}`), { resumed: resumes }),
    removeBanner: async ({ banner: b }) => (calls.push(`remove ${b.id}`), { removed: true }),
  };
  return { calls, bridge: async () => port as AdBridgePort };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a banner attachment', () => {
  // In the second row `resumed: false` makes the attachment show banner 2 and adopt it, so the
  // next hide names 2. The second resume brings banner 3, which is the one removed.
  it.each([
    [
      'covered and uncovered twice keeps its one ad',
      true,
      ['show 1', 'hide 1', 'resume 1', 'hide 1', 'resume 1', 'remove 1'],
    ],
    [
      'whose ad is gone shows a new one on resume',
      false,
      ['show 1', 'hide 1', 'resume 1', 'show 2', 'hide 2', 'resume 2', 'show 3', 'remove 3'],
    ],
  ])('%s', async (_name, resumes, expected) => {
    const { calls, bridge } = recordingBridge(resumes);
    const attached = attachBanner(bridge, banner, document.createElement('div'));
    // Nothing is awaited in the loop, so these calls are all queued before the first show has
    // finished.
    for (let i = 0; i < 2; i++) {
      attached.hide();
      attached.resume();
    }
    attached.remove();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('applies calls made before the bridge answered, in order, and nothing after its removal', async () => {
    const { calls, bridge } = recordingBridge();
    let answer = () => {};
    // The bridge resolves only once `answer()` is called, which leaves the three calls below
    // waiting on it.
    const slow = () => new Promise<void>((resolve) => (answer = resolve)).then(bridge);
    const attached = attachBanner(slow, banner, document.createElement('div'));
    attached.hide();
    attached.remove();
    // Ignored, because `remove()` sets its flag at once and does not wait for the queued removal
    // to run.
    attached.resume();
    answer();
    await settle();
    expect(calls).toEqual(['show 1', 'hide 1', 'remove 1']);
  });
});
