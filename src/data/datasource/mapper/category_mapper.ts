/*
 * Maps a category answer to the domain category, which starts with an empty item list.
 */
import { Category } from '../../../domain/model/category';
import type { CategoryResponse } from '../remote/model/response/category_response';
import { elementPlaceholderImage } from '../remote/util/element_settings';

export const CategoryResponseMapper = {
  // The default placeholder is read at call time. Only a null or undefined image is replaced; an
  // empty text is kept.
  toElementCategory<T>(
    response: CategoryResponse,
    placeholderImage: string = elementPlaceholderImage(),
  ): Category<T> {
    return new Category<T>(
      response.id,
      response.title,
      response.count ?? 0,
      response.type,
      response.image ?? placeholderImage,
      [],
    );
  },
};
