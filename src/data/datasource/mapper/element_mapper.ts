/*
 * Copies the id, title, content and thumbnail of an element answer unchanged into the domain
 * element.
 */
import { StickerElement } from '../../../domain/model/sticker_element';
import type { ElementResponse } from '../remote/model/response/element_response';

export const ElementResponseMapper = {
  toElement(response: ElementResponse): StickerElement {
    return new StickerElement(response.id, response.title, response.content, response.thumbnail);
  },
};
