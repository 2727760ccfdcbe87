import type { AnalyticsChannelPort, ChannelCall } from './definitions';

/**
 * The browser has no native analytics integration: calls are recorded (for development and
 * tests) and answered with no result.
 */
export function createRecordingAnalyticsChannel(): AnalyticsChannelPort & {
  readonly calls: readonly ChannelCall[];
} {
  const calls: ChannelCall[] = [];
  return {
    calls,
    async invoke(call) {
      calls.push({ channel: call.channel, method: call.method, args: { ...call.args } });
      return { result: null };
    },
  };
}
