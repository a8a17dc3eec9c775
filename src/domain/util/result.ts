import { deepEqual, hashAll } from './equality';
import { Failure } from './failure';
import { textOf } from './text_form';
import { typeNameOf } from './type_name';

export interface ResultHandlers<T, R> {
  success: (value: T) => R;
  failure: (failure: Failure) => R;
}

abstract class ResultBase<T> {
  /** The value type's name; part of equality and of the text form. */
  abstract readonly type: string;

  abstract when<R>(handlers: ResultHandlers<T, R>): R;

  whenOrNull<R>(handlers: Partial<ResultHandlers<T, R>>): R | null {
    const self = this as unknown as Result<T>;
    if (self.kind === 'success') return handlers.success?.(self.value) ?? null;
    return handlers.failure?.(self.failure) ?? null;
  }
}

export class ResultSuccess<T> extends ResultBase<T> {
  readonly kind = 'success' as const;

  constructor(
    readonly value: T,
    readonly type: string,
  ) {
    super();
  }

  override when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.success(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof ResultSuccess && this.type === other.type && deepEqual(this.value, other.value);
  }

  get hashCode(): number {
    return hashAll('Result.success', this.type, this.value);
  }

  override toString(): string {
    return `Result<${this.type}>.success(value: ${textOf(this.value)})`;
  }
}

export class ResultFailure<T> extends ResultBase<T> {
  readonly kind = 'failure' as const;

  constructor(
    readonly failure: Failure,
    readonly type: string,
  ) {
    super();
  }

  override when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.failure(this.failure);
  }

  equals(other: unknown): boolean {
    return other instanceof ResultFailure && this.type === other.type && this.failure.equals(other.failure);
  }

  get hashCode(): number {
    return hashAll('Result.failure', this.type, this.failure);
  }

  override toString(): string {
    return `Result<${this.type}>.failure(failure: ${this.failure})`;
  }
}

/** The outcome of a use case: a value, or the failure that stopped it. */
export type Result<T> = ResultSuccess<T> | ResultFailure<T>;

export const Result = {
  /** `type` names the value type; without it the value's own type is used. */
  success<T>(value: T, type?: string): Result<T> {
    return new ResultSuccess(value, type ?? typeNameOf(value));
  },
  failure<T = never>(failure: Failure, type = 'dynamic'): Result<T> {
    return new ResultFailure<T>(failure, type);
  },
  is(value: unknown): value is Result<unknown> {
    return value instanceof ResultSuccess || value instanceof ResultFailure;
  },
};

/**
 * Faults in our own code rather than conditions of the outside world: they are not
 * turned into failure results but left to reach crash reporting.
 */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

/** Wraps a caught exception the way every use case reports it. */
export function failureOf(error: unknown): Failure {
  if (error instanceof Failure) return error;
  return Failure.unrecognizedException(String(error));
}

/**
 * Runs the work and makes its result: a thrown Failure becomes a failure result with it,
 * any other exception an `unrecognizedException` with the exception's text form;
 * programming errors are rethrown.
 */
export async function runCatching<T>(work: () => T | Promise<T>, type?: string): Promise<Result<T>> {
  let value: T;
  try {
    value = await work();
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return Result.failure<T>(failureOf(error), type);
  }
  return Result.success(value, type);
}

/** `runCatching` for work that does not wait. */
export function runCatchingSync<T>(work: () => T, type?: string): Result<T> {
  let value: T;
  try {
    value = work();
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return Result.failure<T>(failureOf(error), type);
  }
  return Result.success(value, type);
}
