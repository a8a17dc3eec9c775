import type { Category } from '../../../domain/model/category';
import type { PaginatedData } from '../../../domain/model/paginated_data';
import type { StickerElement } from '../../../domain/model/sticker_element';

/** Elements and element categories of the element service; failures are thrown. */
export interface ElementRemoteDataSource {
  fetchStickers(categoryId: number, page: number): Promise<PaginatedData<StickerElement>>;
  /** `type` is the category kind: "sticker" or "photo". */
  fetchStickerCategory(type: string, page: number): Promise<PaginatedData<Category<StickerElement>>>;
}
