/*
 * Runs ElementRemoteDataSourceImpl against stubbed API calls and a fixed connectivity answer, so
 * no network is touched. The online cases check the mapping and the argument order; the offline
 * ones show which of the two calls tests the connection before it asks.
 */
import { expect, test, vi } from 'vitest';
import type { ElementApi } from '../api/element_api';
import { PaginatedResponse } from '../model/paginated_response';
import { CategoryResponse } from '../model/response/category_response';
import { ElementResponse } from '../model/response/element_response';
import { ElementRemoteDataSourceImpl } from './element_remote_data_source_impl';

const element = new ElementResponse(5, 'Star', 'png', 'http://h/s.png', null, 'http://h/s_t.png');
const category = new CategoryResponse(2, 'Love', null, null, null, [], [], null, 'photo', 'c', 'm');

/**
 * Makes fresh stubs per call, so call counts cannot leak between tests. The api is returned beside
 * the source because the assertions read its recorded calls.
 */
function sourceWith(online: boolean) {
  const api = {
    fetchStickers: vi.fn<ElementApi['fetchStickers']>(async () => new PaginatedResponse(30, [element])),
    fetchStickerCategory: vi.fn<ElementApi['fetchStickerCategory']>(
      async () => new PaginatedResponse(9, [category]),
    ),
  };
  return { api, source: new ElementRemoteDataSourceImpl(api, async () => online) };
}

test('maps an element page to the domain records', async () => {
  const { api, source } = sourceWith(true);
  const page = await source.fetchStickers(7, 2);
  expect(api.fetchStickers).toHaveBeenCalledWith(7, 2);
  expect(page.count).toBe(30);
  expect(page.results).toHaveLength(1);
  expect(page.results[0]).toMatchObject({
    id: 5,
    title: 'Star',
    content: 'http://h/s.png',
    thumbnail: 'http://h/s_t.png',
  });
});

test('maps a category page, passing kind and page through', async () => {
  const { api, source } = sourceWith(true);
  const page = await source.fetchStickerCategory('photo', 3);
  // The source takes kind then page while the API takes page then kind, so ('photo', 3) must
  // arrive as (3, 'photo').
  expect(api.fetchStickerCategory).toHaveBeenCalledWith(3, 'photo');
  expect(page.count).toBe(9);
  expect(page.results[0]).toMatchObject({ id: 2, title: 'Love', type: 'photo', count: 0, topItems: [] });
});

test('offline, the category list fails before any request', async () => {
  const { api, source } = sourceWith(false);
  await expect(source.fetchStickerCategory('sticker', 1)).rejects.toMatchObject({
    kind: 'socketException',
    message: 'No Internet connection',
  });
  expect(api.fetchStickerCategory).not.toHaveBeenCalled();
});

test('offline, the element list still attempts the request', async () => {
  const { api, source } = sourceWith(false);
  // The stub answers even though connectivity is reported as false, so this resolves and shows
  // that the element list does not consult that answer.
  await source.fetchStickers(7, 1);
  expect(api.fetchStickers).toHaveBeenCalledOnce();
});
