import { analyticsChannel } from '../../platform/analyticsChannel';
import type { AnalyticsChannelPort } from '../../platform/analyticsChannel/definitions';

/** Hands the user id to the native analytics integration; completes when it has answered. */
export async function setAnalyticsUserId(
  userId: string,
  channel: AnalyticsChannelPort = analyticsChannel(),
): Promise<void> {
  const args: Record<string, string> = {};
  args.userId = userId;
  await channel.invoke({ channel: 'flurry', method: 'userId', args });
}
