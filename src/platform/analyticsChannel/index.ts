/*
 * Chooses between the native channel and the recording one, and in the second case may publish the
 * recorded calls on `globalThis`. The choice sits in a callback given to `onFirstUse`.
 */
import { createNativeAnalyticsChannel } from './capacitor';
import type { AnalyticsChannelPort, ChannelCall } from './definitions';
import { createRecordingAnalyticsChannel } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export * from './definitions';

declare global {
  // Outside production builds the browser's recorded calls can be read by the browser tests.
  var __analyticsChannelCalls: readonly ChannelCall[] | undefined;
}

export const analyticsChannel = onFirstUse((): AnalyticsChannelPort =>
  pickAdapter(import.meta.env.WITH_CAPACITOR && createNativeAnalyticsChannel, () => {
    const recording = createRecordingAnalyticsChannel();
    // This is the recorder's live array, not a copy, so calls made later show up in it too.
    if (import.meta.env.MODE !== 'production') globalThis.__analyticsChannelCalls = recording.calls;
    return recording;
  }),
);
