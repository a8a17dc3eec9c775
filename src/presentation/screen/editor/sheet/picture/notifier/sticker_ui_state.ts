/*
 * Defines the states that the category and item list holders publish: waiting, a loaded page, or
 * an error message. A shared base keeps the case and provides branching, equality, hashing and
 * text, while two subclasses fix the page type and the name. Instances come from the static
 * functions, and a change of state means publishing another instance, not altering the current
 * one.
 */
import type { Category } from '../../../../../../domain/model/category';
import type { PaginatedData } from '../../../../../../domain/model/paginated_data';
import type { StickerElement } from '../../../../../../domain/model/sticker_element';
import { hashAll, hashOf } from '../../../../../../domain/util/equality';

export interface PageStateHandlers<P, R> {
  initial: () => R;
  success: (stickers: P) => R;
  error: (message: string) => R;
}

/**
 * Each payload exists only together with its kind, so a state cannot hold both a page and an
 * error.
 */
type Case<P> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly stickers: P }
  | { readonly kind: 'error'; readonly message: string };

/** Waiting, one page, or why it failed; pages have no value equality, so they compare by identity. */
abstract class PageState<P> {
  protected constructor(protected readonly state: Case<P>) {}

  /**
   * Written out by each subclass, and used in both the hash and the text form.
   */
  protected abstract get typeName(): string;

  get kind(): Case<P>['kind'] {
    return this.state.kind;
  }

  /**
   * Undefined while waiting and after an error; an empty page is still an object, so the two can
   * be told apart.
   */
  get stickers(): P | undefined {
    return this.state.kind === 'success' ? this.state.stickers : undefined;
  }

  /**
   * An error with an empty message gives '' and not undefined, so compare with undefined instead
   * of testing for truth.
   */
  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * Needs a handler for each case. There is no default branch, so under strict null checks a kind
   * added to Case fails to compile until it is handled here.
   */
  when<R>(handlers: PageStateHandlers<P, R>): R {
    const s = this.state;
    switch (s.kind) {
      case 'initial':
        return handlers.initial();
      case 'success':
        return handlers.success(s.stickers);
      case 'error':
        return handlers.error(s.message);
    }
  }

  /**
   * Gives null when the matching handler is missing or itself returns undefined; results such as
   * 0, '' or false pass through unchanged.
   */
  whenOrNull<R>(handlers: Partial<PageStateHandlers<P, R>>): R | null {
    const s = this.state;
    switch (s.kind) {
      case 'initial':
        return handlers.initial?.() ?? null;
      case 'success':
        return handlers.success?.(s.stickers) ?? null;
      case 'error':
        return handlers.error?.(s.message) ?? null;
    }
  }

  /**
   * The constructor check keeps a waiting category state from equalling a waiting list state,
   * whose other fields are the same. Two success states are equal only when they hold the same
   * page object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PageState &&
      other.constructor === this.constructor &&
      this.kind === other.kind &&
      this.stickers === other.stickers &&
      this.message === other.message
    );
  }

  /**
   * Built from what equals compares, so that equal states get equal hashes; a field added to one
   * has to be considered in the other.
   */
  get hashCode(): number {
    const s = this.state;
    if (s.kind === 'success') return hashAll(this.typeName, s.kind, hashOf(s.stickers));
    return hashAll(this.typeName, s.kind, this.message);
  }

  toString(): string {
    const s = this.state;
    switch (s.kind) {
      case 'initial':
        return `${this.typeName}.initial()`;
      case 'success':
        return `${this.typeName}.success(stickers: ${s.stickers})`;
      case 'error':
        return `${this.typeName}.error(message: ${s.message})`;
    }
  }
}

export type CategoryPage = PaginatedData<Category<StickerElement>>;
export type ElementPage = PaginatedData<StickerElement>;

/** A page of element categories (pictures or GIFs). */
export class StickerCategoriesUiState extends PageState<CategoryPage> {
  /**
   * One shared instance, so resetting a state that is already waiting assigns the same object
   * again.
   */
  static readonly #initial = new StickerCategoriesUiState({ kind: 'initial' });

  protected get typeName(): string {
    return 'StickerCategoriesUiState';
  }

  static initial(): StickerCategoriesUiState {
    return StickerCategoriesUiState.#initial;
  }

  /**
   * Makes a new object on each call, so two results need equals, not ===, to be compared by
   * content.
   */
  static success(stickers: CategoryPage): StickerCategoriesUiState {
    return new StickerCategoriesUiState({ kind: 'success', stickers });
  }

  static error(message: string): StickerCategoriesUiState {
    return new StickerCategoriesUiState({ kind: 'error', message });
  }
}

/** A page of elements of one category. */
export class StickerListUiState extends PageState<ElementPage> {
  /**
   * Separate from the instance of the category states, so the two waiting states are never
   * identical.
   */
  static readonly #initial = new StickerListUiState({ kind: 'initial' });

  protected get typeName(): string {
    return 'StickerListUiState';
  }

  static initial(): StickerListUiState {
    return StickerListUiState.#initial;
  }

  static success(stickers: ElementPage): StickerListUiState {
    return new StickerListUiState({ kind: 'success', stickers });
  }

  static error(message: string): StickerListUiState {
    return new StickerListUiState({ kind: 'error', message });
  }
}
