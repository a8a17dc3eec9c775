/*
 * Pins down which values count as a JSON object, and how an integer list is truncated or refused
 * with a message naming record, key and item.
 */
import { describe, expect, test } from 'vitest';
import { isJsonObject, StoredFormatError, StoredReader } from './stored_format';

describe('isJsonObject', () => {
  test.each<[string, unknown, boolean]>([
    ['an object parsed from JSON text', JSON.parse('{"a":1}'), true],
    ['an object literal', { a: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'a', false],
    ['a date', new Date(0), false],
    ['a class instance', new (class Point {})(), false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('StoredReader.intList', () => {
  test('truncates every item toward zero', () => {
    // Math.trunc(-0.5) is -0, which toEqual tells apart from 0, so this also covers the `+ 0` in
    // toInt.
    expect(StoredReader.of('R', { ids: [1, 2.9, -0.5] }).intList('ids')).toEqual([1, 2, 0]);
  });

  test.each<[string, unknown, string]>([
    ['a text item', [1, '2'], 'R.ids: item 1: expected a number, got text'],
    ['an infinite item', [Number.POSITIVE_INFINITY], 'R.ids: item 0: expected a number, got Infinity'],
    ['no list', 3, 'R.ids: expected a list, got a number'],
  ])('refuses %s', (_name, ids, message) => {
    const read = () => StoredReader.of('R', { ids }).intList('ids');
    // Each assertion calls read afresh: first for the error class, then for the message.
    expect(read).toThrow(StoredFormatError);
    expect(read).toThrow(message);
  });
});
