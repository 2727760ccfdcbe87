import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { StackEntry } from './navigationStack';

/** Longer than the CSS animations, so a page never stays half-way when no animationend comes. */
const SETTLE_FALLBACK_MS = 400;

export interface PageTransitions {
  /** The live entries plus the ones still sliding out, in drawing order. */
  readonly pages: readonly StackEntry[];
  /** Keys of live pages still sliding in. */
  readonly entering: ReadonlySet<number>;
  /** Ends the transition of the page with this key. */
  readonly finish: (key: number) => void;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Tracks which pages are sliding in (pushed after the first render) and which are sliding out
 * (removed from the stack but kept drawn until their animation ends).
 */
export function usePageTransitions(entries: readonly StackEntry[]): PageTransitions {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const previous = useRef<readonly StackEntry[] | null>(null);
  const entering = useRef(new Set<number>());
  const exiting = useRef<StackEntry[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  if (previous.current !== entries) {
    const before = previous.current;
    previous.current = entries;
    if (before && !prefersReducedMotion()) {
      const now = new Set(entries);
      const old = new Set(before);
      for (const entry of entries) if (!old.has(entry)) entering.current.add(entry.info.key);
      for (const entry of before) if (!now.has(entry)) exiting.current.push(entry);
    }
  }

  const finish = (key: number) => {
    const timer = timers.current.get(key);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(key);
    const wasEntering = entering.current.delete(key);
    const count = exiting.current.length;
    exiting.current = exiting.current.filter((entry) => entry.info.key !== key);
    if (wasEntering || exiting.current.length !== count) rerender(0);
  };

  useEffect(() => {
    const pending = [...entering.current, ...exiting.current.map((entry) => entry.info.key)];
    for (const key of pending) {
      if (!timers.current.has(key)) {
        timers.current.set(
          key,
          setTimeout(() => finish(key), SETTLE_FALLBACK_MS),
        );
      }
    }
  });

  useEffect(
    () => () => {
      for (const timer of timers.current.values()) clearTimeout(timer);
    },
    [],
  );

  const live = new Set(entries);
  const pages = [...entries, ...exiting.current.filter((entry) => !live.has(entry))];
  return { pages, entering: entering.current, finish };
}
