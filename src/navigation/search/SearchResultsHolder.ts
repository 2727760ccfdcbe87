import type { ScreenConfig, ScreenEntry } from '../../catalogue/descriptors';
import { StateHolder } from '../../toolkit/stateHolder';
import type { matchScreens } from './findScreens';

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly screens: readonly ScreenConfig[];
}
export interface SearchMatches {
  readonly kind: 'SearchMatches';
  readonly screens: readonly ScreenConfig[];
}
export type SearchResultsState = SearchIdle | SearchMatches;

const searchIdle: SearchIdle = Object.freeze({ kind: 'SearchIdle', screens: [] });

/** The matcher; a long pattern over a gallery whose list is not in yet answers later. */
export type ScreenMatcher = typeof matchScreens;

// The fuzzy matcher is a library of its own: the start screen does not wait for it, search fetches
// it when it first opens.
const loadMatcher = (): Promise<ScreenMatcher> =>
  import('./findScreens').then((module) => module.matchScreens);

/** Turns the typed query into the list of matching screens of one frame's content area. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  private matcher: ScreenMatcher | null = null;
  private loading: Promise<ScreenMatcher> | null = null;
  private query = '';

  constructor(
    private readonly catalogue: { readonly screens: readonly ScreenEntry[] },
    private readonly load: () => Promise<ScreenMatcher> = loadMatcher,
  ) {
    super(searchIdle);
  }

  /** Starts fetching the matcher, e.g. when search opens, so the first keystroke finds it. */
  prepare(): Promise<void> {
    if (this.matcher) return Promise.resolve();
    if (!this.loading) {
      const attempt = this.load();
      this.loading = attempt;
      attempt.then(
        (matcher) => (this.matcher = matcher),
        (error: unknown) => {
          // Forgotten, so the next keystroke asks again; the list stays as it was.
          this.loading = null;
          console.error('The search could not be loaded', error);
        },
      );
    }
    return this.loading.then(
      () => undefined,
      () => undefined,
    );
  }

  queryChanged(text: string): void {
    this.query = text;
    if (text.length === 0) {
      this.emit(searchIdle);
      return;
    }
    if (this.matcher) {
      this.show(this.matcher, text);
      return;
    }
    // Only the query typed last is matched once the matcher is in.
    void this.prepare().then(() => {
      if (this.matcher && this.query === text && text.length > 0) this.show(this.matcher, text);
    });
  }

  private show(matcher: ScreenMatcher, text: string): void {
    const found = matcher(text, this.catalogue);
    if (!(found instanceof Promise)) {
      this.emitMatches(found);
      return;
    }
    found.then(
      (screens) => {
        if (this.query === text) this.emitMatches(screens);
      },
      (error: unknown) => console.error('The search could not be loaded', error),
    );
  }

  private emitMatches(found: readonly ScreenConfig[]): void {
    const screens = Object.freeze([...found]);
    this.emit(Object.freeze({ kind: 'SearchMatches', screens }));
  }
}
