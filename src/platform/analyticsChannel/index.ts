import { createNativeAnalyticsChannel } from './capacitor';
import type { AnalyticsChannelPort, ChannelCall } from './definitions';
import { createRecordingAnalyticsChannel } from './web';
import { isNativePlatform } from '../runtime';

export * from './definitions';

declare global {
  // Outside production builds the browser's recorded calls can be read by the browser tests.
  var __analyticsChannelCalls: readonly ChannelCall[] | undefined;
}

let shared: AnalyticsChannelPort | null = null;

export function analyticsChannel(): AnalyticsChannelPort {
  if (shared) return shared;
  if (import.meta.env.WITH_CAPACITOR && isNativePlatform()) {
    shared = createNativeAnalyticsChannel();
  } else {
    const recording = createRecordingAnalyticsChannel();
    if (import.meta.env.MODE !== 'production') globalThis.__analyticsChannelCalls = recording.calls;
    shared = recording;
  }
  return shared;
}
