import type { ScreenConfig } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import type { AdController, NavigationContinuation } from './adController';

export interface AdRegistryOptions {
  readonly now?: () => number;
}

/**
 * How long a navigation held by a controller keeps later openings out. An ad on screen covers the
 * pages, so a press that reaches them after this long means the ad went without telling us.
 */
export const heldOpeningLimitMs = 5_000;

interface Opening {
  readonly startedAtMs: number;
}

/**
 * Every request to open a catalogue screen goes through here, so the ad controllers can show an ad
 * first. Back, the About action and the viewer use the navigation stack directly.
 */
export class AdRegistry {
  private static shared: AdRegistry | null = null;

  static get instance(): AdRegistry {
    AdRegistry.shared ??= new AdRegistry();
    return AdRegistry.shared;
  }

  private readonly members: AdController[] = [];
  private readonly now: () => number;
  private current: Opening | null = null;

  constructor(options: AdRegistryOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  get controllers(): readonly AdController[] {
    return this.members;
  }

  /**
   * True from the request until the new page is pushed, the opening fails, or its hold has gone
   * stale: one opening at a time, so a repeated press cannot start a second one.
   */
  get openingUnderWay(): boolean {
    const opening = this.current;
    return opening !== null && this.now() - opening.startedAtMs < heldOpeningLimitMs;
  }

  register(controller: AdController): void {
    this.members.push(controller);
  }

  /** Pushes the target's route, after an ad when a controller wants one. */
  openScreen(navigator: Navigator, target: ScreenConfig): void {
    void this.navigateWithAds(target, () => navigator.pushNamed(target.route));
  }

  /** Pops once (closing the drawer), then pushes the target's route. */
  replaceWithScreen(navigator: Navigator, target: ScreenConfig): void {
    void this.navigateWithAds(target, () => navigator.popThenPushNamed(target.route));
  }

  /**
   * Runs `step` once no controller holds the navigation. Answers false, without asking anyone, while
   * another opening is under way.
   */
  async navigateWithAds(target: ScreenConfig, step: () => void): Promise<boolean> {
    if (this.openingUnderWay) return false;
    // Claimed before the first await: a press in the gap would otherwise see nothing under way.
    const opening: Opening = { startedAtMs: this.now() };
    this.current = opening;
    const release = () => {
      if (this.current === opening) this.current = null;
    };
    const continuation: NavigationContinuation = () => {
      // A hold that went stale was given up; its late release must not open a second screen.
      if (this.current !== opening) return;
      try {
        for (const controller of this.members) controller.onNavigated(target);
        step();
      } finally {
        release();
      }
    };
    try {
      if (await this.permissionGranted(target)) {
        continuation();
        return true;
      }
      let taken = false;
      // Every controller is asked, also after one has taken the navigation.
      for (const controller of this.members) {
        if (controller.maybeShowBefore(target, continuation)) taken = true;
      }
      if (!taken) continuation();
      return true;
    } catch (error) {
      release();
      throw error;
    }
  }

  /** No screen of this app needs a runtime permission; the hook answers false. */
  private permissionGranted(target: ScreenConfig): Promise<boolean> {
    if (!target) throw new Error('navigateWithAds needs a target screen');
    return Promise.resolve(false);
  }

  /** Tests only: a fresh registry. */
  static resetForTests(): void {
    AdRegistry.shared = null;
  }
}
