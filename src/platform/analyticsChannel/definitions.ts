// The contract of the analytics channel: named method calls to the native analytics integration.

export interface ChannelCall {
  /** The channel's name, e.g. "flurry". */
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface AnalyticsChannelPort {
  /** Completes when the native side has answered; its answer is handed back as is. */
  invoke(options: ChannelCall): Promise<{ result: unknown }>;
}
