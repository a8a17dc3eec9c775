/*
 * Checks how the answers of two update checks turn into one state, and that the work is done only
 * once. The fake checks can say yes, say no or fail, and their mock functions show whether they
 * were asked at all. A table covers the combinations, and a separate test covers repeated and
 * overlapping calls.
 */
import { expect, test, vi } from 'vitest';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { AppUpdateNotifier, type UpdateChecks } from './app_update_notifier';
import type { AppUpdateType } from './app_update_type';

type Answer = boolean | 'fails';

/**
 * 'fails' gives a failure result, not a rejected promise, which is the form the notifier handles.
 */
function check(answer: Answer) {
  return {
    call: vi.fn(async () =>
      answer === 'fails'
        ? Result.failure<boolean>(Failure.unrecognizedException('remote config unreadable'))
        : Result.success(answer, 'bool'),
    ),
  };
}

// Columns are the case name, the forced answer, the optional answer, the expected state, and
// whether the optional check should be asked. It is asked only after a clear "no" to the forced
// one.
test.each<[string, Answer, Answer, AppUpdateType, boolean]>([
  ['a forced update', true, false, 'forceUpdate', false],
  ['forced wins over optional', true, true, 'forceUpdate', false],
  ['an optional update', false, true, 'updateAvailable', true],
  ['no update', false, false, 'noUpdate', true],
  ['a failed forced check', 'fails', true, 'noUpdate', false],
  ['a failed optional check', false, 'fails', 'noUpdate', true],
])('%s: force=%s, optional=%s gives %s', async (_, force, optional, expected, optionalAsked) => {
  const checks: UpdateChecks = { forceUpdate: check(force), updateAvailable: check(optional) };
  const notifier = new AppUpdateNotifier(checks);
  const seen: AppUpdateType[] = [];
  notifier.addListener((next) => seen.push(next));
  await notifier._checkForceUpdate();
  expect(notifier.state).toBe(expected);
  // Setting 'noUpdate' over the starting 'noUpdate' doesn't reach the listener, so nothing is seen
  // in those rows.
  expect(seen).toEqual(expected === 'noUpdate' ? [] : [expected]);
  expect((checks.updateAvailable.call as ReturnType<typeof vi.fn>).mock.calls.length).toBe(
    optionalAsked ? 1 : 0,
  );
});

test('the check runs once per run, however often the home screen asks', async () => {
  const force = check(false);
  const notifier = new AppUpdateNotifier({ forceUpdate: force, updateAvailable: check(true) });
  // The second call starts while the first still waits for its answer, which covers overlapping
  // calls; the one below covers a call after the end.
  await Promise.all([notifier._checkForceUpdate(), notifier._checkForceUpdate()]);
  await notifier._checkForceUpdate();
  expect(force.call).toHaveBeenCalledTimes(1);
  expect(notifier.state).toBe('updateAvailable');
});
