/**
 * Keeps from the pager a `transitionend` of a transition that is still running.
 *
 * Chromium gives a compositor-run transition the compositor's frame time as its start, which can
 * fall a fraction of a millisecond after the time of the next frame the main thread draws (seen
 * when the main thread was busy as the flight began). In that frame the transition reads as not
 * yet begun, and the browser reports it as having run back to its start: a `transitionend` with
 * an elapsed time of 0, though it runs on. PhotoSwipe takes any `transitionend` on an animated
 * element as that animation's end and takes its transition off, so the picture jumped open a
 * frame into its flight from the tile. The transition's own end still comes as usual.
 *
 * Captured on an ancestor of the pager, so it is heard before PhotoSwipe's listeners on the
 * animated elements. Answers the function that removes it.
 */
export function holdEarlyTransitionEnds(container: HTMLElement): () => void {
  const hold = (event: TransitionEvent) => {
    if (event.elapsedTime > 0 || !(event.target instanceof Element)) return;
    const running = event.target
      .getAnimations()
      .some(
        (animation) =>
          animation instanceof CSSTransition &&
          animation.transitionProperty === event.propertyName &&
          animation.playState === 'running',
      );
    if (running) event.stopPropagation();
  };
  container.addEventListener('transitionend', hold, true);
  return () => container.removeEventListener('transitionend', hold, true);
}
