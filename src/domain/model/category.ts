import { recordText } from '../util/text_form';

/** A category of the element service. */
export class Category<T> {
  constructor(
    readonly id: number,
    readonly title: string,
    /** 0 when the service gives none. */
    readonly count: number,
    /** The service's category kind. */
    readonly type: string,
    readonly image: string,
    readonly topItems: readonly T[] = [],
  ) {}

  toString(): string {
    return recordText('Category', {
      id: this.id,
      title: this.title,
      count: this.count,
      type: this.type,
      image: this.image,
      topItems: this.topItems,
    });
  }
}
