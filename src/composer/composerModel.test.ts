/*
 * Drives the composer's model by calling its methods and reading back its state, with no page or
 * canvas. The cases start from a fresh model with a 1000 by 2000 frame and two filled windows, so
 * nothing carries over between them. The order of calls matters: loading a photo makes its window
 * active and drops any caption selection, while adding a caption selects it, which turns pans,
 * turns and scales from the photo to the caption.
 */
import { describe, expect, it } from 'vitest';
import { ComposerModel, tooLongText } from './composerModel';
import { coverScale } from './placement';

const frame = { width: 1000, height: 2000 };
const left = { x: 100, y: 100, width: 300, height: 400 };
const right = { x: 600, y: 100, width: 300, height: 400 };
const style = { font: 'roboto', colour: '#ffffff', effect: 'outline', align: 'center' } as const;

function twoWindows() {
  const model = new ComposerModel();
  // Comes before the photos, because photoLoaded changes nothing while there is no composition.
  // Window 1 is loaded last and so ends up active.
  model.frameFound(frame, [left, right]);
  model.photoLoaded(0, { key: 'a', width: 600, height: 600 });
  model.photoLoaded(1, { key: 'b', width: 900, height: 300 });
  return model;
}

describe('ComposerModel', () => {
  it('places each window’s photo on its own: a pan moves the active one only, and never opens a gap', () => {
    const model = twoWindows();
    expect(model.state.active).toBe(1);
    const before = model.placementOf(0);
    model.run({ kind: 'scale', factor: 2 });
    model.pan(-1e6, 0);
    expect(model.placementOf(0)).toEqual(before);
    const moved = model.placementOf(1)!;
    // The photo's right edge stops at the window's right edge.
    expect(moved.cx + (900 * moved.scale) / 2).toBeCloseTo(right.x + right.width, 6);
    model.activate(0);
    // A tenth of the starting scale would leave gaps, so the clamp brings it back to coverScale;
    // the announced figure is the ratio of the two, 1, hence 100 %.
    model.run({ kind: 'scale', factor: 0.1 });
    expect(model.placementOf(0)!.scale).toBeCloseTo(coverScale({ width: 600, height: 600 }, left));
    expect(model.state.announcement).toBe('Photo at 100 %');
  });

  it('keeps the photo shown when a later file fails, and names the failure', () => {
    const model = twoWindows();
    const before = model.state.composition;
    model.photoLoading(0);
    model.photoFailed('This file is not a picture. Choose a photo.');
    expect(model.state).toMatchObject({ loading: null, photoError: expect.any(String) });
    // The same object, not merely an equal one: a failure patches only the loading and error
    // fields.
    expect(model.state.composition).toBe(before);
  });

  it('is plain data: a stored composition gives back the same windows and captions', () => {
    const model = twoWindows();
    const id = model.addCaption(style);
    model.setText(id, 'Happy\nBirthday!');
    model.endEditing();
    const stored = JSON.parse(JSON.stringify(model.state.composition));
    const again = new ComposerModel();
    // One caption, c1, comes back, so the id counter restarts at 2 and steps past ids already
    // taken.
    again.restore(stored);
    expect(again.state.composition).toEqual(model.state.composition);
    // A caption added after the restore does not take a restored caption's id.
    expect(again.addCaption(style)).not.toBe(id);
  });
});

describe('captions in the model', () => {
  it('acts on the selected caption instead of the photo, until it is let go', () => {
    const model = twoWindows();
    const photo = model.placementOf(1);
    const id = model.addCaption(style);
    model.setText(id, 'Hi');
    model.endEditing();
    model.run({ kind: 'pan', dx: 50, dy: -20 });
    model.run({ kind: 'turn', radians: Math.PI / 36 });
    model.run({ kind: 'scale', factor: 2 });
    expect(model.placementOf(1)).toEqual(photo);
    // It began at the frame's middle, (500, 1000), at 9 % of the shorter side, 90. The pan gives
    // (550, 980), the scale doubles 90 to 180, and turning about its own centre moves nothing.
    expect(model.selectedCaption()).toMatchObject({ cx: 550, cy: 980, size: 180 });
    expect(model.state.announcement).toBe('Caption at 180 px, turned 5°');
    // It stays on the frame and within its sizes.
    model.pan(1e6, 1e6);
    // 180 times 100 is 18000, which the clamp cuts to 500.
    model.transform(100);
    expect(model.selectedCaption()).toMatchObject({ cx: 1000, cy: 2000, size: 500 });
    model.select(null);
    model.run({ kind: 'pan', dx: 1, dy: 0 });
    expect(model.placementOf(1)).not.toEqual(photo);
  });

  it.each([
    ['an empty caption', '', 0],
    ['blanks only', ' \n ', 0],
    ['words', 'Class 4B', 1],
  ])('ends editing of %s: kept only with words in it', (_, text, kept) => {
    const model = twoWindows();
    const id = model.addCaption(style);
    model.setText(id, text);
    model.endEditing();
    expect(model.state.composition!.captions).toHaveLength(kept);
    expect(model.state.editing).toBe(false);
  });

  it('refuses text past 200 graphemes, counting what the person sees', () => {
    const model = twoWindows();
    const id = model.addCaption(style);
    // A thumbs-up with a skin tone is two code points and four UTF-16 units, and one grapheme.
    expect(model.setText(id, '👍🏽'.repeat(200))).toBe(true);
    // The length is checked before anything is stored, so the 200 graphemes set above stay.
    expect(model.setText(id, '👍🏽'.repeat(200) + 'a')).toBe(false);
    expect(model.state.notice).toBe(tooLongText);
    expect(model.selectedCaption()!.text).toBe('👍🏽'.repeat(200));
    model.setText(id, 'ok');
    expect(model.state.notice).toBeNull();
  });

  it('Delete on the selected caption removes it and lets go of it', () => {
    const model = twoWindows();
    const id = model.addCaption(style);
    model.setText(id, 'x');
    model.removeCaption(id);
    expect(model.state).toMatchObject({ selected: null, editing: false });
    expect(model.state.composition!.captions).toEqual([]);
  });
});
