/*
 * Checks that results compare by value and type name, print in one fixed text form, and that
 * runCatching turns thrown or rejected exceptions into failure results while programming errors
 * pass through. The runCatching rows compare actual and expected results with deepEqual, so they
 * rest on the equality checked first.
 */
import { describe, expect, test } from 'vitest';
import { deepEqual } from './equality';
import { Failure } from './failure';
import { Result, runCatching, runCatchingSync } from './result';

describe('Result equality', () => {
  test.each([
    ['equal lists in the same order', Result.success([1, 2]), Result.success([1, 2]), true],
    ['equal lists in another order', Result.success([1, 2]), Result.success([2, 1]), false],
    ['nested maps', Result.success({ a: [{ b: 1 }] }), Result.success({ a: [{ b: 1 }] }), true],
    ['different type names', Result.success(null, 'void'), Result.success(null, 'String?'), false],
    [
      'equal failures',
      Result.failure(Failure.cancelException()),
      Result.failure(Failure.cancelException()),
      true,
    ],
    ['success against failure', Result.success(1), Result.failure(Failure.cancelException()), false],
  ])('%s', (_name, a, b, equal) => {
    // The two null results differ by type name alone: equals compares 'void' with 'String?' before
    // it looks at the value.
    expect(deepEqual(a, b)).toBe(equal);
  });
});

// The second row names no type, so typeNameOf('x') supplies String.
test.each([
  [Result.success([1, 2], 'List<int>'), 'Result<List<int>>.success(value: [1, 2])'],
  [Result.success('x'), 'Result<String>.success(value: x)'],
  [
    Result.failure(Failure.cancelException(), 'bool'),
    'Result<bool>.failure(failure: Failure.cancelException(message: Request to API server was cancelled))',
  ],
])('text form %#', (result, text) => {
  expect(String(result)).toBe(text);
});

describe('runCatching', () => {
  class StorageGone extends Error {
    /**
     * String(error) starts with this name; without the override the recorded text would be "Error:
     * quota".
     */
    override name = 'StorageGone';
  }

  test.each([
    ['a value', () => 5, Result.success(5)],
    [
      'a thrown failure',
      () => {
        throw Failure.socketException('No Internet connection');
      },
      Result.failure(Failure.socketException('No Internet connection')),
    ],
    [
      'a rejected failure',
      () => Promise.reject(Failure.cancelException()),
      Result.failure(Failure.cancelException()),
    ],
    [
      'another exception',
      () => {
        throw new StorageGone('quota');
      },
      Result.failure(Failure.unrecognizedException('StorageGone: quota')),
    ],
    [
      'malformed JSON',
      () => JSON.parse('{'),
      Result.failure(Failure.unrecognizedException(String(catchOf(() => JSON.parse('{'))))),
    ],
  ])('%s', async (_name, work, expected) => {
    // Type names match as well: 5 gives 'int' on both sides, and a failure without a type gives
    // 'dynamic'.
    expect(deepEqual(await runCatching(work), expected)).toBe(true);
  });

  test.each([
    ['TypeError', () => (null as unknown as { x: () => void }).x()],
    ['RangeError', () => new Array(-1)],
    [
      'ReferenceError',
      () => {
        throw new ReferenceError('nope');
      },
    ],
  ])('rethrows a programming error: %s', async (_name, work) => {
    await expect(runCatching(work)).rejects.toThrow();
    // The sync form throws during the call itself, so it needs a wrapping function for expect to
    // catch it.
    expect(() => runCatchingSync(work)).toThrow();
  });
});

/**
 * Hands back what the work throws, or undefined if nothing is thrown. The malformed JSON row uses
 * it because the parser's message varies between engines.
 */
function catchOf(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
}
