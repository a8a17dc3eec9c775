/*
 * Converts a page's items with the given function and passes its count on as answered.
 */
import { PaginatedData } from '../../../domain/model/paginated_data';
import type { PaginatedResponse } from '../remote/model/paginated_response';

export const PaginatedResponseMapper = {
  toPaginatedData<T, R>(response: PaginatedResponse<T>, mapItem: (item: T) => R): PaginatedData<R> {
    // The count may be larger than the number of items on this page.
    return new PaginatedData(
      response.count,
      response.results.map((item) => mapItem(item)),
    );
  },
};
