/*
 * Runs the three result helpers against a table that gives, for each failure rule, the expected
 * outcome of three thrown values. Each row is crossed with each thrown value, and each such case
 * goes through the async, sync and pass-through helper in turn. Separate tests cover work that
 * succeeds and the error hook.
 */
import { describe, expect, test } from 'vitest';
import { Failure } from '../util/failure';
import { Result } from '../util/result';
import { type FailureRule, passResultByRule, resultByRule, resultByRuleSync } from './result_rules';

const socket = Failure.socketException('No Internet connection');
const unrecognized = (message: string) => Failure.unrecognizedException(message);
const rethrown = 'rethrown' as const;

// What each rule makes of a thrown Failure, a plain Error and a programming error.
const table: [
  FailureRule,
  Failure | typeof rethrown,
  Failure | typeof rethrown,
  Failure | typeof rethrown,
][] = [
  ['F', socket, unrecognized('Error: boom'), rethrown],
  ['F-issue', socket, unrecognized('Template has issue: Error: boom'), rethrown],
  [
    'E-issue',
    unrecognized(`Template has issue: ${socket}`),
    unrecognized('Template has issue: Error: boom'),
    rethrown,
  ],
  ['E', unrecognized(String(socket)), unrecognized('Error: boom'), rethrown],
  ['All', unrecognized(String(socket)), unrecognized('Error: boom'), unrecognized('TypeError: bad')],
  ['F-only', socket, rethrown, rethrown],
];

/**
 * Shared instances, because the rethrow check compares by identity: a wrapped or copied error
 * would not pass.
 */
const thrown = { failure: socket, error: new Error('boom'), programming: new TypeError('bad') };

describe.each(table)('rule %s', (rule, onFailure, onError, onProgramming) => {
  test.each([
    ['a thrown Failure', thrown.failure, onFailure],
    ['a thrown Error', thrown.error, onError],
    ['a TypeError', thrown.programming, onProgramming],
  ])('%s', async (_, error, expected) => {
    // Throws synchronously; the async helpers must catch this just as they catch a rejected
    // promise.
    const work = () => {
      throw error;
    };
    // The sync helper is wrapped in an async function so that its rethrow also arrives as a
    // rejection and one check fits all three.
    const runs = [
      () => resultByRule(rule, work),
      async () => resultByRuleSync(rule, work),
      () => passResultByRule(rule, async () => work()),
    ];
    for (const run of runs) {
      if (expected === rethrown) await expect(run()).rejects.toBe(error);
      else expect((await run()).equals(Result.failure(expected))).toBe(true);
    }
  });

  test('a value becomes a success, and a result from the work is kept as it is', async () => {
    expect((await resultByRule(rule, async () => 3)).equals(Result.success(3))).toBe(true);
    const given = Result.failure<number>(socket, 'int');
    // `toBe` proves the very same Result object comes back, with its own type name `int`, not one
    // built anew.
    expect(await passResultByRule(rule, async () => given)).toBe(given);
  });
});

test('the error hook sees what was caught, not what was rethrown', async () => {
  const seen: unknown[] = [];
  const onError = (error: unknown) => seen.push(error);
  await resultByRule('F', () => Promise.reject(thrown.error), { onError });
  // Under `F` a TypeError is rethrown while the failure is being made, before the hook is called,
  // so `seen` holds just the plain Error.
  await expect(resultByRule('F', () => Promise.reject(thrown.programming), { onError })).rejects.toThrow();
  expect(seen).toEqual([thrown.error]);
});
