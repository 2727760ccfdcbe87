import type { ComponentChild } from 'preact';
import type {
  AboutScreenConfig,
  BuiltScreen,
  DashboardScreenConfig,
  PhotoGalleryScreenConfig,
  ScreenEntry,
  ScreenKind,
} from '../catalogue/descriptors';
import { preloadPhotos } from '../catalogue/photoSources';
import { CodeLoadError, retryingLazy } from '../toolkit/retryingLazy';

/** A screen's code failed to load (a lost connection, a deployment that replaced the chunks). */
class ScreenLoadError extends CodeLoadError {
  constructor(kind: ScreenKind, cause: unknown) {
    super(`The ${kind} screen's code could not be loaded`, cause);
    this.name = 'ScreenLoadError';
  }
}

function loadScreen<T>(kind: ScreenKind, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((cause: unknown) => {
      throw new ScreenLoadError(kind, cause);
    });
}

// One chunk per screen kind: the start route's chunk is fetched first, the rest when idle.
const loaders = {
  dashboard: loadScreen('dashboard', () =>
    import('../navigation/dashboard/DashboardScreen').then((module) => module.DashboardScreen),
  ),
  photoGallery: loadScreen('photoGallery', () =>
    import('../gallery/GalleryScreen').then((module) => module.GalleryScreen),
  ),
  about: loadScreen('about', () =>
    import('../navigation/about/AboutScreen').then((module) => module.AboutScreen),
  ),
};
const preloaders: Record<ScreenKind, () => Promise<unknown>> = loaders;

const LazyDashboard = retryingLazy<{ config: DashboardScreenConfig }>(loaders.dashboard);
const LazyGallery = retryingLazy<{ config: PhotoGalleryScreenConfig }>(loaders.photoGallery);
const LazyAbout = retryingLazy<{ config: AboutScreenConfig }>(loaders.about);

/** Route name to its catalogue entry; a later entry with the same route replaces the earlier. */
export type RouteTable = ReadonlyMap<string, ScreenEntry>;

export function buildRouteTable(screens: readonly ScreenEntry[]): RouteTable {
  const table = new Map<string, ScreenEntry>();
  for (const entry of screens) table.set(entry.config.route, entry);
  return table;
}

/** The screen component of a built screen, loaded on first use. */
export function renderBuiltScreen(built: BuiltScreen): ComponentChild {
  switch (built.kind) {
    case 'dashboard':
      return <LazyDashboard config={built.config} />;
    case 'photoGallery':
      // The gallery's picture list comes beside its screen's code, not after it.
      preloadPhotos(built.config.photoSource);
      return <LazyGallery config={built.config} />;
    case 'about':
      return <LazyAbout config={built.config} />;
  }
}

/** Starts fetching a screen kind's chunk; a failure shows up when the screen renders. */
export function preloadScreen(kind: ScreenKind): void {
  preloaders[kind]().catch(() => undefined);
}

/** Starts fetching the code and the pictures of the screen at `route`, if the table has one. */
export function preloadRoute(table: RouteTable, route: string): void {
  const entry = table.get(route);
  if (!entry) return;
  preloadScreen(entry.kind);
  if (entry.config.kind === 'photoGallery') preloadPhotos(entry.config.photoSource);
}

/** The kind of screen a route opens, or null when the table has no such route. */
export function kindOfRoute(table: RouteTable, route: string): ScreenKind | null {
  return table.get(route)?.kind ?? null;
}
