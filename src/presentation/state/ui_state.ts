/*
 * Wraps one of three cases, loading, success or error, together with a run-time name for T.
 * Factories build the value, the getters or when and whenOrNull read it, and equals, hashCode and
 * toString work from the same case and name. Type arguments are erased at run time, which is why
 * the name has to travel as a string.
 */
import { deepEqual, hashAll } from '../../domain/util/equality';
import { textOf } from '../../domain/util/text_form';
import { typeNameOf } from '../../domain/util/type_name';

export interface UiStateHandlers<T, R> {
  loading: () => R;
  success: (value: T) => R;
  error: (message: string) => R;
}

type Case<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'error'; readonly message: string };

/** The state of a screen that loads one thing. `type` names T; it is part of equality. */
export class UiState<T> {
  private constructor(
    private readonly state: Case<T>,
    readonly type: string,
  ) {}

  /**
   * With the default name, UiState.loading<number>() and UiState.loading<string>() are equal; pass
   * type where they must differ.
   */
  static loading<T>(type = 'dynamic'): UiState<T> {
    return new UiState<T>({ kind: 'loading' }, type);
  }

  /** Without `type`, the value's own type names it. */
  static success<T>(value: T, type?: string): UiState<T> {
    return new UiState<T>({ kind: 'success', value }, type ?? typeNameOf(value));
  }

  static error<T>(message: string, type = 'dynamic'): UiState<T> {
    return new UiState<T>({ kind: 'error', message }, type);
  }

  get kind(): Case<T>['kind'] {
    return this.state.kind;
  }

  /** The value of a success, else undefined. */
  get value(): T | undefined {
    return this.state.kind === 'success' ? this.state.value : undefined;
  }

  /** The message of an error, else undefined. */
  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * The switch covers the union without a default, so under strict null checks a new case fails to
   * compile until it is handled here.
   */
  when<R>(handlers: UiStateHandlers<T, R>): R {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return handlers.loading();
      case 'success':
        return handlers.success(s.value);
      case 'error':
        return handlers.error(s.message);
    }
  }

  /**
   * A handler that returns null or undefined also yields null, so the result does not tell it from
   * a missing handler. Results such as 0 or false pass through, as ?? replaces only null and
   * undefined.
   */
  whenOrNull<R>(handlers: Partial<UiStateHandlers<T, R>>): R | null {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return handlers.loading?.() ?? null;
      case 'success':
        return handlers.success?.(s.value) ?? null;
      case 'error':
        return handlers.error?.(s.message) ?? null;
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UiState) || this.type !== other.type || this.kind !== other.kind) return false;
    // The kinds match by now, so the field foreign to that kind is undefined on both sides and
    // drops out of the comparison.
    return deepEqual(this.value, other.value) && this.message === other.message;
  }

  get hashCode(): number {
    return hashAll('UiState', this.type, this.kind, this.value, this.message);
  }

  toString(): string {
    const s = this.state;
    const head = `UiState<${this.type}>`;
    switch (s.kind) {
      case 'loading':
        return `${head}.loading()`;
      case 'success':
        return `${head}.success(value: ${textOf(s.value)})`;
      case 'error':
        return `${head}.error(message: ${s.message})`;
    }
  }
}
