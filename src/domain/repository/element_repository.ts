import type { Category } from '../model/category';
import type { PaginatedData } from '../model/paginated_data';
import type { StickerElement } from '../model/sticker_element';

/** Sticker and GIF elements of the element service; failures are thrown. */
export interface ElementRepository {
  fetchStickers(categoryId: number, page: number): Promise<PaginatedData<StickerElement>>;
  /** `kind` is "sticker" for pictures, "photo" for GIFs. */
  fetchStickerCategory(page: number, kind: string): Promise<PaginatedData<Category<StickerElement>>>;
}
