import type { ComponentChildren, Ref } from 'preact';
import { useId } from 'preact/hooks';
import './appBar.css';

export interface AppBarProps {
  /** The control before the title (menu or back button), or nothing. */
  leading?: ComponentChildren;
  title: string;
  /** Trailing actions. */
  actions?: ComponentChildren;
  /** Material elevation: 0 (flat) or 4 (the standard app-bar shadow). */
  elevation: 0 | 4;
  /**
   * Opacity of the toolbar's content (leading, title, actions); leave it out when a bar that
   * scrolls away sets it through the `--toolbar-opacity` custom property.
   */
  contentOpacity?: number;
  /** Laid over the toolbar row (the search bar). */
  overlay?: ComponentChildren;
  class?: string;
  barRef?: Ref<HTMLElement>;
  /**
   * Whether the bar is its page's banner landmark, named by its title (default true). A bar whose
   * page can be covered passes whether that page is current, so assistive technology meets one
   * banner however many pages the stack keeps mounted.
   */
  landmark?: boolean;
}

/**
 * A material app bar: the status-bar inset, then a 56 px toolbar row with the leading control,
 * the title 16 px after it and the actions at the trailing end.
 */
export function AppBar({
  leading,
  title,
  actions,
  elevation,
  contentOpacity,
  overlay,
  class: className,
  barRef,
  landmark = true,
}: AppBarProps) {
  const titleId = useId();
  return (
    <header
      ref={barRef}
      // Inside a page's section a header is no landmark by itself.
      role={landmark ? 'banner' : undefined}
      aria-labelledby={landmark ? titleId : undefined}
      class={`app-bar theme-on-primary${className ? ` ${className}` : ''}`}
      data-elevation={elevation}
    >
      <div class="app-bar__toolbar">
        <div
          class="app-bar__content"
          style={contentOpacity === undefined ? undefined : { opacity: String(contentOpacity) }}
        >
          {leading ? <div class="app-bar__leading">{leading}</div> : null}
          <h1 id={titleId} class="app-bar__title type-headline6">
            {title}
          </h1>
          {actions ? <div class="app-bar__actions">{actions}</div> : null}
        </div>
        {overlay}
      </div>
    </header>
  );
}
