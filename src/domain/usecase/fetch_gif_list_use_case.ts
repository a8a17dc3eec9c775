/*
 * Loads one page of GIF elements. It makes the same repository call as FetchStickersUseCase, so
 * only the category id given by the caller separates GIFs from stickers.
 */
import type { PaginatedData } from '../model/paginated_data';
import type { StickerElement } from '../model/sticker_element';
import type { ElementRepository } from '../repository/element_repository';
import { Result } from '../util/result';

export class FetchGifListUseCase {
  constructor(private readonly repository: ElementRepository) {}

  /** Failures reach the caller as thrown. */
  async call(categoryId: number, page: number): Promise<Result<PaginatedData<StickerElement>>> {
    return Result.success(
      await this.repository.fetchStickers(categoryId, page),
      'PaginatedData<StickerElement>',
    );
  }
}
