/*
 * Implements the ad bridge in the browser with labelled test ads drawn as page elements. Loads are
 * simulated with a timer, and the switches decide whether loads and shows fail and what the
 * consent part answers. Interstitials and banners live in maps keyed by handle id, which load or
 * show fills and later calls look up, so several can exist at once. An interstitial must have
 * reported its load before it is shown, and it leaves its map when it closes or fails. A banner
 * stays in its map until it is removed, which is also how a pending timer learns that it is still
 * wanted.
 */
import './testAds.css';
import type {
  AdBridgePort,
  AdEventListener,
  BannerAd,
  BannerEventName,
  InterstitialAd,
  InterstitialEventName,
} from './definitions';
import { PlatformUnavailableError } from '../runtime/errors';
import { noSwitches, type TestAdSwitches } from './switches';
import { backOverlays } from '../backButton/overlays';
import { createWebConsent } from './webConsent';

// The development bridge: clearly labelled test ads drawn by the page, with the same events as
// the native bridge. Nothing here may look like a real ad.

/** How long a simulated load takes. */
const loadDelayMs = 150;

interface Entry<E extends string> {
  readonly listener: AdEventListener<E>;
  /**
   * Null until the ad is drawn; a banner can be hidden, resumed or removed before that.
   */
  element: HTMLElement | null;
  /**
   * Kept apart from the element so that a hide made before drawing is not lost.
   */
  hidden?: boolean;
}

/** One labelled part of a test ad. */
function adPart<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const part = document.createElement(tag);
  part.className = className;
  part.textContent = text;
  return part;
}

