import type { CrashReporter } from './definitions';
import { SentryCrashReporter } from './sentry';

// The browser SDK serves the Android WebView as well; no native crash layer is bundled.
export const crashReporter: CrashReporter = new SentryCrashReporter();

export type * from './definitions';
export { crashNavigationObserver } from './navigationObserver';
