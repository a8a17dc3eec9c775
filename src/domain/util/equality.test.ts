/*
 * Checks value equality and hashing together: each row gives two values and whether they count as
 * equal, and equal pairs must also share a hash.
 */
import { expect, test } from 'vitest';
import { deepEqual, hashOf } from './equality';

/**
 * Stands for classes that bring their own `equals` and `hashCode`, which the two functions must
 * use instead of identity.
 */
class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents;
  }
  get hashCode(): number {
    return this.cents;
  }
}

const shared = {};

test.each([
  ['nested plain objects in any key order', { a: [1, { b: 2 }], c: 'x' }, { c: 'x', a: [1, { b: 2 }] }, true],
  ['a missing key against undefined', { a: undefined }, { b: undefined }, false],
  ['lists in another order', [1, 2], [2, 1], false],
  ['lists of different lengths', [1], [1, undefined], false],
  ['values with equals inside lists', [new Money(5)], [new Money(5)], true],
  ['typed arrays by element', new Float64Array([1, 2]), new Float64Array([1, 2]), true],
  ['zero and negative zero', 0, -0, true],
  ['NaN and NaN', Number.NaN, Number.NaN, true],
  ['other objects by identity', new Map(), new Map(), false],
  ['the same object', shared, shared, true],
  ['null against an empty object', null, {}, false],
  ['a list against an object with index keys', [1], { 0: 1 }, false],
])('%s', (_name, a, b, equal) => {
  expect(deepEqual(a, b)).toBe(equal);
  // Swapped as well, since `deepEqual` lets its first argument's `equals` decide.
  expect(deepEqual(b, a)).toBe(equal);
  // One direction only: unequal values may share a hash.
  if (equal) expect(hashOf(a)).toBe(hashOf(b));
});
