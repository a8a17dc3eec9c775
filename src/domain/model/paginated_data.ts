import { textOf } from '../util/text_form';

/** One page of results with the total count on the service. */
export class PaginatedData<T> {
  constructor(
    readonly count: number,
    readonly results: readonly T[],
  ) {}

  toString(): string {
    return `PaginatedData(count: ${this.count}, results: ${textOf(this.results)})`;
  }
}
