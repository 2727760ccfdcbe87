import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './appStyles';

function page(preloads: string[]): Document {
  document.head.innerHTML = preloads
    .map((href) => `<link rel="preload" as="style" crossorigin href="${href}" data-app-styles>`)
    .join('');
  return document;
}

const sheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

describe('applying the preloaded app styles', () => {
  it('links each preloaded sheet and resolves once every one has loaded or failed', async () => {
    let done = false;
    void applyAppStyles(page(['/assets/a.css', '/assets/b.css'])).then(() => (done = true));
    const [a, b] = sheets();
    expect([a, b].map((sheet) => new URL(sheet?.href ?? '').pathname)).toEqual([
      '/assets/a.css',
      '/assets/b.css',
    ]);
    // The same CORS mode as the preload, or the browser would fetch the sheet a second time.
    expect(a?.hasAttribute('crossorigin')).toBe(true);
    a!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    // A sheet that fails still lets the app draw.
    b!.dispatchEvent(new Event('error'));
    await expect.poll(() => done).toBe(true);
  });

  it('has nothing to wait for on a page that links its styles itself', async () => {
    await expect(applyAppStyles(page([]))).resolves.toBeUndefined();
    expect(sheets()).toEqual([]);
  });
});
