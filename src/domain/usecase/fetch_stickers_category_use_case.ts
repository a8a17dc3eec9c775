/*
 * Loads one page of picture sticker categories, each typed to hold sticker elements, and logs both
 * the request and a failure.
 */
import type { Category } from '../model/category';
import type { PaginatedData } from '../model/paginated_data';
import type { StickerElement } from '../model/sticker_element';
import type { ElementRepository } from '../repository/element_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class FetchStickersCategoryUseCase {
  constructor(private readonly repository: ElementRepository) {}

  call(page: number): Promise<Result<PaginatedData<Category<StickerElement>>>> {
    console.log(`xyz, fetching sticker category, page=${page}`);
    // 'sticker' selects the picture categories; the repository uses 'photo' for GIF ones, so the
    // literal decides what is listed.
    return resultByRule('F', () => this.repository.fetchStickerCategory(page, 'sticker'), {
      type: 'PaginatedData<Category<StickerElement>>',
      onError: (error) => console.log(`xyz, fetch sticker category failed, ${error}`),
    });
  }
}
