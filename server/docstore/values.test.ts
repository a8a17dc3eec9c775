/*
 * Pins down how Firestore values are checked, ordered and compared for equality, and how field
 * paths are split. The order test walks one ascending list of sample values. The other tests are
 * tables of inputs with an expected result or refusal, and no state passes from one test to the
 * next.
 */
import { describe, expect, test } from 'vitest';
import { parseFieldPath } from './field_path';
import { checkValue, compareValues, type Value, valuesEqual } from './values';

describe('value order', () => {
  // One value of each kind, in the store's order of kinds.
  const ascending: Value[] = [
    { nullValue: null },
    { booleanValue: false },
    { booleanValue: true },
    { doubleValue: 'NaN' },
    { integerValue: '-3' },
    { doubleValue: 2.5 },
    { integerValue: '9007199254740993' },
    { timestampValue: '2026-01-01T00:00:00.5Z' },
    { timestampValue: '2026-01-01T00:00:00.500001Z' },
    { stringValue: 'B' },
    { stringValue: 'a' },
    { stringValue: '\uffff' },
    { stringValue: '😀' },
    { bytesValue: 'AA==' },
    { referenceValue: 'projects/p/databases/d/documents/a/b' },
    { geoPointValue: { latitude: 1, longitude: 2 } },
    { arrayValue: { values: [{ integerValue: '1' }] } },
    { arrayValue: { values: [{ integerValue: '1' }, { integerValue: '0' }] } },
    { mapValue: { fields: { a: { integerValue: '1' } } } },
  ];

  // Comparing neighbours in both directions also catches a comparison that is not antisymmetric.
  // The last two strings need byte order: the emoji starts with UTF-16 unit D83D, below FFFF, but
  // its UTF-8 form starts with F0, above EF.
  test('every value sorts after the ones before it', () => {
    for (let i = 1; i < ascending.length; i++) {
      expect(compareValues(ascending[i - 1]!, ascending[i]!), JSON.stringify(ascending[i])).toBeLessThan(0);
      expect(compareValues(ascending[i]!, ascending[i - 1]!)).toBeGreaterThan(0);
    }
  });

  test.each([
    [{ integerValue: '1' }, { doubleValue: 1 }, true],
    [{ integerValue: '1' }, { integerValue: 1 }, true],
    [{ doubleValue: 'NaN' }, { doubleValue: 'NaN' }, false],
    [{ timestampValue: '2026-01-01T00:00:00Z' }, { timestampValue: '2026-01-01T00:00:00.000Z' }, true],
    [{ stringValue: '1' }, { integerValue: '1' }, false],
  ])('valuesEqual(%j, %j) is %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});

// The first integer has 20 digits and fails on length; the second is 2^63, one above the int64
// maximum, and fails on range.
test.each([
  [{ integerValue: '12345678901234567890' }],
  [{ integerValue: '9223372036854775808' }],
  [{ timestampValue: 'yesterday' }],
  [{ arrayValue: { values: [{ arrayValue: {} }] } }],
  [{ mapValue: { fields: { '': { nullValue: null } } } }],
  [{ booleanValue: 'true' }],
  [{}],
])('checkValue refuses %j', (value) => {
  expect(() => checkValue(value)).toThrow();
});

test.each([
  ['a', ['a']],
  ['a.b.c', ['a', 'b', 'c']],
  ['`odd.name`.x', ['odd.name', 'x']],
  ['`back\\`tick`', ['back`tick']],
])('field path %s', (path, segments) => {
  expect(parseFieldPath(path)).toEqual(segments);
});

// In order: no text, an empty middle segment, an empty last segment, and a quote that is not
// closed.
test.each(['', 'a..b', 'a.', '`open'])('field path %j is refused', (path) => {
  expect(() => parseFieldPath(path)).toThrow();
});
