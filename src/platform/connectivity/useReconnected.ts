import { useEffect, useRef } from 'preact/hooks';
import { connectivity } from '.';

/**
 * Calls `onReconnected` each time the device reports a connection again, for as long as `active`.
 * One watch stands for the whole time: a new `onReconnected` on every render never re-makes it, so
 * an "online" event cannot fall between two watches.
 */
export function useReconnected(active: boolean, onReconnected: () => void): void {
  const latest = useRef(onReconnected);
  latest.current = onReconnected;
  useEffect(() => {
    if (!active) return undefined;
    let subscription: { cancel(): void } | null = null;
    let stopped = false;
    void connectivity()
      .watch({ onChange: ({ connection }) => connection !== 'none' && latest.current() })
      .then((watch) => {
        subscription = watch.subscription;
        if (stopped) subscription.cancel();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.cancel();
    };
  }, [active]);
}
