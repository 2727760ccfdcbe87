import { isNativePlatform } from './index';

/**
 * The one way a port picks its adapter: the native one inside the app's shell, else the web one.
 * Call sites pass `import.meta.env.WITH_CAPACITOR && (() => …)`, so a build without Capacitor
 * folds the native branch away and carries none of its code.
 */
export function pickAdapter<P>(native: false | (() => P), web: () => P): P {
  return native && isNativePlatform() ? native() : web();
}

/** A port made on its first use and kept for the process; the first call's arguments make it. */
export function onFirstUse<A extends unknown[], P>(make: (...args: A) => P): (...args: A) => P {
  let made: { readonly port: P } | null = null;
  return (...args) => (made ??= { port: make(...args) }).port;
}
