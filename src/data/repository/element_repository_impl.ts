/*
 * Hands sticker and category requests to the remote source and returns its pages unchanged,
 * failures included.
 */
import type { Category } from '../../domain/model/category';
import type { PaginatedData } from '../../domain/model/paginated_data';
import type { StickerElement } from '../../domain/model/sticker_element';
import type { ElementRepository } from '../../domain/repository/element_repository';
import type { ElementRemoteDataSource } from './source/element_remote_data_source';

export class ElementRepositoryImpl implements ElementRepository {
  constructor(private readonly source: ElementRemoteDataSource) {}

  fetchStickers(categoryId: number, page: number): Promise<PaginatedData<StickerElement>> {
    return this.source.fetchStickers(categoryId, page);
  }

  /**
   * The source takes the kind first and the page second, the reverse of this method. Their
   * different types let the compiler catch a mix-up.
   */
  fetchStickerCategory(page: number, kind: string): Promise<PaginatedData<Category<StickerElement>>> {
    return this.source.fetchStickerCategory(kind, page);
  }
}
