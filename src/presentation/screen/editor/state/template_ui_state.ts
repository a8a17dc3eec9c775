/*
 * Models a template load as one immutable value with three cases. The static factories are the way
 * in, and readers branch on `kind` or read `template` and `message`, which are undefined outside
 * their own case. Equality, hash and text form are all built from the same case data.
 */
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { deepEqual, hashAll } from '../../../../domain/util/equality';
import { textOf } from '../../../../domain/util/text_form';

/**
 * `kind` tells the cases apart, so a template exists only on success and a message only on error.
 */
type Case =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly template: VoderTemplate }
  | { readonly kind: 'error'; readonly message: string };

/** The editor's template load: under way, the loaded composition, or why it failed. */
export class TemplateUiState {
  /**
   * Private, so a state is made through the factories.
   */
  private constructor(private readonly state: Case) {}

  static loading(): TemplateUiState {
    return new TemplateUiState({ kind: 'loading' });
  }

  static success(template: VoderTemplate): TemplateUiState {
    return new TemplateUiState({ kind: 'success', template });
  }

  static error(message: string): TemplateUiState {
    return new TemplateUiState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.state.kind;
  }

  get template(): VoderTemplate | undefined {
    return this.state.kind === 'success' ? this.state.template : undefined;
  }

  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * One comparison serves all cases, because a part that does not belong to the case is undefined
   * on both sides.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TemplateUiState &&
      this.kind === other.kind &&
      this.message === other.message &&
      deepEqual(this.template, other.template)
    );
  }

  /**
   * Uses the same parts as `equals`; a part added to one belongs in the other, so that equal
   * states keep equal hashes.
   */
  get hashCode(): number {
    return hashAll('TemplateUiState', this.kind, this.template, this.message);
  }

  toString(): string {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return 'TemplateUiState.loading()';
      case 'success':
        return `TemplateUiState.success(template: ${textOf(s.template)})`;
      case 'error':
        return `TemplateUiState.error(message: ${s.message})`;
    }
  }
}
