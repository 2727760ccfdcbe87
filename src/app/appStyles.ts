/** The page's preloads of the app's own stylesheets (src: tools/vite/firstPaint.ts). */
const PRELOADED = 'link[rel="preload"][as="style"][data-app-styles]';

/**
 * Applies the app's stylesheets, which the page only preloads so that they do not hold back its
 * static first frame; resolves once they are in (or failed: the app then draws unstyled rather
 * than not at all). The development server links them itself, so there is nothing to do there.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>(PRELOADED)];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.href = preload.href;
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          preload.after(sheet);
        }),
    ),
  ).then(() => undefined);
}

let applying: Promise<void> | null = null;

/** `applyAppStyles` once: started first thing at start-up, awaited before the app mounts. */
export function appStylesReady(): Promise<void> {
  applying ??= applyAppStyles();
  return applying;
}
