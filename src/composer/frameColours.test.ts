/*
 * Checks the palette picked from runs of identical pixels.
 */
import { describe, expect, it } from 'vitest';
import { dominantColours } from './frameColours';

function pixels(...runs: Array<[number, [number, number, number, number]]>): Uint8Array {
  return new Uint8Array(runs.flatMap(([n, rgba]) => Array.from({ length: n }, () => rgba).flat()));
}

describe('dominantColours', () => {
  it('answers the commonest opaque colours, near shades merged, the window left out', () => {
    const colours = dominantColours(
      pixels(
        [50, [0, 0, 0, 0]],
        [40, [200, 20, 40, 255]],
        [5, [205, 25, 45, 255]],
        [30, [20, 20, 160, 255]],
        [10, [250, 250, 250, 255]],
        [2, [0, 200, 0, 255]],
      ),
    );
    // Both reds share a bin, so their 45 pixels average to (201, 21, 41), or #c91529. Green, the
    // rarest, comes after three colours are already chosen.
    expect(colours).toEqual(['#c91529', '#1414a0', '#fafafa']);
  });
});
