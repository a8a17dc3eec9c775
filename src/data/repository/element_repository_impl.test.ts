/*
 * Follows a category request from the use case through the real repository to a fake source. The
 * fake records what it was asked, which shows that the kind and page arrive in the right places,
 * and it can act as offline to show how a failure travels back.
 */
import { describe, expect, test, vi } from 'vitest';
import { Category } from '../../domain/model/category';
import { PaginatedData } from '../../domain/model/paginated_data';
import type { StickerElement } from '../../domain/model/sticker_element';
import { FetchGifCategoryUseCase } from '../../domain/usecase/fetch_gif_category_use_case';
import { FetchStickersCategoryUseCase } from '../../domain/usecase/fetch_stickers_category_use_case';
import { Failure } from '../../domain/util/failure';
import { ElementRepositoryImpl } from './element_repository_impl';
import type { ElementRemoteDataSource } from './source/element_remote_data_source';

// Like the real source: the kind comes first, and offline it throws the socket failure.
function source(online = true) {
  const calls: [type: string, page: number][] = [];
  // fetchStickers is there to satisfy the interface; these tests exercise the categories.
  const fake: ElementRemoteDataSource = {
    fetchStickers: async () => new PaginatedData<StickerElement>(0, []),
    fetchStickerCategory: async (type, page) => {
      // Thrown before the call is recorded, so calls stays empty when offline.
      if (!online) throw Failure.socketException('No Internet connection');
      calls.push([type, page]);
      return new PaginatedData(1, [new Category<StickerElement>(4, 'Fun', 0, type, '')]);
    },
  };
  return { fake, calls };
}

describe('element categories', () => {
  // The GIF use case is expected to ask for "photo", not "gif".
  test.each([
    ['sticker', (r: ElementRepositoryImpl) => new FetchStickersCategoryUseCase(r).call(3)],
    ['photo', (r: ElementRepositoryImpl) => new FetchGifCategoryUseCase(r).call(3)],
  ])('the %s catalogue asks the source for its kind and page', async (kind, fetch) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fake, calls } = source();
    const result = await fetch(new ElementRepositoryImpl(fake));
    // Deep equality also proves that there was exactly one request, with the kind ahead of the
    // page.
    expect(calls).toEqual([[kind, 3]]);
    expect(result.kind === 'success' && result.value.results[0]?.type).toBe(kind);
  });

  test('offline, the socket failure comes back as itself', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await new FetchStickersCategoryUseCase(new ElementRepositoryImpl(source(false).fake)).call(
      1,
    );
    // Compares by equals, so the test does not depend on getting the same Failure instance back.
    expect(
      result.kind === 'failure' && result.failure.equals(Failure.socketException('No Internet connection')),
    ).toBe(true);
  });
});
