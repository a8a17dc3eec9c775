/*
 * Carries one page between JSON and a typed value without knowing the item type: the caller hands
 * fromJson a reader and toJson the matching writer. Equality and hash cover the count and the
 * items.
 */
import { deepEqual, hashAll } from '../../../../domain/util/equality';
import { recordText } from '../../../../domain/util/text_form';
import { type JsonObject, StoredReader } from '../../../model/stored_format';

/** One page of a list of the element service, with the service's total count. */
export class PaginatedResponse<T> {
  constructor(
    readonly count: number,
    readonly results: readonly T[],
  ) {}

  /**
   * The count is taken as sent and not compared with the list, so a page may hold 20 results with
   * a count of 300.
   */
  static fromJson<T>(json: JsonObject, readItem: (json: JsonObject) => T): PaginatedResponse<T> {
    const read = StoredReader.of('PaginatedResponse', json);
    return new PaginatedResponse(read.int('count'), read.objectList('results', readItem));
  }

  toJson(writeItem: (item: T) => unknown): JsonObject {
    return { count: this.count, results: this.results.map(writeItem) };
  }

  /**
   * Lists need deepEqual, since === would tell apart two pages parsed from the same JSON.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PaginatedResponse &&
      this.count === other.count &&
      deepEqual(this.results, other.results)
    );
  }

  get hashCode(): number {
    return hashAll('PaginatedResponse', this.count, this.results);
  }

  toString(): string {
    return recordText('PaginatedResponse', { count: this.count, results: this.results });
  }
}
