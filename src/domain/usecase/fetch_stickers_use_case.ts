/*
 * Loads one page of a category's stickers as a Result, logging a failure on the way.
 */
import type { PaginatedData } from '../model/paginated_data';
import type { StickerElement } from '../model/sticker_element';
import type { ElementRepository } from '../repository/element_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class FetchStickersUseCase {
  constructor(private readonly repository: ElementRepository) {}

  execute(categoryId: number, page: number): Promise<Result<PaginatedData<StickerElement>>> {
    // Runs under 'F-only', whereas the category listing uses 'F'; the rule name is part of how
    // errors are treated.
    return resultByRule('F-only', () => this.repository.fetchStickers(categoryId, page), {
      type: 'PaginatedData<StickerElement>',
      onError: (error) => console.log(`xyz, Sticker fetch: error: ${error}`),
    });
  }
}
