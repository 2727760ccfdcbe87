import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

/**
 * Reads a value kept outside the component tree and draws again whenever it changes. The snapshot
 * is compared with Object.is, so `getSnapshot` must answer the same value while nothing changed.
 * Checked again after each render and once subscribed, so a change made between the render and
 * the subscription is not missed.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  // One mutable record per component: it always holds what was drawn and how to read it now.
  const [store, redraw] = useState(() => ({ record: { value, getSnapshot } }));
  const { record } = store;
  const redrawIfChanged = () => {
    if (changed(record)) redraw({ record });
  };
  useLayoutEffect(() => {
    record.value = value;
    record.getSnapshot = getSnapshot;
    redrawIfChanged();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the record is this component's own
  }, [subscribe, value, getSnapshot]);
  useEffect(() => {
    redrawIfChanged();
    return subscribe(redrawIfChanged);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the record is this component's own
  }, [subscribe]);
  return value;
}

function changed<T>(record: { value: T; getSnapshot: () => T }): boolean {
  try {
    return !Object.is(record.value, record.getSnapshot());
  } catch {
    // A snapshot that throws now is drawn again, so that its render throws to the boundary.
    return true;
  }
}
