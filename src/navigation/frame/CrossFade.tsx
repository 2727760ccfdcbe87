import type { ComponentChildren } from 'preact';
import './crossFade.css';

export interface CrossFadeProps {
  /** Which view shows: the first (the body) or the second (the search results). */
  showSecond: boolean;
  first: ComponentChildren;
  second: ComponentChildren;
  /**
   * "fill": both views fill a fixed area and scroll inside it. "flow": the visible view sets the
   * height (inside an outer scroll view) and the hidden one lies over it without taking space.
   */
  layout?: 'fill' | 'flow';
}

/**
 * Both views stay mounted, laid over each other at the top centre, and swap opacity over 200 ms
 * linearly; the hidden one is inert, so it takes neither taps nor focus.
 */
export function CrossFade({ showSecond, first, second, layout = 'fill' }: CrossFadeProps) {
  return (
    <div class={`cross-fade cross-fade--${layout}`}>
      <div
        class="cross-fade__layer"
        data-visible={showSecond ? 'false' : 'true'}
        inert={showSecond}
        aria-hidden={showSecond ? 'true' : undefined}
      >
        {first}
      </div>
      <div
        class="cross-fade__layer"
        data-visible={showSecond ? 'true' : 'false'}
        inert={!showSecond}
        aria-hidden={showSecond ? undefined : 'true'}
      >
        {second}
      </div>
    </div>
  );
}
