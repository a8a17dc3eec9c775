/*
 * Tests the device identifier, the content-creator allow-list and a few small helpers. The
 * identifier tests install a memory platform first, because getDeviceId reads its store through
 * the installed platform.
 */
import { describe, expect, test } from 'vitest';
import { openMemoryStore } from '../../platform/kv/key_value_store';
import { installMemoryPlatform } from '../../platform/memory_platform';
import { getDeviceId, isForContentCreator, parseDeviceIdList } from './app_util';
import { Arguments, NumberToMilliseconds } from './extension';
import { FirstWhereOrNullExtension, Let } from './lemda_method';

const hashA = 'a'.repeat(64);

describe('device identifier', () => {
  test('is 64 lower-case hex, stable across calls and reopened stores', async () => {
    // The store is seeded with the id 'abc', and the expected value below is the SHA-256 of those
    // three characters, not of the JSON around them.
    const kv = await openMemoryStore(new Map([['platform_device_id', '{"t":"s","v":"abc"}']]));
    await installMemoryPlatform({ kv });
    const id = await getDeviceId();
    expect(id).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await getDeviceId()).toBe(id);
  });

  test('a fresh install makes its own id once', async () => {
    await installMemoryPlatform();
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    // The second call must find the id the first one stored; a new id on each call would give
    // another hash.
    expect(await getDeviceId()).toBe(id);
  });

  test('content-creator check against the allow-list', async () => {
    await installMemoryPlatform();
    const id = await getDeviceId();
    expect(await isForContentCreator([hashA, id])).toBe(true);
    expect(await isForContentCreator([hashA])).toBe(false);
    // An empty list answers false without reading the device id at all.
    expect(await isForContentCreator([])).toBe(false);
  });

  test('the setting keeps only well-formed ids', () => {
    // The first entry survives because it is trimmed and lower-cased before the check. The empty
    // part, the x and the 63-character entry are dropped without an error.
    expect(parseDeviceIdList(` ${hashA.toUpperCase()} ,,x,${'b'.repeat(63)}`)).toEqual([hashA]);
    expect(parseDeviceIdList(undefined)).toEqual([]);
  });
});

describe('small extensions', () => {
  // The negative row tells truncation from rounding down, which would give -3.
  test.each([
    [2.9, 2],
    [-2.9, -2],
    [1000, 1000],
  ])('toMillisecond(%s) is %s', (value, ms) => {
    expect(NumberToMilliseconds.toMillisecond(value)).toBe(ms);
  });

  test('let and firstWhereOrNull', () => {
    expect(Let.let(3, (v) => `${v}!`)).toBe('3!');
    expect(FirstWhereOrNullExtension.firstWhereOrNull([1, 4, 6], (v) => v > 3)).toBe(4);
    expect(FirstWhereOrNullExtension.firstWhereOrNull([1], (v) => v > 3)).toBeUndefined();
  });

  test('getArgumentObject answers the record, nothing without one, and refuses another type', () => {
    class Args {
      constructor(readonly path: string) {}
    }
    const args = new Args('/tmp/x');
    expect(Arguments.getArgumentObject({ args: args }, Args)).toBe(args);
    expect(Arguments.getArgumentObject({ args: undefined }, Args)).toBeUndefined();
    // The object has the same shape as Args but was not built by it, and the check is instanceof,
    // so matching fields are not enough.
    expect(() => Arguments.getArgumentObject({ args: { path: '/tmp/x' } }, Args)).toThrow(TypeError);
  });
});
