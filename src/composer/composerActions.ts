// What a key or a toolbar button does to the photo, as data: the keys and the buttons share it.

export type ComposerAction =
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'scale'; readonly factor: number }
  | { readonly kind: 'turn'; readonly radians: number }
  | { readonly kind: 'fit' }
  | { readonly kind: 'make' };

export const SCALE_STEP = 1.1;
export const TURN_STEP = Math.PI / 36;
/** A key moves the photo by this share of the window's width; with Shift five times as far. */
const MOVE_STEP = 0.02;

const fixed: Readonly<Record<string, ComposerAction>> = {
  '+': { kind: 'scale', factor: SCALE_STEP },
  '=': { kind: 'scale', factor: SCALE_STEP },
  '-': { kind: 'scale', factor: 1 / SCALE_STEP },
  _: { kind: 'scale', factor: 1 / SCALE_STEP },
  '[': { kind: 'turn', radians: -TURN_STEP },
  ']': { kind: 'turn', radians: TURN_STEP },
  '0': { kind: 'fit' },
  Enter: { kind: 'make' },
};

const arrows: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The action of a key on the placed photo, or null for a key the composer leaves alone. */
export function keyAction(key: string, shift: boolean, windowWidth: number): ComposerAction | null {
  const arrow = Object.hasOwn(arrows, key) ? arrows[key] : undefined;
  if (arrow) {
    const step = windowWidth * MOVE_STEP * (shift ? 5 : 1);
    return { kind: 'pan', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  return Object.hasOwn(fixed, key) ? fixed[key]! : null;
}

/**
 * What a screen reader hears after a key or button: the size against the covering fit and the
 * turn, e.g. "Photo at 110 %, turned 5°".
 */
export function placementSummary(coverShare: number, rotation: number): string {
  const size = `Photo at ${Math.round(coverShare * 100)} %`;
  const degrees = Math.round((rotation * 180) / Math.PI) % 360;
  return degrees === 0 ? size : `${size}, turned ${degrees}°`;
}

/** The caption's counterpart: its size in the frame's pixels and its turn. */
export function captionSummary(size: number, rotation: number): string {
  const text = `Caption at ${Math.round(size)} px`;
  const degrees = Math.round((rotation * 180) / Math.PI) % 360;
  return degrees === 0 ? text : `${text}, turned ${degrees}°`;
}
