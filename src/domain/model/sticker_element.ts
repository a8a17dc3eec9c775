import { recordText } from '../util/text_form';

/** A sticker or GIF of the element service. */
export class StickerElement {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Address of the element's PNG or GIF file. */
    readonly content: string,
    readonly thumbnail: string,
  ) {}

  toString(): string {
    return recordText('Element', {
      id: this.id,
      title: this.title,
      content: this.content,
      thumbnail: this.thumbnail,
    });
  }
}
