import type { BeforeSendHook, CrashReportOptions } from '../platform/crash';
import type { AppConfig } from './config/appConfig';

/** appId+appVersion+versionCode@builderVersion, e.g. "com.example.app+1.0.0+1002@1.1.2". */
function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

/**
 * A text hint names the activity the event happened in: it becomes the "activity" tag, added to
 * the event's own tag map or to a copy with a new map. Any other hint leaves the event as it is.
 * No event is ever dropped.
 */
export const tagActivity: BeforeSendHook = (event, hint) => {
  if (typeof hint !== 'string') return event;
  if (event.tags) {
    event.tags['activity'] = hint;
    return event;
  }
  return { ...event, tags: { activity: hint } };
};

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.endpoint,
    release: releaseText(config),
    beforeSend: tagActivity,
  };
}

/** The scope tags, in the order they are set. */
export function crashReportTags(config: AppConfig): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.appId],
    ['appVersion', config.appVersion],
    ['versionCode', String(config.versionCode)],
  ];
}
