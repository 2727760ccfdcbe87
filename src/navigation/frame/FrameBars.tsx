import type { ComponentChildren } from 'preact';
import { actionsOf } from '../../catalogue/actions';
import type { ScreenConfig } from '../../catalogue/descriptors';
import { AppBar } from '../../toolkit/components/AppBar';
import { SearchBar } from '../search/SearchBar';
import { SearchResults } from '../search/SearchResults';
import { CrossFade } from './CrossFade';
import { FrameActions, LeadingButton } from './FrameControls';
import type { FrameParts } from './useFrame';

export interface FrameAppBarProps {
  readonly config: ScreenConfig;
  readonly frame: FrameParts;
  readonly elevation: 0 | 4;
  /** Whether actions that do not fit fold into the overflow menu. */
  readonly fold: boolean;
  readonly class?: string;
}

/** A frame's app bar: leading control, title, the catalogue's actions, and search laid over them. */
export function FrameAppBar({
  config,
  frame,
  elevation,
  fold,
  class: className,
}: FrameAppBarProps) {
  return (
    <AppBar
      class={className}
      title={config.title}
      elevation={elevation}
      landmark={frame.isCurrent}
      leading={<LeadingButton kind={frame.leading} frame={frame} />}
      actions={<FrameActions actions={actionsOf(config)} frame={frame} fold={fold} />}
      overlay={
        <SearchBar
          mode={frame.searchMode}
          onQueryChanged={(text) => frame.searchResults.queryChanged(text)}
        />
      }
    />
  );
}

export interface FrameBodyProps {
  readonly frame: FrameParts;
  readonly body: ComponentChildren;
  readonly variant: 'frame' | 'dashboard';
  readonly layout?: 'fill' | 'flow';
}

/** The screen's body, or the search results in its place while a query matches. */
export function FrameBody({ frame, body, variant, layout }: FrameBodyProps) {
  return (
    <CrossFade
      layout={layout}
      showSecond={frame.results.kind === 'SearchMatches'}
      first={body}
      second={
        <SearchResults
          state={frame.shownResults}
          variant={variant}
          onOpen={frame.openResult}
          onBackgroundTap={() => frame.searchMode.focus.unfocus()}
        />
      }
    />
  );
}
