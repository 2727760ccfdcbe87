/**
 * True for the end event of a CSS animation or transition that is still running.
 *
 * Chromium starts a compositor-run animation at the compositor's frame time, which can fall a
 * fraction of a millisecond after the time of the next frame the main thread draws (seen when the
 * main thread was busy as it began). In that frame the animation reads as not yet begun, and the
 * browser reports it as having run back to its start: an `animationend` or `transitionend` of
 * elapsed time 0, though it runs on. What ends with the animation waits for its real end, which
 * still comes as usual.
 */
export function endsEarly(event: AnimationEvent | TransitionEvent): boolean {
  const { target } = event;
  if (event.elapsedTime !== 0 || !(target instanceof Element)) return false;
  if (typeof target.getAnimations !== 'function') return false;
  const name = 'animationName' in event ? event.animationName : null;
  const property = 'propertyName' in event ? event.propertyName : null;
  return target
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' &&
        (('transitionProperty' in animation && animation.transitionProperty === property) ||
          ('animationName' in animation && animation.animationName === name)),
    );
}
