export interface PagingValue<T> {
  /** None until the first page is appended. */
  readonly items: readonly T[] | undefined;
  /** The key of the next page; none once the last page is appended. */
  readonly nextKey: number | undefined;
  readonly error: unknown;
  /** Grows each time the list is emptied, so the same length and key are a new end to reach. */
  readonly generation: number;
}

/**
 * What a paged view shows: the items so far, the next page's key and the last error. The view
 * asks for pages through the request listeners; whoever owns the controller appends them.
 */
export class PagingController<T> {
  #value: PagingValue<T>;
  readonly #listeners = new Set<() => void>();
  readonly #requests = new Set<(key: number) => void>();

  constructor(readonly firstPageKey: number) {
    this.#value = { items: undefined, nextKey: firstPageKey, error: undefined, generation: 0 };
  }

  get value(): PagingValue<T> {
    return this.#value;
  }

  get items(): readonly T[] {
    return this.#value.items ?? [];
  }

  set error(error: unknown) {
    this.#set({ ...this.#value, error });
  }

  appendPage(items: readonly T[], nextKey: number): void {
    this.#set({ ...this.#value, items: [...this.items, ...items], nextKey, error: undefined });
  }

  appendLastPage(items: readonly T[]): void {
    this.#set({ ...this.#value, items: [...this.items, ...items], nextKey: undefined, error: undefined });
  }

  /** Empties the list but keeps it shown as a list (not as a first page to load). */
  clearItems(): void {
    this.#set({ ...this.#value, items: [], generation: this.#value.generation + 1 });
  }

  /** Back to no items and the first page's key, so the view loads the list afresh. */
  refresh(): void {
    this.#set({
      items: undefined,
      nextKey: this.firstPageKey,
      error: undefined,
      generation: this.#value.generation + 1,
    });
  }

  /** Clears the error, so the view asks for the failed page again. */
  retryLastFailedRequest(): void {
    this.error = undefined;
  }

  requestPage(key: number): void {
    for (const listener of [...this.#requests]) listener(key);
  }

  addPageRequestListener(listener: (key: number) => void): () => void {
    this.#requests.add(listener);
    return () => {
      this.#requests.delete(listener);
    };
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  dispose(): void {
    this.#listeners.clear();
    this.#requests.clear();
  }

  #set(value: PagingValue<T>): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Appends one page: under the next key of `paging` while `shown` (the items that count, this page
 * in) stays below `count`, else as the last page. A page that cannot be appended becomes the error.
 */
export function appendCountedPage<T>(
  controller: PagingController<T>,
  paging: { pageKey: number },
  results: readonly T[],
  shown: number,
  count: number,
): void {
  try {
    if (shown < count) {
      paging.pageKey += 1;
      controller.appendPage(results, paging.pageKey);
    } else {
      controller.appendLastPage(results);
    }
  } catch (error) {
    controller.error = error;
  }
}
