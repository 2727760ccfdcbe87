import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannelPort, ChannelCall } from './definitions';

/** The native side implements a plugin named "AnalyticsChannel" with one method, `invoke`. */
interface AnalyticsChannelPlugin {
  invoke(options: ChannelCall): Promise<{ result?: unknown }>;
}

// Pure for the bundler: a web build, which never calls the adapter, drops it with Capacitor.
const plugin = /* @__PURE__ */ registerPlugin<AnalyticsChannelPlugin>('AnalyticsChannel');

export function createNativeAnalyticsChannel(): AnalyticsChannelPort {
  return {
    async invoke(call) {
      const answer = await plugin.invoke({
        channel: call.channel,
        method: call.method,
        args: call.args,
      });
      return { result: answer?.result ?? null };
    },
  };
}
