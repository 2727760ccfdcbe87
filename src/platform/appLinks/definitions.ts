export interface AppLinkSubscription {
  remove(): Promise<void>;
}

/** Links that open the app: its own scheme, and the web host of a deployment's App Links. */
export interface AppLinksPort {
  /** The link the app was started from, if any (a cold start from a link). */
  launchUrl(options?: Record<string, never>): Promise<{ readonly url: string | null }>;
  /** Calls `onOpen` for every link that reaches the running app (a warm start). */
  listen(options: {
    readonly onOpen: (url: string) => void;
  }): Promise<{ readonly subscription: AppLinkSubscription }>;
}
