/** How far (px) the list must be pulled before letting go starts a refresh. */
export const pullThreshold = 64;
const resistance = 0.5;

/**
 * Follows one pull gesture, touch or mouse alike. A pull counts only when it begins with the
 * list at its top and moves downwards; free of the DOM so both input kinds share it.
 */
export class PullTracker {
  private startY: number | null = null;
  private distanceNow = 0;

  get distance(): number {
    return this.distanceNow;
  }

  get armed(): boolean {
    return this.distanceNow >= pullThreshold;
  }

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distanceNow = 0;
  }

  /** Returns whether the gesture is a pull (the caller then stops the page from scrolling). */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    if (!atTop && this.distanceNow === 0) {
      this.startY = null;
      return false;
    }
    this.distanceNow = Math.max(0, (y - this.startY) * resistance);
    return this.distanceNow > 0;
  }

  /** Ends the gesture; true when it should refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.armed;
    this.startY = null;
    this.distanceNow = 0;
    return refresh;
  }
}
