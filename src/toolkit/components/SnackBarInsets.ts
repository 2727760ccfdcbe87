import { useEffect } from 'preact/hooks';
import { Emitter } from '../emitter';

/**
 * Heights of the bars at the bottom of the current screen (a banner bar, say) that snack bars must
 * sit above. Whoever draws such a bar registers it while it is on screen; the snack bar host only
 * reads the total, so neither knows the other.
 */
export class BottomInsets {
  private readonly heights = new Map<object, number>();
  private readonly changes = new Emitter();
  private total = 0;

  /** The space snack bars leave at the bottom, in CSS pixels. */
  get value(): number {
    return this.total;
  }

  set(owner: object, height: number): void {
    const clean = Number.isFinite(height) && height > 0 ? height : 0;
    if (clean === 0) this.heights.delete(owner);
    else this.heights.set(owner, clean);
    this.update();
  }

  remove(owner: object): void {
    if (this.heights.delete(owner)) this.update();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private update(): void {
    // Two bars of one screen stack; covered screens have removed theirs.
    let total = 0;
    for (const height of this.heights.values()) total += height;
    total = Math.round(total * 100) / 100;
    if (total === this.total) return;
    this.total = total;
    this.changes.emit();
  }
}

export const snackBarInsets = new BottomInsets();

/** Keeps snack bars above `element` (a bottom bar) while `active` (its screen is current). */
export function useSnackBarInset(
  element: { readonly current: HTMLElement | null },
  active: boolean,
  insets: BottomInsets = snackBarInsets,
): void {
  useEffect(() => {
    const bar = element.current;
    if (!active || !bar) return undefined;
    const owner = {};
    const measure = () => insets.set(owner, bar.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      insets.remove(owner);
    };
  }, [element, active, insets]);
}
