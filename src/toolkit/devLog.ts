import { Emitter } from './emitter';

/** One entry of the developer log. */
export interface DevLogEntry {
  readonly message: string;
  readonly level: number;
  readonly name: string;
  readonly time: Date;
}

const limit = 200;
const entries: DevLogEntry[] = [];
const added = new Emitter<DevLogEntry>();

// Development and test builds echo entries to the console; production keeps them in memory only.
const echo = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** Records an entry for developers (level 0, no source name unless given). */
export function devLog(message: string, options: { level?: number; name?: string } = {}): void {
  const entry: DevLogEntry = {
    message,
    level: options.level ?? 0,
    name: options.name ?? '',
    time: new Date(),
  };
  entries.push(entry);
  if (entries.length > limit) entries.shift();
  if (echo) console.debug(`[dev] ${message}`);
  added.emit(entry);
}

/** The latest entries, oldest first. */
export function devLogEntries(): readonly DevLogEntry[] {
  return [...entries];
}

export function onDevLog(listener: (entry: DevLogEntry) => void): () => void {
  return added.subscribe(listener);
}
