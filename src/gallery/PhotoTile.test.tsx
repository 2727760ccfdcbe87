import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPhoto } from '../catalogue/testPhotos';
import { PhotoTile } from './PhotoTile';

// jsdom loads no images: whether the browser has a picture at once is this switch.
let inMemory = false;
const saved = new Map<string, PropertyDescriptor>();
beforeEach(() => {
  inMemory = false;
  const proto = HTMLImageElement.prototype;
  for (const name of ['complete', 'naturalWidth', 'naturalHeight'] as const) {
    saved.set(name, Object.getOwnPropertyDescriptor(proto, name)!);
    Object.defineProperty(proto, name, {
      configurable: true,
      get: () => (name === 'complete' ? inMemory : inMemory ? 360 : 0),
    });
  }
});
afterEach(() => {
  cleanup();
  for (const [name, descriptor] of saved) {
    Object.defineProperty(HTMLImageElement.prototype, name, descriptor);
  }
});

const tileOf = (id: number) => {
  const view = render(<PhotoTile item={testPhoto(id)} cellSize={178} onOpen={() => {}} />);
  return { view, tile: view.container.querySelector<HTMLElement>('.photo-tile')! };
};

describe('PhotoTile drawn for a picture the browser has', () => {
  it('shows it from the first frame, with no placeholder under it', () => {
    inMemory = true;
    const { tile } = tileOf(101);
    expect(tile.className).toContain('photo-tile--ready');
    // Without the fade: a style worked out while it was loading must not start one.
    expect(tile.className).toContain('photo-tile--at-once');
    expect(tile.style.backgroundImage).toBe('');
  });

  it('fades in a picture seen loaded before that the browser no longer has, over its placeholder', () => {
    const { view, tile } = tileOf(102);
    expect(tile.style.backgroundImage).toContain('placeholder');
    fireEvent.load(tile.querySelector('img')!);
    expect(tile.className).toContain('photo-tile--ready');
    // The tile is placeholder-backed while its picture fades in.
    expect(tile.style.backgroundImage).toContain('placeholder');
    expect(tile.className).not.toContain('photo-tile--at-once');
    view.unmount();

    // Scrolled back to once the browser has dropped the picture: loading again, not shown as in.
    const again = tileOf(102).tile;
    expect(again.className).toContain('photo-tile--loading');
    expect(again.style.backgroundImage).toContain('placeholder');
    inMemory = true;
    fireEvent.load(again.querySelector('img')!);
    expect(again.className).toContain('photo-tile--ready');
  });
});
