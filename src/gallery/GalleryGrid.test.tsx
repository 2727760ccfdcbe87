import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPhotos } from '../catalogue/testPhotos';
import { RouteInfoContext } from '../toolkit/navigation/hooks';
import { GalleryGrid } from './GalleryGrid';
import { forgetOffsets } from './scrollStorage';

const photos = testPhotos(40, { kind: 'remote' });

// jsdom lays nothing out: give the grid a 360 × 600 box and clamp its offset to the canvas, as a
// browser does, so an offset set before the canvas has its height is lost here too.
const saved = new Map<string, PropertyDescriptor>();
const offsets = new WeakMap<Element, number>();
function stubLayout() {
  const proto = HTMLElement.prototype;
  for (const name of ['clientWidth', 'clientHeight', 'scrollTop', 'scrollHeight']) {
    saved.set(name, Object.getOwnPropertyDescriptor(Element.prototype, name)!);
  }
  const isGrid = (el: Element) => el.classList.contains('gallery-grid');
  const canvasHeight = (el: Element) =>
    parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
  Object.defineProperties(proto, {
    clientWidth: { configurable: true, get: () => 360 },
    clientHeight: { configurable: true, get: () => 600 },
    scrollHeight: {
      configurable: true,
      get(this: Element) {
        return isGrid(this) ? Math.max(600, canvasHeight(this)) : 0;
      },
    },
    scrollTop: {
      configurable: true,
      get(this: Element) {
        return offsets.get(this) ?? 0;
      },
      set(this: Element, value: number) {
        const max = isGrid(this) ? Math.max(0, canvasHeight(this) - 600) : 0;
        offsets.set(this, Math.min(Math.max(0, value), max));
      },
    },
  });
}
function restoreLayout() {
  for (const name of saved.keys())
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
}

function Grid({ items = photos }: { items?: typeof photos }) {
  return (
    <RouteInfoContext.Provider value={{ key: 7, name: '/g' }}>
      <GalleryGrid
        items={items}
        columns={2}
        onOpen={() => {}}
        onRefresh={async () => {}}
        onPaginationTriggered={() => {}}
        handle={{ current: null }}
      />
    </RouteInfoContext.Provider>
  );
}

beforeEach(stubLayout);
afterEach(() => {
  cleanup();
  restoreLayout();
  forgetOffsets(7);
});

describe('GalleryGrid scroll position', () => {
  it('comes back where it was when the grid is rebuilt on the same page', () => {
    const first = render(<Grid />);
    const grid = first.container.querySelector('.gallery-grid')!;
    grid.scrollTop = 900;
    fireEvent.scroll(grid);
    first.unmount();

    const again = render(<Grid />);
    const rebuilt = again.container.querySelector('.gallery-grid')!;
    expect(rebuilt).not.toBe(grid);
    expect(rebuilt.scrollTop).toBe(900);
    // The rows drawn are the ones at that offset, not the first screen.
    const labels = [...again.container.querySelectorAll('.photo-tile')].map((t) =>
      t.getAttribute('aria-label'),
    );
    expect(labels).not.toContain('p (0)');
    expect(labels).toContain('p (10)');
  });
});

describe('GalleryGrid rows', () => {
  const tile = (root: Element, title: string) =>
    root.querySelector<HTMLElement>(`.photo-tile[aria-label="${title}"]`);

  it('keeps a tile that stays in view, with its state, while rows come and go', async () => {
    const view = render(<Grid />);
    const grid = view.container.querySelector('.gallery-grid')!;
    const kept = tile(view.container, 'p (6)')!;
    fireEvent.load(kept.querySelector('img')!);
    expect(kept.className).toContain('photo-tile--ready');

    // Three rows down (cells of 178 px and gaps of 4): the first row leaves, rows 6-8 come.
    grid.scrollTop = 3 * 182;
    fireEvent.scroll(grid);
    await waitFor(() => expect(tile(view.container, 'p (0)')).toBeNull());
    expect(tile(view.container, 'p (17)')).not.toBeNull();
    expect(tile(view.container, 'p (6)')).toBe(kept);
    expect(kept.className).toContain('photo-tile--ready');
  });

  it('shows the new picture, not the old one, where a new list puts another at the same place', () => {
    const view = render(<Grid />);
    const old = tile(view.container, 'p (2)')!;
    fireEvent.load(old.querySelector('img')!);
    view.rerender(<Grid items={[...photos].reverse()} />);
    const cell = view.container.querySelectorAll('.photo-tile')[2]!;
    expect(cell.getAttribute('aria-label')).toBe('p (37)');
    expect(cell).not.toBe(old);
    expect(cell.className).toContain('photo-tile--loading');
  });
});
