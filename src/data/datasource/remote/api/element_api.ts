/*
 * The contract for reading the element catalogue: categories are listed by kind, and a category's
 * id then leads to its elements. Each call answers a single page, chosen by its number.
 */
import type { PaginatedResponse } from '../model/paginated_response';
import type { CategoryResponse } from '../model/response/category_response';
import type { ElementResponse } from '../model/response/element_response';

export interface ElementApi {
  fetchStickers(categoryId: number, page: number): Promise<PaginatedResponse<ElementResponse>>;
  /** `type` is the category kind: "sticker" or "photo". */
  fetchStickerCategory(page: number, type: string): Promise<PaginatedResponse<CategoryResponse>>;
}
