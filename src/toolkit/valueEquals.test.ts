/*
 * Runs one table of value pairs through `valueEquals`, each row giving a name, two values and the
 * expected answer. Two small classes supply instances: one has no `equals` method, so its fields
 * are compared, and the other decides equality itself.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from './valueEquals';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class Tagged {
  constructor(readonly tag: string) {}
  equals(other: unknown): boolean {
    // Ignores case, so 'A' equals 'a' here while a comparison by fields would answer false; the
    // table's true for that pair proves this method was used.
    return other instanceof Tagged && other.tag.toLowerCase() === this.tag.toLowerCase();
  }
}

describe('valueEquals', () => {
  it.each([
    ['equal plain objects', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['objects with a different value', { a: 1 }, { a: 2 }, false],
    ['objects with different keys', { a: 1 }, { b: 1 }, false],
    [
      'a plain object and a class instance with the same fields',
      { x: 1, y: 2 },
      new Point(1, 2),
      false,
    ],
    [
      'a class instance and a plain object with the same fields',
      new Point(1, 2),
      { x: 1, y: 2 },
      false,
    ],
    ['two instances of one class', new Point(1, 2), new Point(1, 2), true],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['an array and an object with its indices', [1], { 0: 1 }, false],
    ['maps with equal entries', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with a different entry', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['value objects by their own equality', new Tagged('A'), new Tagged('a'), true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and an empty object', null, {}, false],
  ])('compares %s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
