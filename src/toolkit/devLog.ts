// Development and test builds echo entries to the console; production drops them.
const echo = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** Records an entry for developers: a console line outside production, nothing kept. */
export function devLog(message: string): void {
  if (echo) console.debug(`[dev] ${message}`);
}
