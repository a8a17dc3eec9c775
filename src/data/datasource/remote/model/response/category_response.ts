/*
 * Maps one category between the service's JSON and a read-only value with the app's own field
 * names. Reading goes through StoredReader, which is told for each field its kind and whether it
 * may be absent, and a nested size rule is handed to SpecificationResponse. Writing uses the same
 * JSON keys, so both directions must change together.
 */
import { deepEqual, hashAll } from '../../../../../domain/util/equality';
import { recordText } from '../../../../../domain/util/text_form';
import { type JsonObject, StoredReader } from '../../../../model/stored_format';
import { SpecificationResponse } from './specification_response';

/** A category of the element service; its elements are fetched separately. */
export class CategoryResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string | null,
    readonly parentId: number | null,
    /** Number of elements; null when the service gives none. */
    readonly count: number | null,
    readonly tags: readonly string[],
    readonly ancestorId: readonly number[],
    readonly specs: SpecificationResponse | null,
    /** "sticker" or "photo". */
    readonly type: string,
    readonly createdAt: string,
    readonly modifiedAt: string,
  ) {}

  static fromJson(json: JsonObject): CategoryResponse {
    const read = StoredReader.of('CategoryResponse', json);
    // Arguments go by position, and neighbours such as parent and total_items share a type, so a
    // swapped pair would still compile.
    return new CategoryResponse(
      read.int('id'),
      read.text('title'),
      read.optionalText('image'),
      read.optionalInt('parent'),
      read.optionalInt('total_items'),
      read.textList('tags'),
      read.intList('ancestors'),
      read.optionalObject('specs', SpecificationResponse.fromJson),
      read.text('type'),
      read.text('created_date'),
      read.text('modified_date'),
    );
  }

  /**
   * Lists are copied so that changing the JSON cannot alter this value, and a missing size rule is
   * written as an explicit null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      parent: this.parentId,
      total_items: this.count,
      tags: [...this.tags],
      ancestors: [...this.ancestorId],
      specs: this.specs?.toJson() ?? null,
      type: this.type,
      created_date: this.createdAt,
      modified_date: this.modifiedAt,
    };
  }

  /**
   * Plain fields use ===, while lists and the size rule are separate objects after each parse and
   * need deepEqual.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryResponse &&
      this.id === other.id &&
      this.title === other.title &&
      this.image === other.image &&
      this.parentId === other.parentId &&
      this.count === other.count &&
      deepEqual(this.tags, other.tags) &&
      deepEqual(this.ancestorId, other.ancestorId) &&
      deepEqual(this.specs, other.specs) &&
      this.type === other.type &&
      this.createdAt === other.createdAt &&
      this.modifiedAt === other.modifiedAt
    );
  }

  /**
   * Covers the same fields as equals; a field added to one belongs in the other, or equal
   * categories could get different hashes.
   */
  get hashCode(): number {
    return hashAll(
      'CategoryResponse',
      this.id,
      this.title,
      this.image,
      this.parentId,
      this.count,
      this.tags,
      this.ancestorId,
      this.specs,
      this.type,
      this.createdAt,
      this.modifiedAt,
    );
  }

  /**
   * Prints the property names, such as parentId, not the JSON key parent.
   */
  toString(): string {
    return recordText('CategoryResponse', {
      id: this.id,
      title: this.title,
      image: this.image,
      parentId: this.parentId,
      count: this.count,
      tags: this.tags,
      ancestorId: this.ancestorId,
      specs: this.specs,
      type: this.type,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
    });
  }
}
