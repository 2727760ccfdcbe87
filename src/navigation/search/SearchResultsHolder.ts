import type { ScreenConfig, ScreenEntry } from '../../catalogue/descriptors';
import { StateHolder } from '../../toolkit/stateHolder';
import { findScreens } from './findScreens';

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly screens: readonly ScreenConfig[];
}
export interface SearchMatches {
  readonly kind: 'SearchMatches';
  readonly screens: readonly ScreenConfig[];
}
export type SearchResultsState = SearchIdle | SearchMatches;

export const searchIdle: SearchIdle = Object.freeze({ kind: 'SearchIdle', screens: [] });

/** Turns the typed query into the list of matching screens of one frame's content area. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor(private readonly catalogue: { readonly screens: readonly ScreenEntry[] }) {
    super(searchIdle);
  }

  queryChanged(text: string): void {
    if (text.length === 0) {
      this.emit(searchIdle);
      return;
    }
    const screens = Object.freeze(findScreens(text, this.catalogue));
    this.emit(Object.freeze({ kind: 'SearchMatches', screens }));
  }
}
