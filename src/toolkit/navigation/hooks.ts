import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { useSyncExternalStore } from '../useSyncExternalStore';
import type { BackGuardRegistration, NavigationStack, StackEntry } from './navigationStack';
import type { Navigator, PageLocation, RouteInfo } from './navigator';

export const NavigationStackContext = createContext<NavigationStack | null>(null);
export const RouteInfoContext = createContext<RouteInfo | null>(null);

export interface RouteState {
  /** This route is the top of the stack. */
  readonly isCurrent: boolean;
  /** A page lies below this one. */
  readonly canPop: boolean;
  readonly info: RouteInfo;
}

function useStack(): NavigationStack {
  const stack = useContext(NavigationStackContext);
  if (!stack) throw new Error('Navigation hooks need a NavigatorView above them');
  return stack;
}

/** The navigation stack this view is part of. */
export function useNavigator(): Navigator {
  return useStack();
}

/** Gives the calling view's page a new address (the viewer showing another picture). */
export function useRelocate(): (location: PageLocation) => void {
  const stack = useStack();
  const info = useContext(RouteInfoContext);
  return (location) => {
    if (info) stack.relocate(info.key, location);
  };
}

/** Where the calling view's route stands on the stack; re-renders when that changes. */
export function useRoute(): RouteState {
  const stack = useStack();
  const info = useContext(RouteInfoContext);
  if (!info) throw new Error('useRoute() needs to be used inside a page of the NavigatorView');
  // The snapshot is the route's own standing, not the whole stack: a push, a pop or a moved
  // address elsewhere re-renders only the pages whose standing it changes.
  const standing = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => standingOf(stack.entries, info.key),
  );
  return { isCurrent: (standing & IS_CURRENT) !== 0, canPop: (standing & CAN_POP) !== 0, info };
}

const IS_CURRENT = 1;
const CAN_POP = 2;

function standingOf(entries: readonly StackEntry[], key: number): number {
  const index = entries.findIndex((entry) => entry.info.key === key);
  return (index >= 0 && index === entries.length - 1 ? IS_CURRENT : 0) | (index > 0 ? CAN_POP : 0);
}

/**
 * Whether the calling view's route is the top of the stack at the moment of the call, not of the
 * last render: an input event that follows an opening at once (a double tap, a repeated key)
 * sees the new page already above it.
 */
export function useIsCurrentNow(): () => boolean {
  const stack = useStack();
  const info = useContext(RouteInfoContext);
  if (!info)
    throw new Error('useIsCurrentNow() needs to be used inside a page of the NavigatorView');
  const key = info.key;
  return () => stack.entries.at(-1)?.info.key === key;
}

/**
 * Asks `handler` first on a system back while this view's route is current; it returns true when
 * it consumed the back. The newest guard of a route is asked first. The latest handler is used
 * without re-registering, so its place in that order stays. Pass `enabled` false while there is
 * nothing to close: a browser back on the first page then leaves the app at once.
 */
export function useBackGuard(handler: () => boolean, enabled = true): void {
  const stack = useStack();
  const info = useContext(RouteInfoContext);
  if (!info) throw new Error('useBackGuard() needs to be used inside a page of the NavigatorView');
  const latest = useRef(handler);
  latest.current = handler;
  const registration = useRef<BackGuardRegistration | null>(null);
  const enabledNow = useRef(enabled);
  enabledNow.current = enabled;
  const key = info.key;
  useEffect(() => {
    const added = stack.addBackGuard(key, () => latest.current(), { enabled: enabledNow.current });
    registration.current = added;
    return () => {
      added.remove();
      registration.current = null;
    };
  }, [stack, key]);
  useEffect(() => registration.current?.setEnabled(enabled), [enabled]);
}
