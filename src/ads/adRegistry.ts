import type { ScreenConfig } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import type { AdController, NavigationContinuation } from './adController';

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

  get controllers(): readonly AdController[] {
    return this.members;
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

  async navigateWithAds(target: ScreenConfig, step: () => void): Promise<void> {
    const continuation: NavigationContinuation = () => {
      for (const controller of this.members) controller.onNavigated(target);
      step();
    };
    if (await this.permissionGranted(target)) {
      continuation();
      return;
    }
    let taken = false;
    // Every controller is asked, also after one has taken the navigation.
    for (const controller of this.members) {
      if (controller.maybeShowBefore(target, continuation)) taken = true;
    }
    if (!taken) continuation();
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
