/*
 * Holds one immutable snapshot of the catalogue in exactly one of three cases. Snapshots are made
 * by the static factories and read either through when, which picks the handler for the current
 * case, or through getters that give undefined outside their own case. Equality, hash and text
 * form are all derived from the same wrapped value.
 */
import type { TemplateCategory } from '../../../domain/model/template_category';
import { deepEqual, hashAll } from '../../../domain/util/equality';
import { textOf } from '../../../domain/util/text_form';

/**
 * The kind tag decides which other field exists, so the compiler allows categories or message only
 * after kind has been checked.
 */
type Case =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly categories: readonly TemplateCategory[] }
  | { readonly kind: 'error'; readonly message: string };

export interface CategoriesUiStateHandlers<R> {
  loading: () => R;
  success: (categories: readonly TemplateCategory[]) => R;
  error: (message: string) => R;
}

/** The home catalogue: loading, the categories in use-case order, or the failure's message. */
export class CategoriesUiState {
  /**
   * Private, so a state can be made only through the factories below, and a success state
   * therefore holds the frozen copy.
   */
  private constructor(private readonly state: Case) {}

  static loading(): CategoriesUiState {
    return new CategoriesUiState({ kind: 'loading' });
  }

  static success(categories: readonly TemplateCategory[]): CategoriesUiState {
    // A copy, so the caller's list cannot change the state afterwards.
    return new CategoriesUiState({ kind: 'success', categories: Object.freeze([...categories]) });
  }

  static error(message: string): CategoriesUiState {
    return new CategoriesUiState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.state.kind;
  }

  /**
   * An empty array means the load succeeded with no categories; undefined means the state is not a
   * success.
   */
  get categories(): readonly TemplateCategory[] | undefined {
    return this.state.kind === 'success' ? this.state.categories : undefined;
  }

  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * Every caller must supply all three handlers, so a new case added to the union has to be
   * handled here and by each caller.
   */
  when<R>(handlers: CategoriesUiStateHandlers<R>): R {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return handlers.loading();
      case 'success':
        return handlers.success(s.categories);
      case 'error':
        return handlers.error(s.message);
    }
  }

  /**
   * Compares by content, so two success states built from separate but equal lists are equal.
   * Fields a case lacks are undefined on both sides and do not disturb the comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoriesUiState &&
      this.kind === other.kind &&
      this.message === other.message &&
      deepEqual(this.categories, other.categories)
    );
  }

  /**
   * Uses the same three values as equals; change both together, or equal states could end up with
   * different hashes.
   */
  get hashCode(): number {
    return hashAll('CategoriesUiState', this.kind, this.categories, this.message);
  }

  toString(): string {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return 'CategoriesUiState.loading()';
      case 'success':
        return `CategoriesUiState.success(categories: ${textOf(s.categories)})`;
      case 'error':
        return `CategoriesUiState.error(message: ${s.message})`;
    }
  }
}
