/*
 * Checks how the static first frame leaves the page and what becomes of the taps made on it. Taps
 * are kept by keepFirstFrameTaps until removeFirstFrame takes over; it replays the kept one on the
 * app's matching element and decides whether the frame goes at once or waits for covers.
 * keptTapRoute reads the same kept place earlier, so it has to be asked before the removal. Layout
 * is stubbed throughout, because the tap lookup compares coordinates with element boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COVER_WAIT_MS, FIRST_FRAME_GONE, keptTapRoute, removeFirstFrame } from './firstFrame';
import { keepFirstFrameTaps } from '../firstFrameTaps';

/**
 * Builds a frame over a start screen whose covers decode when the given promises settle. The high
 * fetch priority is what makes removeFirstFrame count an image as a first cover.
 */
function page(covers: Array<Promise<void>>, { covered = false } = {}): Document {
  document.body.innerHTML = `<div id="first-frame"></div><div id="app"><section class="nav-page${
    covered ? ' nav-page--covered' : ''
  }"></section></div>`;
  const app = document.querySelector('#app .nav-page') as HTMLElement;
  for (const decoding of covers) {
    const img = document.createElement('img');
    img.setAttribute('fetchpriority', 'high');
    img.decode = () => decoding;
    app.append(img);
  }
  // A lazily loaded cover further down is not waited for.
  const lazy = document.createElement('img');
  // It never settles, so if it were counted, the test without covers would still find the frame in
  // place.
  lazy.decode = () => new Promise(() => undefined);
  app.append(lazy);
  return document;
}

const frameShown = () => document.getElementById('first-frame') !== null;

afterEach(() => {
  vi.useRealTimers();
});

describe('removing the first frame', () => {
  it('goes at once when the app draws no first covers', () => {
    removeFirstFrame(page([]));
    expect(frameShown()).toBe(false);
  });

  it('goes at once when the start screen is covered by the page of an address', () => {
    // The cover would never decode, but the selector leaves out covered pages, so the list of
    // covers is empty and the frame goes synchronously.
    removeFirstFrame(page([new Promise(() => undefined)], { covered: true }));
    expect(frameShown()).toBe(false);
  });

  it('stays until every first cover of the app is decoded, a failed one included', async () => {
    let decode!: () => void;
    let fail!: (error: Error) => void;
    removeFirstFrame(
      page([
        new Promise((resolve) => (decode = resolve)),
        new Promise((_, reject) => (fail = reject)),
      ]),
    );
    await Promise.resolve();
    expect(frameShown()).toBe(true);
    decode();
    await Promise.resolve();
    expect(frameShown()).toBe(true);
    // A failed decode is turned into a resolved one, so it completes the set instead of rejecting
    // it. The frame then waits two animation frames for a paint, hence the polling below.
    fail(new Error('EncodingError'));
    await vi.waitFor(() => expect(frameShown()).toBe(false));
  });

  it('goes after the longest wait when a cover never decodes', async () => {
    vi.useFakeTimers();
    removeFirstFrame(page([new Promise(() => undefined)]));
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS - 1);
    expect(frameShown()).toBe(true);
    // At 499 ms the frame is still there and at 500 ms it goes. A late outcome skips the wait for
    // a paint, so no animation frame has to pass.
    await vi.advanceTimersByTimeAsync(1);
    expect(frameShown()).toBe(false);
  });
});

