/*
 * Covers the pure helpers that shape a request: joining base and path, encoding the query, and
 * replacing headers. None of them needs a client or a fetch stub.
 */
import { describe, expect, test } from 'vitest';
import { encodeQuery, resolveUrl, withHeader } from './http_client';

describe('resolveUrl', () => {
  test.each([
    [
      'http://h/api/',
      'element/v2/elements/',
      { categories: 7, page: 2 },
      'http://h/api/element/v2/elements/?categories=7&page=2',
    ],
    // A base without its trailing slash keeps its last segment.
    [
      'http://h/api',
      'element/v3/categories/',
      { type: 'photo', page: 1 },
      'http://h/api/element/v3/categories/?type=photo&page=1',
    ],
    ['http://h:8080/x/api/', 'a/', {}, 'http://h:8080/x/api/a/'],
  ])('%s + %s', (base, path, query, expected) => {
    // The last row shows that an empty query adds no "?" and that a port and a deeper base path
    // survive.
    expect(resolveUrl(base, path, query)).toBe(expected);
  });
});

describe('encodeQuery', () => {
  // Reserved characters are escaped, so "&page=9" inside a value cannot become a second parameter.
  // A list repeats its key per item; null and undefined drop the key, but 0 is kept.
  test.each([
    [{ type: 'a b&page=9' }, 'type=a%20b%26page%3D9'],
    [{ type: '../x?y#z' }, 'type=..%2Fx%3Fy%23z'],
    [{ 'k y': 'é' }, 'k%20y=%C3%A9'],
    [{ tag: ['a', 'b'], flag: true }, 'tag=a&tag=b&flag=true'],
    [{ gone: null, missing: undefined, page: 0 }, 'page=0'],
  ])('%j', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

test('withHeader replaces a header of the same name in any case and appends it last', () => {
  const headers = withHeader(
    [
      ['app-secret', 'old'],
      ['X-Trace', '1'],
    ],
    'App-Secret',
    'new',
  );
  // The untouched header moves to the front because the new value is appended and does not take
  // the old position.
  expect(headers).toEqual([
    ['X-Trace', '1'],
    ['App-Secret', 'new'],
  ]);
});
