import type { RefObject } from 'preact';
import { useCallback, useState } from 'preact/hooks';
import { useReconnected } from '../platform/connectivity/useReconnected';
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

  useReconnected(missing.size > 0, () => {
    for (const index of missing) pager.current?.reload(index);
  });

  return { has: (index) => missing.has(index), update };
}
