/**
 * A uniform random integer from `min` to `max`, both included. Fails when `max` is below `min` or
 * either bound is not an integer.
 */
export function randomBetween(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new RangeError(`randomBetween needs integer bounds, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomBetween: max ${max} is smaller than min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}
