/*
 * Checks the width classes, the dashboard column and the gallery column count at their boundaries,
 * and that the stylesheet holds the same numbers as the code. The stylesheet is read as text, so a
 * change to a constant on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dashboardWidth, gridColumnsFor, widthClass, WIDE_DASHBOARD_WIDTH } from './widthClasses';

describe('width classes', () => {
  it.each([
    [360, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1440, 'expanded'],
  ] as const)('a window %d px wide is %s', (width, expected) => {
    expect(widthClass(width)).toBe(expected);
  });

  // The bar's 56 px come off the height first: 412 - 56 = 356 is used as it is, 800 - 56 = 744 is
  // cut to 600, and 200 - 56 = 144 is raised to 240.
  it.each([
    ['a phone: its whole width', 412, 915, 412],
    ['a landscape tablet: the widest phone', 1280, 800, 600],
    ['a short landscape phone: the first tile fits below the bar', 915, 412, 356],
    ['a very short window: no narrower than the floor', 900, 200, 240],
    ['a portrait tablet', 800, 1280, 600],
  ])('the dashboard column on %s', (_name, width, height, expected) => {
    expect(dashboardWidth(width, height)).toBe(expected);
  });

  it('the stylesheet draws the dashboard column as the code reckons it', () => {
    const css = readFileSync(
      resolve(dirname(fileURLToPath(import.meta.url)), 'widthClasses.css'),
      'utf8',
    );
    // The same value, with the window width as the box's.
    expect(css).toContain(`--dashboard-width: ${WIDE_DASHBOARD_WIDTH.replace('100vw', '100%')};`);
    expect(css).toContain('@media (max-width: 599.98px)');
  });
});

describe('gallery grid columns', () => {
  // The larger of two counts wins. At 1000 by 150 with a gap of 4, size gives floor(1004 / 204) =
  // 4 and height gives ceil(1004 / 154) = 7.
  it.each([
    ['a phone keeps the catalogue’s two', 412, 800, 2],
    ['a landscape tablet: cells of about 200 px', 1280, 744, 6],
    ['a desktop window', 1440, 844, 7],
    ['a short landscape phone still shows a whole row', 915, 356, 4],
    ['a wide, very short box: cells no higher than the box', 1000, 150, 7],
    ['a portrait tablet', 800, 1224, 3],
  ])('%s', (_name, width, height, expected) => {
    const columns = gridColumnsFor({ width, height }, 2, 4);
    expect(columns).toBe(expected);
    // Compact boxes take the base count whatever their height, so the height bound is checked from
    // 600 px on.
    if (width >= 600) {
      const cell = (width - 4 * (columns - 1)) / columns;
      expect(cell).toBeLessThanOrEqual(height);
    }
  });

  it('never takes fewer columns than the catalogue asks for', () => {
    expect(gridColumnsFor({ width: 700, height: 800 }, 5, 4)).toBe(5);
    // A box not yet measured has width 0 and gets the base count.
    expect(gridColumnsFor({ width: 0, height: 0 }, 3, 4)).toBe(3);
  });
});
