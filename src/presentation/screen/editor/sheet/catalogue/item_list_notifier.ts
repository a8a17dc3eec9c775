import { isProgrammingError, type Result } from '../../../../../domain/util/result';
import { StateNotifier } from '../../../../../toolkit/provider/state_notifier';

/** What a list holder is made of: its fetch, the states it publishes and its timing. */
export interface ItemListOptions<Id, P, S> {
  fetchPage: (categoryId: Id, page: number) => Promise<Result<P>>;
  loading: () => S;
  success: (page: P) => S;
  error: (message: string) => S;
  /** What a failure the use case threw, rather than returned, says. */
  thrownMessage: (error: unknown) => string;
  /** Every page is published this long after its request, so the list's progress mark shows. */
  publishDelayMs: number;
  /** The category id as the holder keeps it. */
  categoryOf?: (categoryId: Id) => Id;
}

/**
 * Item pages of the category last asked for, as the catalogue lists page them (`useListPaging`).
 * An answer for a category asked for before another is dropped, so whatever the order answers
 * come in, no page of it reaches the list.
 */
export class ItemListNotifier<Id, P, S> extends StateNotifier<S> {
  #categoryId: Id | undefined;
  #publishedPage: number | undefined;

  constructor(private readonly options: ItemListOptions<Id, P, S>) {
    super(options.loading());
  }

  get categoryId(): Id | undefined {
    return this.#categoryId;
  }

  /** The page number the state last published answers, of the category `categoryId`. */
  get publishedPage(): number | undefined {
    return this.#publishedPage;
  }

  /** Page `page` of the category given, or else of the one asked for last. */
  async fetch(page: number, categoryId?: Id): Promise<void> {
    const options = this.options;
    this.state = options.loading();
    if (categoryId !== undefined) this.#categoryId = options.categoryOf?.(categoryId) ?? categoryId;
    const category = this.#categoryId;
    if (category === undefined) return;
    let next: S;
    let fault: unknown;
    try {
      const result = await options.fetchPage(category, page);
      next =
        result.kind === 'failure' ? options.error(result.failure.message) : options.success(result.value);
    } catch (error) {
      // Some use cases let failures through as thrown; the list must still leave its spinner.
      next = options.error(options.thrownMessage(error));
      if (isProgrammingError(error)) fault = error;
    }
    await new Promise((resolve) => setTimeout(resolve, options.publishDelayMs));
    if (this.mounted && category === this.#categoryId) {
      this.#publishedPage = page;
      this.state = next;
    }
    // A fault of our own still reaches crash reporting.
    if (fault !== undefined) throw fault;
  }
}
