import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { COVERS_FIRST_MAX_MS, loadApp, loadAppAfterFirstFrame, startPage } from './appLoad';

/** The page as built: the first frame with its covers, and the app's files held in a template. */
function page(covers: Array<Promise<void>>) {
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="first-frame"></div><template id="app-load"><link rel="preload" as="style" href="/assets/index.css" data-app-styles><link rel="modulepreload" href="/assets/start.js"><script type="module" src="/assets/index.js"></script></template>`;
  const frame = document.getElementById('first-frame') as HTMLElement;
  for (const decoding of covers) {
    const img = document.createElement('img');
    img.setAttribute('fetchpriority', 'high');
    img.decode = () => decoding;
    frame.append(img);
  }
}

/** The app's files added to the head (a gallery the frame shows asks for its picture there too). */
const loaded = () =>
  [...document.head.querySelectorAll(':scope > :not(link[as="image"])')].map((element) =>
    [
      element.localName,
      element.getAttribute('rel'),
      element.getAttribute('href') ?? element.getAttribute('src'),
    ].join(' '),
  );

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loading the app after the first frame', () => {
  it('adds the held files to the head as live elements, in order, once', () => {
    page([]);
    loadApp(document);
    loadApp(document);
    expect(loaded()).toEqual([
      'link preload /assets/index.css',
      'link modulepreload /assets/start.js',
      'script  /assets/index.js',
    ]);
    expect(document.head.querySelector('link[data-app-styles]')).not.toBeNull();
    expect(document.getElementById('app-load')).toBeNull();
  });

  it('waits for the covers to be decoded, a failed one included, then for the frame to be drawn', async () => {
    vi.useFakeTimers();
    let decode!: () => void;
    page([
      new Promise((resolve) => (decode = resolve)),
      Promise.reject(new Error('EncodingError')),
    ]);
    const done = loadAppAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(COVERS_FIRST_MAX_MS / 2);
    expect(loaded()).toEqual([]);
    decode();
    // jsdom draws no frames: the short wait stands in for them.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(loaded()).toHaveLength(3);
  });

  it('loads the app after the longest wait when a cover never decodes, and at once without covers', async () => {
    vi.useFakeTimers();
    page([new Promise(() => undefined)]);
    const late = loadAppAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(COVERS_FIRST_MAX_MS - 1);
    expect(loaded()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await late;
    expect(loaded()).toHaveLength(3);
    page([]);
    await loadAppAfterFirstFrame(document);
    expect(loaded()).toHaveLength(3);
  });

  it('brings the app in at the first tap on the frame, its covers still decoding', async () => {
    vi.useFakeTimers();
    page([new Promise(() => undefined)]);
    void startPage(document);
    await vi.advanceTimersByTimeAsync(COVERS_FIRST_MAX_MS / 2);
    expect(loaded()).toEqual([]);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(loaded()).toHaveLength(3);
    // The wait for the covers, when it ends, adds nothing more.
    await vi.advanceTimersByTimeAsync(COVERS_FIRST_MAX_MS);
    expect(loaded()).toHaveLength(3);
  });

  it('run from the head, it listens before the frame is parsed and brings the app in once the page is', async () => {
    // The keepers of the tests before let go of the document at a click with no frame on it.
    document.body.innerHTML = '';
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    onTestFinished(() => readyState.mockRestore());
    document.head.innerHTML = '';
    const started = startPage(document);
    // A tap before anything is drawn is nobody's, and lets go of nothing.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    page([Promise.resolve()]);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(document.getElementById('first-frame')?.dataset['tapX']).toBe('5');
    // The template of the app's files may not be parsed yet: the app comes once the page is.
    await Promise.resolve();
    expect(loaded()).toEqual([]);
    readyState.mockReturnValue('interactive');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await started;
    expect(loaded()).toHaveLength(3);
  });

  it('brings the app in once the pictures of a gallery the tap showed are painted', async () => {
    // The keepers of the tests before let go of the document at a click with no frame on it.
    document.body.innerHTML = '';
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.useFakeTimers();
    page([new Promise(() => undefined)]);
    const frame = document.getElementById('first-frame')!;
    frame.innerHTML =
      '<div class="first-frame__column"><div class="first-frame__tile" data-route="/g"></div></div>';
    frame.querySelector<HTMLElement>('[data-route]')!.getBoundingClientRect = () =>
      new DOMRect(0, 0, 100, 100);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<script type="text/html" data-first-frame-gallery="/g" data-columns="1" data-gap="4" data-sheets="180 /s-180.webp 360 /s-360.webp" data-placeholder-sheet="/p.webp"><div class="first-frame__column"><div class="first-frame__photos"><div class="first-frame__photo"><img class="first-frame__photo-placeholder"><img class="first-frame__photo-picture"></div></div></div></script>',
    );
    // jsdom has no media queries: a phone's window.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    let decode!: () => void;
    const decoding = new Promise<void>((resolve) => (decode = resolve));
    // jsdom decodes no pictures: each of the gallery's stays on its way until `decode()`.
    HTMLImageElement.prototype.decode = () => decoding;
    onTestFinished(() => {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    });
    void startPage(document);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(frame.dataset['galleryShown']).toBe('/g');
    await vi.advanceTimersByTimeAsync(COVERS_FIRST_MAX_MS / 2);
    expect(loaded()).toEqual([]);
    decode();
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded()).toHaveLength(3);
  });
});