export function createWebAdBridge(switches: TestAdSwitches = noSwitches): AdBridgePort {
  let nextId = 1;
  const interstitials = new Map<number, Entry<InterstitialEventName> & { loaded: boolean }>();
  const banners = new Map<number, Entry<BannerEventName>>();
  // Even with a delay of 0 the callback runs after the current call has returned and its promise
  // has settled, so the caller has its answer before the event.
  const later = (run: () => void, delayMs = 0) => setTimeout(run, delayMs);

  function drawInterstitial(ad: InterstitialAd, entry: Entry<InterstitialEventName>): void {
    const dialog = document.createElement('dialog');
    dialog.className = 'test-ad test-ad-interstitial';
    dialog.setAttribute('aria-label', 'Test ad');
    dialog.dataset.unitId = ad.unitId;
    const text = adPart('p', 'test-ad-text', 'Development interstitial. No real ad is shown.');
    const close = adPart('button', 'test-ad-close', 'Close test ad');
    close.type = 'button';
    dialog.append(
      adPart('p', 'test-ad-badge', 'Test ad'),
      text,
      adPart('p', 'test-ad-unit', ad.unitId),
      close,
    );

    // The button, Escape and a system back all lead to finish; this guard makes 'closed' fire
    // once.
    let closed = false;
    // A system back closes the test ad first, as it would a full-screen ad on a phone.
    let releaseBack = () => {};
    const finish = () => {
      if (closed) return;
      closed = true;
      // Gives up the back handler, so the next system back goes to the app rather than to a closed
      // ad.
      releaseBack();
      dialog.remove();
      entry.element = null;
      interstitials.delete(ad.id);
      entry.listener('closed', {});
    };
    close.addEventListener('click', (event) => {
      // Keeps the click from reaching handlers further up the page.
      event.stopPropagation();
      finish();
    });
    text.addEventListener('click', () => entry.listener('clicked', {}));
    // Escape closes a modal dialog; treat it as the close control.
    dialog.addEventListener('cancel', (event) => {
      // Stops the browser from closing the dialog by itself, so finish alone removes it and
      // reports the event.
      event.preventDefault();
      finish();
    });
    // The dialog must be in the document first, because showModal throws on a detached one.
    document.body.append(dialog);
    releaseBack = backOverlays.add(finish);
    // A modal dialog sits in the top layer, above any open drawer or dialog of the app.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    entry.element = dialog;
    close.focus();
  }

  function drawBanner(banner: BannerAd, slot: HTMLElement): HTMLElement {
    const element = document.createElement('div');
    element.className = 'test-ad test-ad-banner';
    element.setAttribute('role', 'note');
    element.setAttribute('aria-label', 'Test ad banner');
    element.dataset.unitId = banner.unitId;
    element.append(
      adPart('span', 'test-ad-badge', 'Test ad'),
      adPart('span', 'test-ad-text', 'Development banner 320×50'),
    );
    slot.append(element);
    return element;
  }

  const consent = createWebConsent(switches.consent);

  return {
    requestConsent: () => consent.requestConsent(),
    showConsentForm: () => consent.showConsentForm(),
    showPrivacyOptionsForm: () => consent.showPrivacyOptionsForm(),

    async initialize() {
      return { initialized: true };
    },

    async loadInterstitial({ unitId, listener }) {
      const ad: InterstitialAd = { id: nextId++, unitId };
      const entry = { listener, element: null, loaded: false };
      interstitials.set(ad.id, entry);
      later(() => {
        if (switches.failLoad) {
          // Forgets the ad, so a later show of this handle is rejected as not loaded.
          interstitials.delete(ad.id);
          listener('failedToLoad', { code: 3, message: 'Test ad load failure (?ads=fail-load)' });
          return;
        }
        entry.loaded = true;
        listener('loaded', { adUnitId: unitId });
      }, loadDelayMs);
      return { ad };
    },

    async showInterstitial({ ad }) {
      const entry = interstitials.get(ad.id);
      if (!entry || !entry.loaded) {
        throw new PlatformUnavailableError('Test interstitial', `ad ${ad.id} is not loaded`);
      }
      // A load is good for one show: a second call with the same handle is rejected, even while
      // the first ad is still open.
      entry.loaded = false;
      if (switches.failShow) {
        interstitials.delete(ad.id);
        // Deferred so that the caller gets its answer before the failure event, unlike the success
        // path below, whose events fire before the promise resolves.
        later(() =>
          entry.listener('failedToShow', {
            code: 1,
            message: 'Test ad show failure (?ads=fail-show)',
          }),
        );
        return { requested: true };
      }
      drawInterstitial(ad, entry);
      entry.listener('opened', {});
      entry.listener('impression', {});
      return { requested: true };
    },

    async showBanner({ unitId, slot, listener }) {
      const banner: BannerAd = { id: nextId++, unitId };
      const entry: Entry<BannerEventName> = { listener, element: null };
      banners.set(banner.id, entry);
      later(() => {
        // A banner removed within the 150 ms load delay is neither drawn nor reported to its
        // listener.
        if (!banners.has(banner.id)) return;
        if (switches.failLoad) {
          listener('failedToLoad', { code: 3, message: 'Test ad load failure (?ads=fail-load)' });
          return;
        }
        entry.element = drawBanner(banner, slot);
        // Applies a hide made while loading. A hide at 50 ms sets the flag, and at 150 ms the
        // banner is drawn hidden, though 'loaded' and 'impression' are still reported.
        entry.element.hidden = entry.hidden ?? false;
        entry.element.addEventListener('click', () => listener('clicked', {}));
        listener('loaded', {});
        listener('impression', {});
      }, loadDelayMs);
      return { banner };
    },

    async hideBanner({ banner }) {
      const entry = banners.get(banner.id);
      if (!entry) return { hidden: false };
      entry.hidden = true;
      // Before drawing there is no element to change; the flag alone carries the state to the
      // timer.
      if (entry.element) entry.element.hidden = true;
      return { hidden: true };
    },

    async resumeBanner({ banner }) {
      const entry = banners.get(banner.id);
      if (!entry) return { resumed: false };
      entry.hidden = false;
      if (entry.element) entry.element.hidden = false;
      return { resumed: true };
    },

    async removeBanner({ banner }) {
      const entry = banners.get(banner.id);
      if (!entry) return { removed: false };
      // Deleting the entry is what cancels a pending load, since the timer itself is left to run.
      banners.delete(banner.id);
      entry.element?.remove();
      return { removed: true };
    },
  };
}
