/*
 * Renders the gallery body around a cubit whose states are pushed in by hand, then checks what
 * appears on screen and which cubit methods get called. Loading and refreshing are replaced by
 * spies, so a state changes only when a test sets one. Time is faked for each test, which lets
 * snack bar durations be stepped to the millisecond, and debug output is collected in a shared
 * list that is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPhotos } from '../catalogue/testPhotos';
import { SnackBarHost, SnackBarPaletteContext } from '../toolkit/components/SnackBar';
import { setDebugPrint } from '../toolkit/debugPrint';
import { NavigationStackContext } from '../toolkit/navigation/hooks';
import type { NavigationStack } from '../toolkit/navigation';
import { StaticContentSource } from './contentSource';
import { GalleryBody } from './GalleryBody';
import { GalleryCubit } from './galleryCubit';
import {
  GalleryConnectionRestored,
  GalleryFailed,
  GalleryLoaded,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryRefreshing,
  type GalleryState,
} from './galleryState';

const photos = testPhotos(12, { kind: 'remote' });

const palette = {
  primary: { background: 'rgb(0, 0, 255)', color: 'rgb(255, 255, 255)' },
  error: { background: 'rgb(176, 0, 32)', color: 'rgb(255, 255, 254)' },
};

/** A gallery holder whose states the test sets directly. */
class DrivenCubit extends GalleryCubit {
  /**
   * Emits inside `act`, so the render and effects that follow are flushed before the call returns
   * and a test can assert on the next line.
   */
  set(state: GalleryState): void {
    act(() => this.emit(state));
  }
}

function setUp() {
  const cubit = new DrivenCubit(new StaticContentSource({ photos }));
  // Both spies are in place before the render, so no button or effect can reach the real methods.
  // They resolve at once and emit nothing.
  const refresh = vi.spyOn(cubit, 'refresh').mockResolvedValue();
  const load = vi.spyOn(cubit, 'load').mockResolvedValue();
  // Only `push` is stubbed, so a test that needs more of the navigation stack has to add it here.
  const stack = { push: vi.fn() } as unknown as NavigationStack;
  const view = render(
    <NavigationStackContext.Provider value={stack}>
      <SnackBarHost>
        <SnackBarPaletteContext.Provider value={palette}>
          <GalleryBody cubit={cubit} columns={2} route="/g" />
        </SnackBarPaletteContext.Provider>
      </SnackBarHost>
    </NavigationStackContext.Provider>,
  );
  return { cubit, refresh, load, stack, view };
}

let printed: string[];
beforeEach(() => {
  // The fake clock must be running before a test renders, or a snack bar's timer would be set on
  // the real one.
  vi.useFakeTimers();
  printed = [];
  setDebugPrint((m) => printed.push(m));
});
// Unmounts while the clock is still fake, then restores real timers and silences debug output so
// that later messages don't land in this test's list.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDebugPrint(() => {});
});

describe('GalleryBody', () => {
  it('shows progress, then the error box whose "Try again" loads again', () => {
    const { cubit, load } = setUp();
    // No state has been set yet, so this spinner belongs to the state the cubit starts in.
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    cubit.set(new GalleryFailed('No pictures found', 'No pictures have been added yet.'));
    expect(screen.getByText('No pictures found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed page as a 4 s snack bar of its message over the kept grid', () => {
    const { cubit } = setUp();
    cubit.set(new GalleryLoaded(photos));
    cubit.set(new GalleryLoadingMore(photos));
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeTruthy();
    cubit.set(new GalleryLoadMoreFailed('Network error', 'Failed to download pictures.', photos));
    const snack = screen.getByRole('status');
    expect(snack.textContent).toBe('Failed to download pictures.');
    expect(snack.style.background).toBe(palette.error.background);
    // Only the message goes into the snack bar; the failure's title must not appear anywhere.
    expect(screen.queryByText('Network error')).toBeNull();
    expect(document.querySelector('.gallery-grid')).not.toBeNull();
    // The timer's callback changes what is rendered, so the clock is advanced inside `act` to have
    // the removal drawn before the check.
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers REFRESH for 20 s when the connection is back', () => {
    const { cubit, refresh } = setUp();
    cubit.set(new GalleryConnectionRestored(photos));
    expect(screen.getByRole('status').textContent).toContain('Network connection restored');
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Passes through another state and back to raise the bar afresh. Its 20 s count from here: at
    // 19,999 ms it is still up, and one more millisecond removes it.
    cubit.set(new GalleryLoaded(photos));
    cubit.set(new GalleryConnectionRestored(photos));
    act(() => void vi.advanceTimersByTime(19_999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('jumps the grid to the top when a refresh begins', () => {
    const { cubit } = setUp();
    cubit.set(new GalleryLoaded(photos));
    const grid = document.querySelector<HTMLElement>('.gallery-grid')!;
    // A scroll offset other than zero is needed first, or the check for 0 would pass without any
    // jump.
    grid.scrollTop = 500;
    cubit.set(new GalleryRefreshing(photos));
    expect(grid.scrollTop).toBe(0);
  });

  it('shows an empty "Critical error" box for a state it does not know', () => {
    const { cubit } = setUp();
    // The cast lets a kind outside the union through, which lands in the default branch of the
    // body's switch: it prints the message and draws the box.
    cubit.set({ kind: 'GallerySomething', equals: () => false } as unknown as GalleryState);
    expect(screen.getByText('Critical error')).toBeTruthy();
    expect(printed).toContain('Error, unknown GalleryCubit state.');
  });
});
