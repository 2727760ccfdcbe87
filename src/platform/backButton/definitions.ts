export interface BackButtonSubscription {
  remove(): Promise<void>;
}

/** The hardware back button of the device and leaving the app from it. */
export interface BackButtonPort {
  /**
   * Calls `onBack` on every press. While a listener is registered the platform's own handling
   * (going back in the WebView's history) is off.
   */
  listen(options: {
    readonly onBack: () => void;
  }): Promise<{ subscription: BackButtonSubscription }>;
  /** Closes the app, as a back press on its first screen does. */
  exitApp(): Promise<void>;
}
