/*
 * Turns the catalogue calls into GET requests through the shared client. Each call hands over a
 * path, a query and a reader that turns the JSON into a typed page.
 */
import { PaginatedResponse } from '../model/paginated_response';
import { CategoryResponse } from '../model/response/category_response';
import { ElementResponse } from '../model/response/element_response';
import type { ApiClient } from '../util/api_client';
import type { ElementApi } from './element_api';

export class ElementApiImpl implements ElementApi {
  constructor(private readonly client: ApiClient) {}

  fetchStickers(categoryId: number, page: number): Promise<PaginatedResponse<ElementResponse>> {
    // The path is relative to the client's base address. Category 7 and page 2 become
    // `?categories=7&page=2`.
    return this.client.get('element/v2/elements/', { categories: categoryId, page }, (json) =>
      PaginatedResponse.fromJson(json, ElementResponse.fromJson),
    );
  }

  fetchStickerCategory(page: number, type: string): Promise<PaginatedResponse<CategoryResponse>> {
    // The query puts `type` before `page`, the reverse of the argument order.
    return this.client.get('element/v3/categories/', { type, page }, (json) =>
      PaginatedResponse.fromJson(json, CategoryResponse.fromJson),
    );
  }
}
