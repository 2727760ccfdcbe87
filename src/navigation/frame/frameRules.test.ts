/*
 * Checks the frame's data rules with tables of inputs and expected results, calling the functions
 * directly without rendering. The rows cluster around the points where a rule changes its answer,
 * such as three against four actions or alpha FE against FF.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appBarElevation,
  frameBanner,
  layoutActions,
  leadingControlFor,
  scrollingAppBarElevation,
  toolbarOpacity,
} from './frameRules';
import { action, gallery } from '../testing/fixtures';

describe('leading control', () => {
  // The drawer and none kinds ignore the stack; any other text, even the word "null", depends on
  // whether a page lies below.
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['none', false, 'none'],
    ['none', true, 'none'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything else', false, 'none'],
  ] as const)('kind %j with a page below: %s gives %s', (kind, canPop, expected) => {
    expect(leadingControlFor(kind, canPop)).toBe(expected);
  });
});

describe('action rule', () => {
  const named = (count: number) => Array.from({ length: count }, (_, i) => action(`A${i + 1}`));
  const texts = (list: readonly { menuEntry: { text: string } }[]) =>
    list.map((a) => a.menuEntry.text);

  // The fold starts at four, and then two buttons stay rather than three: four actions split 2 and
  // 2, six split 2 and 4.
  it.each([
    ['absent', null, [], []],
    ['empty', 0, [], []],
    ['one', 1, ['A1'], []],
    ['three', 3, ['A1', 'A2', 'A3'], []],
    ['four', 4, ['A1', 'A2'], ['A3', 'A4']],
    ['six', 6, ['A1', 'A2'], ['A3', 'A4', 'A5', 'A6']],
  ] as const)('%s actions', (_name, count, buttons, overflow) => {
    const layout = layoutActions(count === null ? null : named(count));
    expect(texts(layout.buttons)).toEqual(buttons);
    expect(texts(layout.overflow)).toEqual(overflow);
  });
});

describe('elevation rule', () => {
  // Alpha is the top byte: 0xfead2c6a divided by 0x1000000 and rounded down is 0xfe, one short of
  // opaque, so there is no shadow.
  it.each([
    ['FF', 0xffad2c6a, 4],
    ['FE', 0xfead2c6a, 0],
    ['80', 0x80ad2c6a, 0],
    ['00', 0x00ad2c6a, 0],
  ])('bar colour with alpha 0x%s gives elevation', (_alpha, color, expected) => {
    expect(appBarElevation(color)).toBe(expected);
  });

  it('keeps the scrolling bar flat until content is under it', () => {
    expect(scrollingAppBarElevation(0xffad2c6a, false)).toBe(0);
    expect(scrollingAppBarElevation(0xffad2c6a, true)).toBe(4);
    // Content under the bar is not enough; its colour must be opaque too.
    expect(scrollingAppBarElevation(0xfead2c6a, true)).toBe(0);
  });

  // At 28 px, (56 - 28) / 56 is 0.5. At 120 the ratio is negative and clamps to 0; at -10 it
  // exceeds 1 and clamps to 1.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [120, 0],
    [-10, 1],
  ])('toolbar opacity after %d px of scrolling is %d', (scrollTop, expected) => {
    expect(toolbarOpacity(scrollTop)).toBeCloseTo(expected);
  });
});

describe('banner slot', () => {
  it.each([
    [true, ['adMobBanner'], 1],
    [false, ['adMobBanner'], 0],
    [false, [], 0],
  ])('showBanner %s with kinds %j asks the controller %i times', (showBanner, kinds, asks) => {
    // This fake never answers null, so a null banner can only mean that the controller was not
    // asked.
    const controller = { bannerFor: vi.fn(() => ({ unitId: 'unit' })) };
    const screen = gallery('/g', 'G', [], { showBanner, bannerKinds: kinds });
    const banner = frameBanner(screen, controller);
    expect(controller.bannerFor).toHaveBeenCalledTimes(asks);
    expect(banner).toEqual(asks ? { unitId: 'unit' } : null);
  });
});
