import { useCallback, useState } from 'preact/hooks';
import { useReconnected } from '../platform/connectivity/useReconnected';

export interface TileRetry {
  /** Grows by one for every retry; a failed tile loads again when it changes. */
  readonly round: number;
  /** A tile tells how its picture ended. */
  readonly settled: (id: string, ok: boolean) => void;
  /** Every tile of `ids` failed (and there is at least one). */
  readonly allFailed: (ids: readonly string[]) => boolean;
  readonly retry: () => void;
}

/**
 * The failed tiles of a grid, retried when the device reports a connection again and whenever
 * `retry` is called (a refresh, "Try again").
 */
export function useTileRetry(): TileRetry {
  const [round, setRound] = useState(0);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const retry = useCallback(() => setRound((r) => r + 1), []);
  const settled = useCallback((id: string, ok: boolean) => {
    setFailed((current) => {
      if (current.has(id) !== ok) return current;
      const next = new Set(current);
      if (ok) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  useReconnected(failed.size > 0, retry);

  const allFailed = (ids: readonly string[]) => ids.length > 0 && ids.every((id) => failed.has(id));
  return { round, settled, allFailed, retry };
}
