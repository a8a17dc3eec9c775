/*
 * Checks the locator's contract: lazy single construction, separate instance names, refusal of
 * unknown or repeated keys, detection of cycles, and retry after a failed factory. Each test
 * creates its own locator, so no registration leaks from one to the next.
 */
import { describe, expect, test } from 'vitest';
import { ServiceLocator, token } from './service_locator';

class Engine {}
class Car {
  constructor(readonly engine: Engine) {}
}
const Name = token<string>('Name');

describe('ServiceLocator', () => {
  test('a factory runs once, at the first resolution, and may use a key registered after it', () => {
    const sl = new ServiceLocator();
    let built = 0;
    // Car's factory names Engine before Engine is registered, which works because the lookup waits
    // until the factory runs.
    sl.registerLazySingleton(Car, () => {
      built++;
      return new Car(sl.get(Engine));
    });
    sl.registerLazySingleton(Engine, () => new Engine());
    expect(built).toBe(0);
    // Resolving Car resolves Engine inside it, so the later lookup of Engine must return the
    // instance the car already holds.
    const car = sl.get(Car);
    expect(sl.get(Car)).toBe(car);
    expect(car.engine).toBe(sl.get(Engine));
    expect(built).toBe(1);
  });

  test('an instance name makes a separate key of the same type', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Engine, () => new Engine());
    sl.registerLazySingleton(Engine, () => new Engine(), { instanceName: 'spare' });
    expect(sl.get(Engine, { instanceName: 'spare' })).not.toBe(sl.get(Engine));
    expect(sl.isRegistered(Engine, { instanceName: 'other' })).toBe(false);
  });

  // Only the unnamed Engine is registered, so each action hits one error branch, and the pattern
  // checks that the message identifies the problem.
  test.each([
    ['an unknown key', (sl: ServiceLocator) => sl.get(Name), /Name is not registered/],
    [
      'an unknown instance name',
      (sl: ServiceLocator) => sl.get(Engine, { instanceName: 'spare' }),
      /Engine \(spare\) is not registered/,
    ],
    [
      'a second registration of a key',
      (sl: ServiceLocator) => sl.registerLazySingleton(Engine, () => new Engine()),
      /already registered/,
    ],
  ])('%s is refused with its name', (_, act, message) => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Engine, () => new Engine());
    expect(() => act(sl)).toThrow(message);
  });

  test('a circular dependency fails with the chain instead of overflowing the stack', () => {
    const sl = new ServiceLocator();
    const A = token<unknown>('A');
    const B = token<unknown>('B');
    sl.registerLazySingleton(A, () => sl.get(B));
    sl.registerLazySingleton(B, () => sl.get(A));
    // The chain lists the keys still being resolved and then the repeated one, hence A twice.
    expect(() => sl.get(A)).toThrow('Circular dependency: A -> B -> A');
  });

  test('a factory that throws leaves the key unresolved, so the next resolution tries again', () => {
    const sl = new ServiceLocator();
    let attempts = 0;
    // The counter makes only the first run throw. The second lookup succeeds only if the failed
    // entry was not marked as created.
    sl.registerLazySingleton(Name, () => {
      attempts++;
      if (attempts === 1) throw new Error('not yet');
      return 'ready';
    });
    expect(() => sl.get(Name)).toThrow('not yet');
    expect(sl.get(Name)).toBe('ready');
  });
});
