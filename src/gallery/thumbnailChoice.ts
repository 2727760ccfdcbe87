/**
 * The width to draw a cell of `slot` CSS px with, on a screen of `pixelRatio` device pixels per
 * px, out of the widths a thumbnail is made at: the smallest that covers the cell's device
 * pixels (the largest when none does), which is the one Chromium takes from a source set of those
 * widths with `sizes` of the slot. Chosen here, the tile sets one `src` instead of a `srcset` and
 * `sizes` for the browser to parse and choose from on every mount.
 */
export function thumbnailWidthFor(
  widths: readonly number[],
  slot: number,
  pixelRatio: number,
): number {
  const sorted = [...widths].sort((a, b) => a - b);
  if (sorted.length === 0) throw new RangeError('No thumbnail widths to choose from');
  const pixels = slot * pixelRatio;
  return sorted.find((width) => width >= pixels) ?? sorted.at(-1)!;
}
