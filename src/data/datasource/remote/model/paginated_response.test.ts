/*
 * Checks that a page of elements is read strictly and compared by value.
 * `ElementResponse.fromJson` serves as the item reader, so a fault in one item surfaces through
 * the page reader.
 */
import { expect, test } from 'vitest';
import { PaginatedResponse } from './paginated_response';
import { ElementResponse } from './response/element_response';

const item = { id: 1, title: 't', type: 'png', content: 'c', thumbnail: 'th' };

// The count is independent of the number of results on the page, and fractions are cut off, not
// rounded: 12.9 reads as 12.
test.each([
  ['count 12.0', { count: 12.0, results: [] }, 12],
  ['count 12.9', { count: 12.9, results: [item] }, 12],
])('reads %s', (_name, json, count) => {
  const page = PaginatedResponse.fromJson(json, ElementResponse.fromJson);
  expect(page.count).toBe(count);
  expect(page.results).toHaveLength(json.results.length);
});

test.each([
  ['count missing', { results: [] }],
  ['results missing', { count: 1 }],
  ['an item not an object', { count: 1, results: [1] }],
  ['an item without thumbnail', { count: 2, results: [item, { ...item, thumbnail: undefined }] }],
])('fails as a whole on %s', (_name, json) => {
  expect(() => PaginatedResponse.fromJson(json, ElementResponse.fromJson)).toThrow();
});

test('equality compares results in order; text form lists them', () => {
  const a = PaginatedResponse.fromJson(
    { count: 2, results: [item, { ...item, id: 2 }] },
    ElementResponse.fromJson,
  );
  const b = PaginatedResponse.fromJson(
    a.toJson((e) => e.toJson()),
    ElementResponse.fromJson,
  );
  // `reverse` works in place, so it gets a copy; otherwise `a` would change too and the comparison
  // would prove nothing.
  const swapped = new PaginatedResponse(2, [...a.results].reverse());
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
  expect(a.equals(swapped)).toBe(false);
  expect(String(new PaginatedResponse(0, []))).toBe('PaginatedResponse(count: 0, results: [])');
});
