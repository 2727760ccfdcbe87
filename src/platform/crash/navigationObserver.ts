/*
 * Translates stack callbacks into breadcrumbs that all read as a move from one route to another.
 */
import type { NavigationObserver, RouteInfo } from '../../toolkit/navigation/navigator';
import type { CrashReporter } from './definitions';

/**
 * A route's name wins over its label; with neither, or with no route, the result is null.
 */
const nameOf = (route: RouteInfo | null) => (route ? (route.name ?? route.label ?? null) : null);

/** Records every change of the navigation stack as a breadcrumb for later crash reports. */
export function crashNavigationObserver(reporter: CrashReporter): NavigationObserver {
  const record = (state: string, from: RouteInfo | null, to: RouteInfo | null) =>
    reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: nameOf(from), to: nameOf(to) },
    });
  return {
    didPush: (route, previous) => record('didPush', previous, route),
    // A pop runs the other way from a push: the first argument is the route being left, the second
    // the one uncovered.
    didPop: (route, previous) => record('didPop', route, previous),
    didReplace: (newRoute, oldRoute) => record('didReplace', oldRoute, newRoute),
  };
}
