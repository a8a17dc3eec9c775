/*
 * Describes the favourites list as one immutable value that is in exactly one of three cases. The
 * static creators are the way to make one, and the getters answer undefined for data that belongs
 * to another case, so a reader can ask for the favourites without checking the kind first.
 * Equality, hash and text form are built from the same data.
 */
import type { TemplateInfo } from '../../../domain/model/template_info';
import { deepEqual, hashAll } from '../../../domain/util/equality';
import { textOf } from '../../../domain/util/text_form';

/**
 * A union on `kind`, so a message can't exist beside favourites and narrowing on the kind gives
 * access to the right field.
 */
type Case =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly favorites: readonly TemplateInfo[] }
  | { readonly kind: 'error'; readonly message: string };

/** The favourites page's state: not loaded yet, the stored favourites, or why they could not be had. */
export class FavoriteTemplatesUiState {
  /**
   * Private, so outside code can't skip the copy and freeze that `success` applies to its list.
   */
  private constructor(private readonly state: Case) {}

  static initial(): FavoriteTemplatesUiState {
    return new FavoriteTemplatesUiState({ kind: 'initial' });
  }

  static success(favorites: readonly TemplateInfo[]): FavoriteTemplatesUiState {
    // A copy, so the holder's working list can change without touching a published state.
    return new FavoriteTemplatesUiState({ kind: 'success', favorites: Object.freeze([...favorites]) });
  }

  static error(message: string): FavoriteTemplatesUiState {
    return new FavoriteTemplatesUiState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.state.kind;
  }

  /** The favourites of a success, else undefined. */
  get favorites(): readonly TemplateInfo[] | undefined {
    // An empty array means loaded with nothing in it, while undefined means not loaded or failed;
    // callers rely on that difference.
    return this.state.kind === 'success' ? this.state.favorites : undefined;
  }

  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * Fields of other cases read as undefined on both sides, so one comparison serves all three
   * cases. Two errors are equal only if their messages match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FavoriteTemplatesUiState &&
      this.kind === other.kind &&
      this.message === other.message &&
      deepEqual(this.favorites, other.favorites)
    );
  }

  /**
   * Uses the same fields as `equals`, so equal states get equal hashes; a field added to one has
   * to be added to the other.
   */
  get hashCode(): number {
    return hashAll('FavoriteTemplatesUiState', this.kind, this.favorites, this.message);
  }

  toString(): string {
    const s = this.state;
    // There is no default branch, so under strict type checks a new case without its own text is a
    // compile error.
    switch (s.kind) {
      case 'initial':
        return 'FavoriteTemplatesUiState.initial()';
      case 'success':
        return `FavoriteTemplatesUiState.success(favorites: ${textOf(s.favorites)})`;
      case 'error':
        return `FavoriteTemplatesUiState.error(message: ${s.message})`;
    }
  }
}
