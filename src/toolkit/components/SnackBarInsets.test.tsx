/*
 * Checks the sum of bottom bar heights on its own, then its effect on the rendered snack bar slot.
 * The second case uses the shared `snackBarInsets` instance, so it removes its owner again before
 * it ends.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from './SnackBar';
import { BottomInsets, snackBarInsets } from './SnackBarInsets';

afterEach(cleanup);

describe('BottomInsets', () => {
  it('adds the bars that are on screen, forgets removed ones and tells only of changes', () => {
    const insets = new BottomInsets();
    const changed = vi.fn();
    insets.subscribe(changed);
    const [banner, toolbar] = [{}, {}];
    insets.set(banner, 66.5);
    insets.set(toolbar, 48);
    expect(insets.value).toBe(114.5);
    insets.set(banner, 66.5);
    // Two calls for three sets: repeating 66.5 for the same owner leaves the total at 114.5, and
    // an unchanged total is not announced.
    expect(changed).toHaveBeenCalledTimes(2);
    insets.remove(toolbar);
    expect(insets.value).toBe(66.5);
    for (const bad of [Number.NaN, -10, 0, Number.POSITIVE_INFINITY]) {
      insets.set(banner, bad);
      expect(insets.value).toBe(0);
    }
    insets.remove({});
    // Removing the toolbar was the third change and NaN, which took the total to 0, the fourth.
    // The other bad heights and the unknown owner left it at 0.
    expect(changed).toHaveBeenCalledTimes(4);
  });

  it('lifts the host slot above the registered bars and drops back when they go', () => {
    const view = render(<SnackBarHost />);
    const slot = view.container.querySelector<HTMLElement>('.snack-bar-slot')!;
    expect(slot.style.getPropertyValue('--snack-bar-bottom')).toBe('');
    const owner = {};
    act(() => snackBarInsets.set(owner, 67));
    expect(slot.style.getPropertyValue('--snack-bar-bottom')).toBe('67px');
    act(() => snackBarInsets.remove(owner));
    expect(slot.style.getPropertyValue('--snack-bar-bottom')).toBe('');
  });
});
