import {
  clampPlacement,
  fitPlacement,
  placementMatrix,
  transformAbout,
  type Placement,
  type Size,
} from './placement';
import type { WindowRect } from './windowDetection';

/**
 * One photo's placement under one window, written to the photo's element as a transform once
 * per animation frame however many moves arrive in between.
 */
export class PlacementView {
  private placement: Placement;
  private frameRequest = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly photo: Size,
    private readonly window: WindowRect,
    private readonly onDrawn: (placement: Placement) => void = () => undefined,
  ) {
    this.placement = fitPlacement(photo, window);
    this.schedule();
  }

  get current(): Placement {
    return this.placement;
  }

  update(next: (p: Placement) => Placement): void {
    this.placement = clampPlacement(next(this.placement), this.photo, this.window);
    this.schedule();
  }

  pan(dx: number, dy: number): void {
    this.update((p) => ({ ...p, cx: p.cx + dx, cy: p.cy + dy }));
  }

  /** Scales and turns about a point in frame pixels; the window's centre when none is given. */
  transform(factor: number, turn = 0, point?: { x: number; y: number }): void {
    const about = point ?? {
      x: this.window.x + this.window.width / 2,
      y: this.window.y + this.window.height / 2,
    };
    this.update((p) => transformAbout(p, about, factor, turn));
  }

  refit(): void {
    this.update(() => fitPlacement(this.photo, this.window));
  }

  dispose(): void {
    cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
  }

  private schedule(): void {
    if (this.frameRequest) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.element.style.transform = `matrix(${placementMatrix(this.placement, this.photo).join(',')})`;
      this.onDrawn(this.placement);
    });
  }
}
