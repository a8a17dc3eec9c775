import { Failure } from '../util/failure';
import { isProgrammingError, Result } from '../util/result';

/**
 * How a use case turns what its work throws into a result:
 * - `F`: a Failure stays itself, other exceptions become `unrecognizedException` with their text;
 * - `F-issue`: as `F`, other exceptions prefixed "Template has issue: ";
 * - `E-issue`: every exception, Failures too, becomes "Template has issue: " and its text;
 * - `E`: every exception, Failures too, becomes `unrecognizedException` with its text;
 * - `All`: as `E`, programming errors included;
 * - `F-only`: a Failure stays itself, anything else is rethrown.
 * Except under `All`, programming errors (TypeError, RangeError, ReferenceError) are rethrown.
 * Use cases that catch nothing simply call their work.
 */
export type FailureRule = 'F' | 'F-issue' | 'E-issue' | 'E' | 'All' | 'F-only';

const issuePrefix = 'Template has issue: ';

/** The failure a rule makes of a thrown value; rethrows what the rule does not catch. */
export function failureByRule(rule: FailureRule, error: unknown): Failure {
  if (rule !== 'All' && isProgrammingError(error)) throw error;
  const text = String(error);
  switch (rule) {
    case 'F':
      return error instanceof Failure ? error : Failure.unrecognizedException(text);
    case 'F-issue':
      return error instanceof Failure ? error : Failure.unrecognizedException(issuePrefix + text);
    case 'F-only':
      if (error instanceof Failure) return error;
      throw error;
    case 'E-issue':
      return Failure.unrecognizedException(issuePrefix + text);
    case 'E':
    case 'All':
      return Failure.unrecognizedException(text);
  }
}

export interface RuleOptions {
  /** The value type's name, for the result's text form and equality. */
  type?: string;
  /** Sees every caught value before it becomes a failure (diagnostic lines). */
  onError?: (error: unknown) => void;
}

function caught<T>(rule: FailureRule, error: unknown, options: RuleOptions): Result<T> {
  const failure = failureByRule(rule, error);
  options.onError?.(error);
  return Result.failure<T>(failure, options.type);
}

/** Runs the work and makes its result under the rule. */
export async function resultByRule<T>(
  rule: FailureRule,
  work: () => T | Promise<T>,
  options: RuleOptions = {},
): Promise<Result<T>> {
  let value: T;
  try {
    value = await work();
  } catch (error) {
    return caught(rule, error, options);
  }
  return Result.success(value, options.type);
}

/** `resultByRule` for work that answers at once. */
export function resultByRuleSync<T>(rule: FailureRule, work: () => T, options: RuleOptions = {}): Result<T> {
  let value: T;
  try {
    value = work();
  } catch (error) {
    return caught(rule, error, options);
  }
  return Result.success(value, options.type);
}

/** Work that already answers a Result keeps it; a thrown value is made one under the rule. */
export async function passResultByRule<T>(
  rule: FailureRule,
  work: () => Promise<Result<T>>,
  options: RuleOptions = {},
): Promise<Result<T>> {
  try {
    return await work();
  } catch (error) {
    return caught(rule, error, options);
  }
}
