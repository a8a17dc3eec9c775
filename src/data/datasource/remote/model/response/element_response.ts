/*
 * Maps one element between the service's JSON and a read-only value that can be compared, hashed
 * and printed. All fields but one are read with a checked type; the content address is carried
 * along as unknown, so code using it has to test its type first.
 */
import { deepEqual, hashAll } from '../../../../../domain/util/equality';
import { recordText } from '../../../../../domain/util/text_form';
import { type JsonObject, StoredReader } from '../../../../model/stored_format';

/** One element (a picture or a GIF) of the element service. */
export class ElementResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly content: string,
    /** Passed through untouched; null when the service leaves it out. */
    readonly contentUrl: unknown,
    readonly thumbnail: string,
  ) {}

  static fromJson(json: JsonObject): ElementResponse {
    const read = StoredReader.of('ElementResponse', json);
    // content_url bypasses the reader. The ?? turns only a missing or null value into null; an
    // empty string, 0 or false is kept.
    return new ElementResponse(
      read.int('id'),
      read.text('title'),
      read.text('type'),
      read.text('content'),
      json.content_url ?? null,
      read.text('thumbnail'),
    );
  }

  /**
   * An element that came without content_url is written back with content_url set to null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      content: this.content,
      content_url: this.contentUrl,
      thumbnail: this.thumbnail,
    };
  }

  /**
   * contentUrl may be an object or a list, hence deepEqual for it alone.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ElementResponse &&
      this.id === other.id &&
      this.title === other.title &&
      this.type === other.type &&
      this.content === other.content &&
      deepEqual(this.contentUrl, other.contentUrl) &&
      this.thumbnail === other.thumbnail
    );
  }

  get hashCode(): number {
    return hashAll(
      'ElementResponse',
      this.id,
      this.title,
      this.type,
      this.content,
      this.contentUrl,
      this.thumbnail,
    );
  }

  toString(): string {
    return recordText('ElementResponse', {
      id: this.id,
      title: this.title,
      type: this.type,
      content: this.content,
      contentUrl: this.contentUrl,
      thumbnail: this.thumbnail,
    });
  }
}
