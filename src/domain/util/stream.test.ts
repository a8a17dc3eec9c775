/*
 * Checks that a Subject delivers values only to current listeners, and that a throwing listener
 * neither stops the others nor loses its error.
 */
import { expect, test, vi } from 'vitest';
import { Subject } from './stream';

test('listeners get only what arrives while they listen; one failing listener stops no one', () => {
  const deferred: (() => void)[] = [];
  // Holds the rethrow task instead of running it; left to run, the error would surface as uncaught
  // and fail the run.
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => deferred.push(task));
  const subject = new Subject<string>();
  subject.add('before');
  const a: string[] = [];
  const b: string[] = [];
  const stopA = subject.stream.listen((v) => a.push(v));
  subject.stream.listen((v) => {
    b.push(v);
    if (v === '1') throw new Error('listener fault');
  });
  subject.add('1');
  stopA();
  subject.add('2');
  expect(a).toEqual(['1']);
  expect(b).toEqual(['1', '2']);
  // The fault is not swallowed: it is rethrown on its own, where crash reporting sees it.
  expect(deferred).toHaveLength(1);
  expect(() => deferred[0]?.()).toThrow('listener fault');
});
