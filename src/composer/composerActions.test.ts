/*
 * Checks the key table and the spoken summary as plain functions, without a page.
 */
import { describe, expect, it } from 'vitest';
import { keyAction, placementSummary, SCALE_STEP, TURN_STEP } from './composerActions';

describe('keyAction', () => {
  it.each([
    ['ArrowLeft', false, { kind: 'pan', dx: -16, dy: 0 }],
    ['ArrowDown', true, { kind: 'pan', dx: 0, dy: 80 }],
    ['+', false, { kind: 'scale', factor: SCALE_STEP }],
    ['-', false, { kind: 'scale', factor: 1 / SCALE_STEP }],
    [']', false, { kind: 'turn', radians: TURN_STEP }],
    ['0', false, { kind: 'fit' }],
    ['Enter', false, { kind: 'make' }],
    ['Tab', false, null],
    ['toString', false, null],
  ])('%s (Shift %s) in an 800 px window', (key, shift, action) => {
    // A step is 800 × 0.02 = 16, and 80 with Shift. "toString" stands for names each object
    // inherits, which must not pass for keys in the table.
    expect(keyAction(key, shift, 800)).toEqual(action);
  });
});

describe('placementSummary', () => {
  it.each([
    [1, 0, 'Photo at 100 %'],
    [1.21, TURN_STEP, 'Photo at 121 %, turned 5°'],
    [1.5, -2 * TURN_STEP, 'Photo at 150 %, turned -10°'],
  ])('says %s × covering, turned %s rad', (share, rotation, text) => {
    // TURN_STEP is π/36, so 5°; two steps back read as -10°.
    expect(placementSummary(share, rotation)).toBe(text);
  });
});
