import type { ScreenConfig } from '../catalogue/descriptors';

/** The navigation held by a controller until its ad is closed. */
export type NavigationContinuation = () => void;

/** A member of the ad registry: asked before, and told of, every catalogue navigation. */
export interface AdController {
  /** True when the controller has taken over `continuation` and will run it later. */
  maybeShowBefore(target: ScreenConfig, continuation: NavigationContinuation): boolean;
  onNavigated(target: ScreenConfig): void;
}
