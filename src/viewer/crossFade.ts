import { endsEarly } from '../toolkit/earlyAnimationEnds';

/** Longer than the fade's CSS animation, so a ghost never stays when no animationend comes. */
const FADE_FALLBACK_MS = 1000;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Lays a copy of the picture shown over the viewer and fades it out, so the next picture (shown
 * at once underneath) appears through it. Nothing fades under reduced motion.
 */
export function fadeOutPicture(layer: HTMLElement | null, picture: HTMLImageElement | null): void {
  if (!layer || !picture || prefersReducedMotion()) return;
  const from = picture.getBoundingClientRect();
  const within = layer.getBoundingClientRect();
  if (from.width <= 0 || from.height <= 0) return;
  const ghost = picture.cloneNode(false) as HTMLImageElement;
  ghost.removeAttribute('style');
  ghost.removeAttribute('class');
  ghost.className = 'photo-viewer__fade';
  ghost.alt = '';
  ghost.setAttribute('aria-hidden', 'true');
  Object.assign(ghost.style, {
    left: `${from.left - within.left}px`,
    top: `${from.top - within.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
  });
  const remove = () => {
    clearTimeout(timer);
    ghost.removeEventListener('animationend', onEnd);
    ghost.remove();
  };
  const onEnd = (event: AnimationEvent) => {
    if (!endsEarly(event)) remove();
  };
  const timer = setTimeout(remove, FADE_FALLBACK_MS);
  ghost.addEventListener('animationend', onEnd);
  layer.append(ghost);
}
