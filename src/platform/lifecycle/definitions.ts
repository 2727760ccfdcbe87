// The contract of the lifecycle port: the application going to the background and coming back.

export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSubscription {
  remove(): Promise<void>;
}

export interface LifecyclePort {
  /** Calls `listener` on every change; a state is not reported twice in a row. */
  addListener(options: {
    listener: LifecycleListener;
  }): Promise<{ subscription: LifecycleSubscription }>;
}
