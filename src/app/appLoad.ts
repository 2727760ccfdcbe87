// Runs before the app, in the page's own small start script: the page holds the app's entry
// script and its preloads in a template, inert, and this adds them once the first frame has been
// painted with its covers. Until then the first frame's cover, fonts and styles have the network to
// themselves; a tap made in the meantime is kept (firstFrameTaps.ts) and brings the app in at once,
// as someone is now waiting for it. A tap the frame answers itself by showing a gallery brings it
// in once that gallery's pictures are painted instead: the person sees the gallery sooner, and on a
// 4x slower phone the app's entry would otherwise hold up their paint. Imports nothing of the
// app, for the same reason as the tap keeper.
import { givePlaceholdersToLateCovers } from './firstFramePlaceholders';
import { FRAME_ID, keepFirstFrameTaps } from './firstFrameTaps';

const TEMPLATE_ID = 'app-load';

/** The longest the app's files wait for the first frame's covers (a slow or failing picture). */
export const COVERS_FIRST_MAX_MS = 1500;

/** Adds the template's elements to the head as live copies: a parsed template's are inert. */
export function loadApp(doc: Document = document): void {
  const template = doc.getElementById(TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  for (const element of [...template.content.children]) {
    const copy = doc.createElement(element.localName);
    for (const { name, value } of [...element.attributes]) copy.setAttribute(name, value);
    doc.head.append(copy);
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves in the callbacks of the next frame (before it is drawn), or after the second when
 * `frames` is 2; a short wait stands in where none are drawn (a page opened in a background tab).
 */
function inFrame(doc: Document, frames: 1 | 2): Promise<void> {
  if (doc.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    return wait(0);
  }
  return Promise.race([
    new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        frames === 1 ? resolve() : requestAnimationFrame(() => resolve()),
      ),
    ),
    wait(100),
  ]);
}

/** Two frames drawn. */
function painted(doc: Document): Promise<void> {
  return inFrame(doc, 2);
}

/** Resolves once `pictures` are painted, or after COVERS_FIRST_MAX_MS. */
async function paintedPictures(
  doc: Document,
  pictures: readonly HTMLImageElement[],
): Promise<void> {
  if (pictures.length === 0) return;
  // A picture that fails to decode is as far as it will get: nothing to wait for.
  const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  await Promise.race([decoded.then(() => painted(doc)), wait(COVERS_FIRST_MAX_MS)]);
}

function frameCovers(doc: Document): HTMLImageElement[] {
  return [
    ...(doc
      .getElementById(FRAME_ID)
      ?.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]') ?? []),
  ];
}

/** Loads the app once the first frame's eager covers are painted, or after COVERS_FIRST_MAX_MS. */
export async function loadAppAfterFirstFrame(doc: Document = document): Promise<void> {
  await paintedPictures(doc, frameCovers(doc));
  loadApp(doc);
}

/**
 * The page's start: keeps taps on the first frame and brings in the app, at the first tap if
 * sooner, or once the pictures of the gallery such a tap showed are painted.
 */
export function startPage(doc: Document = document): Promise<void> {
  let showsGallery = false;
  const parsed = pageParsed(doc);
  keepFirstFrameTaps(doc, (pictures) => {
    if (pictures.length === 0) {
      // In the task of the tap, unless the page (with the template of the app's files) is still
      // being parsed.
      if (doc.readyState === 'loading') void parsed.then(() => loadApp(doc));
      else loadApp(doc);
      return;
    }
    // The start screen's covers are no longer what the frame waits for.
    showsGallery = true;
    void Promise.all([parsed, paintedPictures(doc, pictures)]).then(() => loadApp(doc));
  });
  // As the frame is first drawn: a cover in by then needs no placeholder under it.
  void parsed.then(() => inFrame(doc, 1)).then(() => givePlaceholdersToLateCovers(doc));
  return parsed
    .then(() => paintedPictures(doc, frameCovers(doc)))
    .then(() => {
      if (!showsGallery) loadApp(doc);
    });
}

/**
 * Resolves once the page is parsed: the start script runs from the head, before the frame and the
 * template of the app's files stand in the page.
 */
function pageParsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
