/** The nearest whole page, halves away from zero (3.5 → 4, −3.5 → −4). */
export function nearestPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** The item on the page the pager rests nearest to; a page outside the list is an error. */
export function itemAtPage<T>(items: readonly T[], page: number): T {
  const index = nearestPage(page);
  const item = items[index];
  if (item === undefined) throw new RangeError(`No item at page ${index} of ${items.length}`);
  return item;
}
