/*
 * Pins down the arithmetic behind the scrolling grid: which rows are drawn, how far to scroll to
 * show a cell, when the next page is due, and when a pull counts as a refresh. The grid functions
 * are pure, so each case passes in numbers and checks the result without a DOM. The pull tracker
 * does hold state, so its calls follow a gesture's order of start, move and end.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, paginationTriggered, revealOffset } from './gridWindow';
import { PullTracker, pullThreshold } from './pullToRefresh';

const phone = { columns: 2, gap: 4, width: 360 };

describe('gridWindow', () => {
  it('lays 27 pictures in 14 square rows with 4 px gaps', () => {
    const w = gridWindow({ ...phone, itemCount: 27 }, { scrollTop: 0, height: 684 });
    // Two columns leave one gap: (360 - 4) / 2 = 178. 27 pictures need 13.5 rows, rounded up to
    // 14, with 13 gaps between them.
    expect(w.cellSize).toBe(178);
    expect(w.rowCount).toBe(14);
    expect(w.totalHeight).toBe(14 * 178 + 13 * 4);
  });

  it('keeps the drawn rows to the viewport however long the list', () => {
    const small = gridWindow({ ...phone, itemCount: 40 }, { scrollTop: 1000, height: 684 });
    const huge = gridWindow({ ...phone, itemCount: 10_000 }, { scrollTop: 500_000, height: 684 });
    // At 1000 px the small list shows rows 5 to 9, and two more each side give 3 up to 12, end
    // excluded: 9 rows, the same as deep in the huge list.
    expect(small.endRow - small.firstRow).toBe(huge.endRow - huge.firstRow);
    expect(huge.endRow - huge.firstRow).toBeLessThan(10);
    // 500 000 / 182 = 2747.3 and 500 684 / 182 = 2751.0: rows 2747-2751 show, two more each side.
    expect([huge.firstRow, huge.endRow]).toEqual([2745, 2754]);
  });

  // At the very end both bounds are cut to the 14 rows there are, leaving nothing to draw. A
  // negative offset counts as 0, so 684 / 182 rounds up to 4 rows, plus 2 of overscan gives 6.
  it.each([
    ['an empty list', 0, 0, 0, 0],
    ['the very end', 27, 99_999, 14, 14],
    ['a negative overscroll at the top', 27, -50, 0, 6],
    // Deeper than two rows: drawn as at the top, not as if the rows moved up off the screen.
    ['a deep negative overscroll at the top', 27, -400, 0, 6],
  ])('clamps the window for %s', (_name, itemCount, scrollTop, first, end) => {
    const w = gridWindow({ ...phone, itemCount }, { scrollTop, height: 684 });
    expect([w.firstRow, w.endRow]).toEqual([first, end]);
  });
});

describe('revealOffset', () => {
  // Two columns of 178 px cells with 4 px gaps: rows every 182 px; a 500 px view.
  const geometry = { columns: 2, gap: 4, width: 360, itemCount: 40 };
  // Index 7 is in row 3, spanning 546 to 724 px, so a 500 px view must start at 224. Index 2 is in
  // row 1 and lies above the view, so its top, 182, becomes the offset.
  it.each<[string, number, number, number | null]>([
    ['a cell in view stays', 300, 5, null],
    ['a cell below the view comes up to its bottom edge', 0, 7, 3 * 182 + 178 - 500],
    ['a cell above the view comes down to its top edge', 2000, 2, 182],
    ['a cell half out at the bottom comes fully in', 0, 4, 2 * 182 + 178 - 500],
    ['an index outside the list moves nothing', 0, 40, null],
  ])('%s', (_name, scrollTop, index, expected) => {
    expect(revealOffset(geometry, { scrollTop, height: 500 }, index)).toBe(expected);
  });

  it('moves nothing before the grid has a size', () => {
    expect(revealOffset({ ...geometry, width: 0 }, { scrollTop: 0, height: 500 }, 30)).toBeNull();
    expect(revealOffset(geometry, { scrollTop: 0, height: 0 }, 30)).toBeNull();
  });
});

describe('paginationTriggered', () => {
  // Half a pixel of tolerance applies both ways: 999.6 passes because it is at least 999.5, while
  // 1040 is beyond 1000.5 and counts as overscroll. The list that does not scroll is at its end,
  // but its direction of 0 rules it out.
  it.each([
    ['at the end moving down', 1000, 1000, 1, true],
    ['at the end within half a pixel', 999.6, 1000, 1, true],
    ['at the end moving up', 1000, 1000, -1, false],
    ['above the end', 900, 1000, 1, false],
    ['overscrolled past the end', 1040, 1000, 1, false],
    ['a list that does not scroll', 0, 0, 0, false],
  ])('%s → %s', (_name, offset, maxExtent, direction, expected) => {
    expect(paginationTriggered({ offset, maxExtent, direction })).toBe(expected);
  });
});

describe('PullTracker', () => {
  it('refreshes only after a long enough pull that started at the top', () => {
    const t = new PullTracker();
    t.start(100, true);
    expect(t.move(100 + pullThreshold, true)).toBe(true);
    // Finger travel equal to the threshold is taken as a pull, yet letting go there does not
    // refresh; the longer pull below does.
    expect(t.end()).toBe(false);
    t.start(100, true);
    t.move(100 + pullThreshold * 2 + 2, true);
    expect(t.end()).toBe(true);
    // A gesture begun away from the top stays refused, even though the later move passes true.
    t.start(100, false);
    expect(t.move(400, true)).toBe(false);
    expect(t.end()).toBe(false);
  });

  it('is not a pull when the finger moves up', () => {
    const t = new PullTracker();
    t.start(300, true);
    expect(t.move(200, true)).toBe(false);
    expect(t.end()).toBe(false);
  });
});
