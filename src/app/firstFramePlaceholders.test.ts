/*
 * Checks which tiles of the first frame get their placeholder, using hand-set image states in
 * place of real loading. The helper builds one tile per state and returns the placeholders in the
 * same order, so each index matches its cover.
 */
import { describe, expect, it } from 'vitest';
import { givePlaceholdersToLateCovers } from './firstFramePlaceholders';

/** A frame of one tile per cover state: complete and naturalWidth as the browser would say. */
function frameOf(covers: ReadonlyArray<{ complete: boolean; naturalWidth: number }>) {
  document.body.innerHTML = `<div id="first-frame">${covers
    .map(
      (_, index) =>
        `<div class="first-frame__tile"><img class="first-frame__placeholder" data-src="/p${index}.webp"><img class="first-frame__cover"></div>`,
    )
    .join('')}</div>`;
  const coverImages = document.querySelectorAll<HTMLImageElement>('.first-frame__cover');
  covers.forEach((state, index) => {
    // An own property on the element hides the prototype's getter, which cannot be assigned to.
    Object.defineProperty(coverImages[index], 'complete', { value: state.complete });
    Object.defineProperty(coverImages[index], 'naturalWidth', { value: state.naturalWidth });
  });
  return [...document.querySelectorAll<HTMLImageElement>('.first-frame__placeholder')];
}

describe('the first frame tiles placeholders', () => {
  it('gives one only to the tiles whose cover is on its way or failed, once', () => {
    const placeholders = frameOf([
      { complete: true, naturalWidth: 720 },
      { complete: false, naturalWidth: 0 },
      // A failed picture is complete, with nothing in it.
      { complete: true, naturalWidth: 0 },
    ]);
    givePlaceholdersToLateCovers(document);
    expect(placeholders.map((img) => img.getAttribute('src'))).toEqual([
      null,
      '/p1.webp',
      '/p2.webp',
    ]);
    // Clearing src shows whether a second call writes it again: the first call deleted data-src,
    // so the selector no longer finds this placeholder.
    placeholders[1]!.removeAttribute('src');
    givePlaceholdersToLateCovers(document);
    expect(placeholders[1]!.getAttribute('src')).toBeNull();
  });
});
