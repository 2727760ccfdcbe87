/*
 * Tracks whether one search bar is open, driven by two constant events. Each event accepted before
 * `close` emits the new state and then moves focus through one shared handle, which both states
 * carry, so a field attached late still receives a pending request.
 */
import { StateHolder } from '../../toolkit/stateHolder';
import { FocusHandle } from './focusHandle';

export const OpenSearch = { kind: 'OpenSearch' } as const;
export const CloseSearch = { kind: 'CloseSearch' } as const;
export type SearchModeEvent = typeof OpenSearch | typeof CloseSearch;

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focus: FocusHandle;
}
export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focus: FocusHandle;
}
export type SearchModeState = SearchClosed | SearchOpen;

/** Whether the search bar of one app bar is open; owns the search field's focus handle. */
export class SearchModeHolder extends StateHolder<SearchModeState> {
  readonly focus: FocusHandle;

  constructor() {
    // Held in a local because `super` already needs the handle for the initial state, before
    // `this` may be used.
    const focus = new FocusHandle();
    super({ kind: 'SearchClosed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  add(event: SearchModeEvent): void {
    if (this.isClosed) return;
    if (event.kind === 'OpenSearch') {
      // Emitted before the focus request so that a subscriber can still read which element had
      // focus; SearchBar records its opener this way.
      this.emit({ kind: 'SearchOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'SearchClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }

  override close(): void {
    this.focus.dispose();
    super.close();
  }
}
