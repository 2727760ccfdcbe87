import type { ComponentChild } from 'preact';

/** A route on the stack: named routes come from the route table, page routes have no name. */
export interface RouteInfo {
  /** Unique per pushed entry, for keys and breadcrumbs. */
  readonly key: number;
  /** The route name, or null for an unnamed page route. */
  readonly name: string | null;
  /** The route name, or the page's label for an unnamed page route. */
  readonly label?: string;
  /** A page route's own title, where it gave one. */
  readonly title?: string;
}

/** Where a page is in the app's addresses, and what the window title says while it is on top. */
export interface PageLocation {
  /** The page's address below the app's base, starting with "/". */
  readonly path: string;
  /** The page's own title; null leaves the app's title alone. */
  readonly title: string | null;
}

/** An unnamed full-screen page (the viewer, the privacy page). */
export interface PageRoute {
  /** A short label for breadcrumbs and debugging, e.g. "PhotoViewerScreen". */
  readonly label: string;
  /** What the page is called where it is named without being drawn (the page its failure shows). */
  readonly title?: string;
  readonly render: () => ComponentChild;
  /**
   * Defaults to true: the page hides everything below it. `opaque: false` keeps the page below
   * painted (a see-through page such as the viewer during its flight).
   */
  readonly opaque?: boolean;
  /** The page's address; without one it shares the address of the page below. */
  readonly location?: PageLocation;
}

/** Told of every change of the stack; does not change navigation. */
export interface NavigationObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo | null): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** The navigation stack as screens use it. */
export interface Navigator {
  /** Pushes a named route of the route table; an unknown name throws `UnknownRouteError`. */
  pushNamed(name: string): void;
  /** Pushes an unnamed page route. */
  push(page: PageRoute): void;
  /** Pops the top route (back guards are not asked); at the root it does nothing, answers false. */
  pop(): boolean;
  /**
   * Pops once, then pushes the named route (the drawer's step). The pop is taken like a system
   * back: when a back guard of the current route consumes it (an open drawer closing), the route
   * stays and the new one goes on top of it.
   */
  popThenPushNamed(name: string): void;
  canPop(): boolean;
  readonly depth: number;
}
