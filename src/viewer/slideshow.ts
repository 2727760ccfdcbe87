/** How long each picture of a slideshow stays before the next one fades in. */
export const SLIDE_INTERVAL_MS = 4000;

export interface SlideshowTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface SlideshowOptions {
  readonly count: () => number;
  readonly current: () => number;
  /** Shows the picture at this index (with the cross-fade). */
  readonly show: (index: number) => void;
  /** Told when the slideshow starts or stops. */
  readonly onChange: (playing: boolean) => void;
  readonly intervalMs?: number;
  readonly timers?: SlideshowTimers;
}

const realTimers: SlideshowTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The picture after `current`. After the last one the show goes round to the first: a photo frame
 * left on a stand keeps changing its picture instead of freezing on the last one.
 */
export function nextSlide(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/** Advances the viewer's pictures on a timer until stopped. No DOM: the viewer draws it. */
export class Slideshow {
  private timer: unknown = null;
  private active = false;
  private readonly timers: SlideshowTimers;
  private readonly intervalMs: number;

  constructor(private readonly options: SlideshowOptions) {
    this.timers = options.timers ?? realTimers;
    this.intervalMs = options.intervalMs ?? SLIDE_INTERVAL_MS;
  }

  get playing(): boolean {
    return this.active;
  }

  /** Starts from the picture shown; a gallery of one picture has nothing to play. */
  play(): void {
    if (this.active || this.options.count() < 2) return;
    this.active = true;
    this.schedule();
    this.options.onChange(true);
  }

  /** Stops on the picture shown now. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.timers.clear(this.timer);
    this.timer = null;
    this.options.onChange(false);
  }

  toggle(): void {
    if (this.active) this.stop();
    else this.play();
  }

  private schedule(): void {
    this.timer = this.timers.set(() => {
      if (!this.active) return;
      this.options.show(nextSlide(this.options.current(), this.options.count()));
      this.schedule();
    }, this.intervalMs);
  }
}
