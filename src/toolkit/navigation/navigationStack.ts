import { BackOverlays } from './backOverlays';
import {
  UnknownRouteError,
  type NavigationObserver,
  type Navigator,
  type PageLocation,
  type PageRoute,
  type RouteInfo,
} from './navigator';
import { Emitter } from '../emitter';

export type StackRoute =
  | { readonly kind: 'named'; readonly name: string }
  | { readonly kind: 'page'; readonly page: PageRoute };

export interface StackEntry {
  readonly info: RouteInfo;
  readonly route: StackRoute;
  /** An opaque entry hides everything below it. */
  readonly opaque: boolean;
}

/** Answer of a back gesture: a guard took it, the top page went, or there is nothing to pop. */
export type BackOutcome = 'consumed' | 'popped' | 'atRoot';

/** Returns true when it consumed the back (closed a drawer, left a mode). */
export type BackGuard = () => boolean;

export interface BackGuardRegistration {
  remove(): void;
  /** A disabled guard is skipped: it has nothing to close right now. */
  setEnabled(enabled: boolean): void;
}

interface GuardRecord {
  readonly guard: BackGuard;
  enabled: boolean;
}

export interface NavigationStackOptions {
  /** Whether the route table has this name. */
  hasRoute(name: string): boolean;
  initialRoute: string;
  observers?: readonly NavigationObserver[];
  /** Overlays a system back closes first; the stack has none of its own by default. */
  overlays?: BackOverlays;
  /** The address of a named route; by default its name, with no title of its own. */
  locateNamed?(name: string): PageLocation;
}

/**
 * The navigation stack without any view: entries, back guards and observers. The view renders
 * `entries`; the history and back-button bindings call `handleBack`.
 */
export class NavigationStack implements Navigator {
  private stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly guards = new Map<number, GuardRecord[]>();
  private readonly changes = new Emitter();
  private readonly observers: readonly NavigationObserver[];
  private readonly hasRoute: (name: string) => boolean;
  private readonly overlays: BackOverlays;
  private readonly releaseOverlays: () => void;
  private readonly locateNamed: (name: string) => PageLocation;
  private readonly moved = new Map<number, PageLocation>();

  constructor(options: NavigationStackOptions) {
    this.hasRoute = (name) => options.hasRoute(name);
    this.observers = options.observers ?? [];
    this.locateNamed = (name) => options.locateNamed?.(name) ?? { path: name, title: null };
    const first = this.namedEntry(options.initialRoute);
    this.stack = [first];
    this.notifyObservers('didPush', first.info, null);
    // An overlay over the pages counts as a guard of the current route (the history keeps an entry
    // for the back that closes it).
    this.overlays = options.overlays ?? new BackOverlays();
    this.releaseOverlays = this.overlays.subscribe(() => this.changed());
  }

  /** Stops listening to the overlays; the stack is not used afterwards. */
  dispose(): void {
    this.releaseOverlays();
    this.changes.clear();
  }

  /** Bottom first; replaced, never mutated, on every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry {
    // The stack never drops below one entry.
    return this.stack[this.stack.length - 1] as StackEntry;
  }

  get depth(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed(name: string): void {
    this.pushEntry(this.namedEntry(name));
  }

  push(page: PageRoute): void {
    this.pushEntry(this.makeEntry({ kind: 'page', page }, page.label, page.opaque ?? true));
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.stack = this.stack.slice(0, -1);
    this.forget(popped.info.key);
    this.changed();
    this.notifyObservers('didPop', popped.info, this.top.info);
    return true;
  }

  /** Pops every page above the first one (guards are not asked). */
  popToRoot(): void {
    while (this.pop());
  }

  /** The address of an entry: where its page moved to, or where it was opened. */
  locationOf(entry: StackEntry): PageLocation {
    const moved = this.moved.get(entry.info.key);
    if (moved) return moved;
    const { route } = entry;
    if (route.kind === 'named') return this.locateNamed(route.name);
    if (route.page.location) return route.page.location;
    const index = this.stack.indexOf(entry);
    const below = index > 0 ? this.stack[index - 1] : undefined;
    return below ? this.locationOf(below) : { path: '/', title: null };
  }

