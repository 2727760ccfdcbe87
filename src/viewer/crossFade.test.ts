/*
 * Checks the ghost image that fadeOutPicture lays over the viewer: where it sits, when it goes and
 * when none is made. Each test stubs the motion preference first, builds a layer holding one
 * picture, starts the fade and then looks for the ghost by its class. The fade's end is played by
 * dispatching animationend by hand, so no test waits for an animation or for the fallback timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeOutPicture } from './crossFade';

/**
 * Both boxes are given by hand because a test DOM without layout measures everything as zero, and
 * fadeOutPicture makes no ghost for a picture of zero width or height.
 */
function scene() {
  document.body.innerHTML = '<div class="layer"><img class="pswp__img" src="a.jpg"></div>';
  const layer = document.querySelector<HTMLElement>('.layer') as HTMLElement;
  const picture = document.querySelector<HTMLImageElement>('img') as HTMLImageElement;
  picture.style.transform = 'scale(2)';
  picture.getBoundingClientRect = () => ({ left: 10, top: 20, width: 300, height: 400 }) as DOMRect;
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 360, height: 740 }) as DOMRect;
  return { layer, picture };
}

/**
 * The answer is true only for a query containing "reduce", which the prefers-reduced-motion query
 * does.
 */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the slideshow cross-fade', () => {
  it('lays a copy of the picture over it, at its place, gone when the fade ends', () => {
    reducedMotion(false);
    const { layer, picture } = scene();
    fadeOutPicture(layer, picture);
    const ghost = layer.querySelector<HTMLImageElement>('.photo-viewer__fade');
    expect(ghost?.getAttribute('src')).toBe('a.jpg');
    // The layer starts at 0,0, so the offsets equal the picture's own: 10 - 0 and 20 - 0.
    expect([ghost?.style.left, ghost?.style.top, ghost?.style.width, ghost?.style.height]).toEqual([
      '10px',
      '20px',
      '300px',
      '400px',
    ]);
    // The clone copies the inline scale(2), but the measured box already includes any transform;
    // keeping it would scale the ghost twice.
    expect(ghost?.style.transform).toBe('');
    ghost?.dispatchEvent(new Event('animationend'));
    expect(layer.querySelector('.photo-viewer__fade')).toBeNull();
  });

  it('keeps the copy through an end reported at the start of its still running fade', () => {
    reducedMotion(false);
    const { layer, picture } = scene();
    fadeOutPicture(layer, picture);
    const ghost = layer.querySelector<HTMLImageElement>('.photo-viewer__fade')!;
    const fade = { playState: 'running', animationName: 'photo-viewer-fade-out' };
    ghost.getAnimations = () => [fade] as unknown as Animation[];
    const end = (elapsedTime: number) =>
      Object.assign(new Event('animationend'), { elapsedTime, animationName: fade.animationName });
    // An elapsed time of 0 while the fade still reads as running must leave the same ghost element
    // in place.
    ghost.dispatchEvent(end(0));
    expect(layer.querySelector('.photo-viewer__fade')).toBe(ghost);
    fade.playState = 'finished';
    ghost.dispatchEvent(end(0.6));
    expect(layer.querySelector('.photo-viewer__fade')).toBeNull();
  });

  it('fades nothing under reduced motion', () => {
    reducedMotion(true);
    const { layer, picture } = scene();
    fadeOutPicture(layer, picture);
    expect(layer.querySelector('.photo-viewer__fade')).toBeNull();
  });
});
