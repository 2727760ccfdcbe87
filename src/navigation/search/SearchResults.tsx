import type { ScreenConfig } from '../../catalogue/descriptors';
import type { SearchResultsState } from './SearchResultsHolder';
import './searchResults.css';

export interface SearchResultsProps {
  state: SearchResultsState;
  /** "frame": 8 px above and below the list; "dashboard": 48 px rows. */
  variant: 'frame' | 'dashboard';
  onOpen: (screen: ScreenConfig) => void;
  /** A tap that hits no row: hide the keyboard. */
  onBackgroundTap: () => void;
}

/** The matching screens by title, or "No matches found"; the area around the rows hides the keyboard. */
export function SearchResults({ state, variant, onOpen, onBackgroundTap }: SearchResultsProps) {
  return (
    <div
      class={`search-results search-results--${variant}`}
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('.search-results__row')) onBackgroundTap();
      }}
    >
      {state.screens.length === 0 ? (
        <p class="search-results__empty type-subtitle2">No matches found</p>
      ) : (
        <ul class="search-results__list" aria-label="Search results">
          {state.screens.map((screen) => (
            <li key={screen.route}>
              <button
                type="button"
                class="search-results__row ripple type-subtitle1"
                onClick={() => onOpen(screen)}
              >
                {screen.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
