/*
 * Fetches pages of stickers and sticker categories through the API client and turns each into
 * domain records. Both methods make the request and then hand the response to the shared page
 * mapper with a mapper for the single items; a rejected request reaches the caller unchanged.
 */
import type { Category } from '../../../../domain/model/category';
import type { PaginatedData } from '../../../../domain/model/paginated_data';
import type { StickerElement } from '../../../../domain/model/sticker_element';
import { Failure } from '../../../../domain/util/failure';
import { isNetworkAvailable } from '../../../../presentation/util/network_util';
import type { ElementRemoteDataSource } from '../../../repository/source/element_remote_data_source';
import { CategoryResponseMapper } from '../../mapper/category_mapper';
import { ElementResponseMapper } from '../../mapper/element_mapper';
import { PaginatedResponseMapper } from '../../mapper/paginated_data_mapper';
import type { ElementApi } from '../api/element_api';

export class ElementRemoteDataSourceImpl implements ElementRemoteDataSource {
  constructor(
    private readonly api: ElementApi,
    private readonly networkAvailable: () => Promise<boolean> = isNetworkAvailable,
  ) {}

  // No connection test here: an offline request fails in the client as a socket failure.
  async fetchStickers(categoryId: number, page: number): Promise<PaginatedData<StickerElement>> {
    const response = await this.api.fetchStickers(categoryId, page);
    return PaginatedResponseMapper.toPaginatedData(response, ElementResponseMapper.toElement);
  }

  /**
   * Tests the connection first, so an offline call rejects with a socket failure and sends no
   * request.
   */
  async fetchStickerCategory(type: string, page: number): Promise<PaginatedData<Category<StickerElement>>> {
    if (!(await this.networkAvailable())) throw Failure.socketException('No Internet connection');
    // The API wants the page before the type, the reverse of this method's own parameters.
    const response = await this.api.fetchStickerCategory(page, type);
    return PaginatedResponseMapper.toPaginatedData(response, (category) =>
      CategoryResponseMapper.toElementCategory<StickerElement>(category),
    );
  }
}
