// The contract of the analytics channel: named method calls to the native analytics integration.

export interface ChannelCall {
  /** The channel's name, e.g. "flurry". */
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * Android ("AnalyticsChannel" plugin, method `invoke`): the "flurry" channel's "userId" message
 * (args `{ userId }`) hands the id to the native analytics SDK and answers `{ result: null }`.
 * With no SDK key set, or an SDK that failed, it still answers, and logs once. Other channels and
 * methods reject with code "UNIMPLEMENTED", a missing or empty `userId` with "INVALID_ARGUMENT".
 */
export interface AnalyticsChannelPort {
  /** Completes when the native side has answered; its answer is handed back as is. */
  invoke(options: ChannelCall): Promise<{ result: unknown }>;
}