  relocate(routeKey: number, location: PageLocation): void {
    const entry = this.stack.find((candidate) => candidate.info.key === routeKey);
    if (!entry) return;
    const current = this.locationOf(entry);
    if (current.path === location.path && current.title === location.title) return;
    this.moved.set(routeKey, location);
    this.changed();
  }

  /**
   * Pops once like a system back (a back guard of the current route, e.g. an open drawer, takes the
   * pop instead of its screen), then pushes the named route. An unknown name changes nothing.
   */
  popThenPushNamed(name: string): void {
    const next = this.namedEntry(name);
    if (!this.askGuards()) this.pop();
    this.pushEntry(next);
  }

  /** Swaps the top route for the named one without an animation back to the one below. */
  replaceNamed(name: string): void {
    const next = this.namedEntry(name);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), next];
    this.forget(old.info.key);
    this.changed();
    this.notifyObservers('didReplace', next.info, old.info);
  }

  /** A system back: the current route's guards newest first, then a pop. */
  handleBack(): BackOutcome {
    if (this.overlays.closeTop() || this.askGuards()) return 'consumed';
    return this.pop() ? 'popped' : 'atRoot';
  }

  /** Registers a guard for the route with this key. */
  addBackGuard(
    routeKey: number,
    guard: BackGuard,
    options: { readonly enabled?: boolean } = {},
  ): BackGuardRegistration {
    const record: GuardRecord = { guard, enabled: options.enabled ?? true };
    const list = this.guards.get(routeKey) ?? [];
    list.push(record);
    this.guards.set(routeKey, list);
    this.changed();
    return {
      remove: () => {
        const current = this.guards.get(routeKey);
        const index = current?.indexOf(record) ?? -1;
        if (!current || index < 0) return;
        current.splice(index, 1);
        if (current.length === 0) this.guards.delete(routeKey);
        this.changed();
      },
      setEnabled: (enabled) => {
        if (record.enabled === enabled) return;
        record.enabled = enabled;
        if (this.guards.get(routeKey)?.includes(record)) this.changed();
      },
    };
  }

  /** Whether the route has a guard that is enabled. */
  hasBackGuard(routeKey: number): boolean {
    if (routeKey === this.top.info.key && this.overlays.shown) return true;
    return this.guards.get(routeKey)?.some((record) => record.enabled) ?? false;
  }

  /** Called after every change of the entries or the guards. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private forget(routeKey: number): void {
    this.guards.delete(routeKey);
    this.moved.delete(routeKey);
  }

  private askGuards(): boolean {
    const list = this.guards.get(this.top.info.key);
    if (!list) return false;
    // Newest first; copied because a guard may remove itself while it runs.
    for (const record of [...list].reverse()) {
      if (record.enabled && record.guard()) return true;
    }
    return false;
  }

  private pushEntry(entry: StackEntry): void {
    const previous = this.top;
    this.stack = [...this.stack, entry];
    this.changed();
    this.notifyObservers('didPush', entry.info, previous.info);
  }

  private namedEntry(name: string): StackEntry {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return this.makeEntry({ kind: 'named', name }, name, true);
  }

  private makeEntry(route: StackRoute, label: string, opaque: boolean): StackEntry {
    const name = route.kind === 'named' ? route.name : null;
    const title = route.kind === 'page' ? route.page.title : undefined;
    const info = { key: this.nextKey++, name, label, ...(title ? { title } : {}) };
    return { info, route, opaque };
  }

  private changed(): void {
    this.changes.emit();
  }

  private notifyObservers(
    kind: 'didPush' | 'didPop' | 'didReplace',
    route: RouteInfo,
    other: RouteInfo | null,
  ): void {
    for (const observer of this.observers) observer[kind]?.(route, other);
  }
}