describe('a tap on the first frame', () => {
  /** The start screen with one tile, and whatever the window shows at a point. */
  function startScreen({
    pages = 1,
    dialog = false,
    cover,
  }: { pages?: number; dialog?: boolean; cover?: Promise<void> } = {}) {
    // With two pages, startPage finds no single start screen and a kept tap has nothing to be
    // replayed on.
    document.body.innerHTML = `<div id="first-frame" inert></div><div id="app">${'<section class="nav-page"><button type="button">School Frame</button><p>text</p></section>'.repeat(pages)}</div>${dialog ? '<dialog open></dialog>' : ''}`;
    if (cover) {
      const img = document.createElement('img');
      img.setAttribute('fetchpriority', 'high');
      img.decode = () => cover;
      document.querySelector('#app .nav-page')?.append(img);
    }
    const tile = document.querySelector('#app button') as HTMLButtonElement;
    const opened = vi.fn();
    tile.addEventListener('click', opened);
    // jsdom lays nothing out: the tile's box is the window's left 100 px.
    tile.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
    return opened;
  }

  // Dispatched on the body, outside #app: the removal code ignores clicks that come from inside
  // the app.
  const tapAt = (x: number, y = 10) =>
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));

  afterEach(() => {
    // The mark sits on the root element, which outlives the replaced body, so it would leak into
    // the next test.
    delete document.documentElement.dataset[FIRST_FRAME_GONE];
  });

  it('is kept by the page and given to what the app draws there as soon as it is drawn', () => {
    const opened = startScreen();
    keepFirstFrameTaps(document);
    // The first tap misses the tile, which spans 0 to 100, and the second hits it. The later place
    // replaces the earlier one, so one click is replayed.
    tapAt(300);
    tapAt(40);
    expect(opened).not.toHaveBeenCalled();
    removeFirstFrame(document);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset[FIRST_FRAME_GONE]).toBe('true');
    // Given once: later taps are the app's own, and a second removal finds no frame.
    tapAt(40);
    removeFirstFrame(document);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('is answered without waiting for the covers, and the frame goes with it', () => {
    const opened = startScreen({ cover: new Promise(() => undefined) });
    keepFirstFrameTaps(document);
    tapAt(40);
    // The kept tap is replayed before any cover is looked up, so a cover that never decodes cannot
    // hold the frame.
    removeFirstFrame(document);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(frameShown()).toBe(false);
  });

  it('made while the frame waits for the covers over the drawn app, is answered at once', async () => {
    vi.useFakeTimers();
    const opened = startScreen({ cover: new Promise(() => undefined) });
    keepFirstFrameTaps(document);
    removeFirstFrame(document);
    expect(frameShown()).toBe(true);
    // Nothing pressable lies at 300, so the replay reports no press and the frame goes on waiting.
    tapAt(300);
    expect(opened).not.toHaveBeenCalled();
    expect(frameShown()).toBe(true);
    // The replayed click passes the same capturing listener on the document again. Its target lies
    // in #app, so it is ignored there and not replayed a second time.
    tapAt(40);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(frameShown()).toBe(false);
    // Later taps are the app's own: none is given again.
    tapAt(40);
    // When the cover wait runs out, the frame is already disconnected and is not taken off again.
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the last tap fell on nothing the app can press', {}, [40, 300]],
    ['an address page covers the start screen', { pages: 2 }, [40]],
    ['a dialog is open', { dialog: true }, [40]],
    ['nothing was tapped', {}, []],
  ])('is not given when %s', (_, screen, taps) => {
    const opened = startScreen(screen);
    keepFirstFrameTaps(document);
    for (const x of taps) tapAt(x);
    removeFirstFrame(document);
    expect(opened).not.toHaveBeenCalled();
    // These screens have no covers, so the frame goes at once even though no tap was answered.
    expect(document.documentElement.dataset[FIRST_FRAME_GONE]).toBe('true');
  });
});

describe('the route of a tap kept on the first frame', () => {
  function frameWithTiles() {
    document.body.innerHTML =
      '<div id="first-frame" inert><div data-route="/school"></div><div data-route="/love"></div></div><div id="app"></div>';
    const [school, love] = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    // The boxes meet at 100, and a box holds its left edge but not its right one: 20 falls in the
    // first, 150 in the second, 250 in neither.
    school!.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
    love!.getBoundingClientRect = () => new DOMRect(100, 0, 100, 100);
  }
  const tapAt = (x: number) =>
    document.body.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: x, clientY: 50 }),
    );

  it.each([
    ['the tile under the tap', [150], '/love'],
    ['the tile under the last tap', [150, 20], '/school'],
    ['none when the tap fell beside the tiles', [250], null],
    ['none when nothing was tapped', [], null],
  ])('is %s', (_, taps, route) => {
    frameWithTiles();
    keepFirstFrameTaps(document);
    for (const x of taps) tapAt(x);
    expect(keptTapRoute(document)).toBe(route);
  });

  it('is the gallery the frame shows on a phone, whatever is tapped on it after', () => {
    frameWithTiles();
    // The frame's start screen in its column, and the template of one gallery it can show.
    const frame = document.getElementById('first-frame')!;
    frame.innerHTML = `<div class="first-frame__column">${frame.innerHTML}</div>`;
    // Rewriting innerHTML created new tiles, so the boxes stubbed by frameWithTiles are lost and
    // must be set again.
    const [school, love] = [...frame.querySelectorAll<HTMLElement>('[data-route]')];
    school!.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
    love!.getBoundingClientRect = () => new DOMRect(100, 0, 100, 100);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<script type="text/html" data-first-frame-gallery="/love"><div class="first-frame__column"><p class="first-frame__title">Love</p></div></script>',
    );
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    try {
      keepFirstFrameTaps(document);
      tapAt(150);
      expect(frame.querySelector('.first-frame__title')?.textContent).toBe('Love');
      // This lies where the other tile was, but keptTapRoute answers with the gallery shown before
      // it looks at any tap's place.
      tapAt(20);
      expect(keptTapRoute(document)).toBe('/love');
    } finally {
      // Undone even when an expectation fails, so later tests do not run with the stubbed media
      // query.
      vi.unstubAllGlobals();
    }
  });

  it('is none once the app is drawn and has answered the tap itself', () => {
    frameWithTiles();
    keepFirstFrameTaps(document);
    tapAt(150);
    // With #app empty there is nothing to press and no cover to await, so the frame is gone when
    // the call returns, and the kept place with it.
    removeFirstFrame(document);
    expect(keptTapRoute(document)).toBeNull();
  });
});
