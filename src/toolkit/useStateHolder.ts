import { useSyncExternalStore } from './useSyncExternalStore';
import type { StateHolder } from './stateHolder';

/** Reads a state holder's current state and re-renders on each emission. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}
