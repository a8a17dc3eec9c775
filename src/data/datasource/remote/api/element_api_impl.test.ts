/*
 * Runs the element API together with its client and HTTP classes against a fetch that answers one
 * fixed body, so address, method and parsing are checked in one go.
 */
import { expect, test, vi } from 'vitest';
import { ApiClient } from '../util/api_client';
import { type FetchFn, HttpClient } from '../util/http_client';
import { ElementApiImpl } from './element_api_impl';

function apiAnswering(body: unknown) {
  // Builds a new `Response` for each request, because a body can be read only once.
  const fetch = vi.fn<FetchFn>(async () => Response.json(body));
  const http = new HttpClient({
    baseUrl: 'http://h/api/',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    fetch,
  });
  return { api: new ElementApiImpl(new ApiClient(http)), fetch };
}

const element = {
  id: 5,
  title: 'Star',
  type: 'png',
  content: 'http://h/s.png',
  thumbnail: 'http://h/s_t.png',
};
/**
 * Has no `count`, which lets the category test show that an absent count is read as null.
 */
const category = {
  id: 2,
  title: 'Love',
  tags: [],
  ancestors: [],
  type: 'photo',
  created_date: 'c',
  modified_date: 'm',
};

test('fetchStickers asks for one page of a category and reads it', async () => {
  const { api, fetch } = apiAnswering({ count: 12.0, results: [element] });
  const page = await api.fetchStickers(7, 2);
  // The query keys appear in the order in which the API lists them, so reordering them there
  // breaks this check.
  expect(fetch.mock.calls[0]?.[0]).toBe('http://h/api/element/v2/elements/?categories=7&page=2');
  expect(fetch.mock.calls[0]?.[1].method).toBe('GET');
  expect(page.count).toBe(12);
  expect(page.results.map((e) => e.title)).toEqual(['Star']);
});

test('fetchStickerCategory asks for one page of a kind and reads it', async () => {
  const { api, fetch } = apiAnswering({ count: 1, results: [category] });
  const page = await api.fetchStickerCategory(1, 'photo');
  expect(fetch.mock.calls[0]?.[0]).toBe('http://h/api/element/v3/categories/?type=photo&page=1');
  expect(page.results[0]?.count).toBeNull();
});

test('a page holding one element without a thumbnail fails as a whole', async () => {
  // `broken` is a copy without the thumbnail; `element` stays whole and takes the first place on
  // the page.
  const { thumbnail: _t, ...broken } = element;
  const { api } = apiAnswering({ count: 2, results: [element, broken] });
  // One bad item rejects the whole page, so the good one before it is not returned either.
  await expect(api.fetchStickers(7, 1)).rejects.toMatchObject({ kind: 'serializationException' });
});
