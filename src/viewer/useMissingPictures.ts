import type { RefObject } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { connectivity } from '../platform/connectivity';
import type { ZoomPager } from './zoomPager';

export interface MissingPictures {
  /** The page's picture could not be loaded (and has not loaded since). */
  has(index: number): boolean;
  /** The pager tells how a page's picture ended. */
  update(index: number, state: 'failed' | 'loaded'): void;
}

/**
 * The viewer's pages whose picture could not be loaded (offline, say): loaded again by themselves
 * when the device reports a connection again.
 */
export function useMissingPictures(pager: RefObject<ZoomPager | null>): MissingPictures {
  const [missing, setMissing] = useState<ReadonlySet<number>>(() => new Set());
  const update = useCallback((index: number, state: 'failed' | 'loaded') => {
    setMissing((current) => {
      if (current.has(index) === (state === 'failed')) return current;
      const next = new Set(current);
      if (state === 'failed') next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  // Read when the connection comes back: one watch stands for as long as anything is missing,
  // so a page failing next to the one shown does not drop the watch (and an event in between).
  const latest = useRef(missing);
  latest.current = missing;
  const anyMissing = missing.size > 0;
  useEffect(() => {
    if (!anyMissing) return undefined;
    let subscription: { cancel(): void } | null = null;
    let stopped = false;
    const reload = () => {
      for (const index of latest.current) pager.current?.reload(index);
    };
    void connectivity()
      .watch({ onChange: ({ connection }) => connection !== 'none' && reload() })
      .then((watch) => {
        subscription = watch.subscription;
        if (stopped) subscription.cancel();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.cancel();
    };
  }, [anyMissing, pager]);

  return { has: (index) => missing.has(index), update };
}
