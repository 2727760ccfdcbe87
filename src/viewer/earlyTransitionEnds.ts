import { endsEarly } from '../toolkit/earlyAnimationEnds';

/**
 * Keeps from the pager a `transitionend` of a transition that is still running (`endsEarly`).
 * PhotoSwipe takes any `transitionend` on an animated element as that animation's end and takes
 * its transition off: such an early end made the picture jump open a frame into its flight from
 * the tile.
 *
 * Captured on an ancestor of the pager, so it is heard before PhotoSwipe's listeners on the
 * animated elements. Answers the function that removes it.
 */
export function holdEarlyTransitionEnds(container: HTMLElement): () => void {
  const hold = (event: TransitionEvent) => {
    if (endsEarly(event)) event.stopPropagation();
  };
  container.addEventListener('transitionend', hold, true);
  return () => container.removeEventListener('transitionend', hold, true);
}
