/*
 * Checks what is read from a user agent text, how a version maps to an Android API level, and how
 * the online flag and an optional probe decide whether the network counts as available. The
 * browser is passed in as small fakes: a partial navigator, an onLine function and a fetch.
 * Parsing runs synchronously on plain strings, while client hints and the probe go through
 * promises.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity';
import { androidSdkLevel, parseUserAgent, readDeviceInfo } from './device_info';

/**
 * The model is the text between the version and " Build/", so this one must come out as "Pixel 7".
 */
const pixel =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36';
/**
 * Without hints this parses as model "K" on version 10, which is API level 29.
 */
const frozen =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * This text also holds Chrome/115, so the SamsungBrowser rule has to be tried before the Chrome
 * rule.
 */
const samsung =
  'Mozilla/5.0 (Linux; Android 12; SM-S906N) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36';
/**
 * "like Mac OS X" would also match the macOS pattern, so iOS has to be tested first; 17_1 becomes
 * 17.1.
 */
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const windows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0';

describe('device information', () => {
  test.each([
    [pixel, { os: 'android', osVersion: '13', model: 'Pixel 7', sdkInt: 33, browser: 'Chrome' }],
    [samsung, { os: 'android', model: 'SM-S906N', sdkInt: 31, browser: 'Samsung Internet' }],
    [iphone, { os: 'ios', osVersion: '17.1', model: 'iPhone', sdkInt: 0, browser: 'Safari' }],
    [windows, { os: 'windows', model: 'PC', browser: 'Firefox', browserVersion: '121.0' }],
    ['', { os: 'unknown', model: 'unknown', browser: 'unknown' }],
  ])('%s', (ua, expected) => {
    // toMatchObject ignores fields that a row leaves out.
    expect(parseUserAgent(ua)).toMatchObject(expected);
  });

  // 8.1.0 is matched by its first two numbers, 4.4 lies below the lowest table row and gives 0,
  // and 99 takes the highest row.
  test.each([
    ['12.1', 32],
    ['12', 31],
    ['8.1.0', 27],
    ['4.4', 0],
    ['99', 36],
  ])('Android %s is API level %i', (version, level) => {
    expect(androidSdkLevel(version)).toBe(level);
  });

  test('a frozen Android user agent is completed from client hints', async () => {
    const nav = {
      userAgent: frozen,
      userAgentData: { getHighEntropyValues: async () => ({ model: 'SM-A536B', platformVersion: '14.0.0' }) },
    } as unknown as Navigator;
    // The level is worked out again from the hinted version: 34 for 14.0.0, not 29 for the frozen
    // 10.
    expect(await readDeviceInfo(nav)).toMatchObject({ model: 'SM-A536B', osVersion: '14.0.0', sdkInt: 34 });
  });
});

describe('connectivity', () => {
  // Columns after the title: online flag, probe, expected answer, expected number of fetch calls.
  test.each([
    ['offline: no probe is sent', false, () => Promise.resolve(new Response()), false, 0],
    ['online without probe address', true, undefined, true, 0],
    [
      'probe answers, even with an error status',
      true,
      () => Promise.resolve(new Response('', { status: 503 })),
      true,
      1,
    ],
    ['probe fails', true, () => Promise.reject(new TypeError('Failed to fetch')), false, 1],
  ])('%s', async (_, onLine, probe, expected, calls) => {
    // The row without a probe still gets a working fetch, so an unwanted call would show up in the
    // count.
    const fetch = vi.fn(probe ?? (() => Promise.resolve(new Response())));
    const connectivity = new BrowserConnectivity({
      onLine: () => onLine,
      fetch: fetch as unknown as typeof globalThis.fetch,
      ...(probe ? { probeUrl: 'http://127.0.0.1:1/ping' } : {}),
    });
    expect(await connectivity.isNetworkAvailable()).toBe(expected);
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  test('a probe that never answers gives up after the time-out', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only through its abort signal, so an answer depends on the time-out
      // aborting the request.
      const fetch = (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const connectivity = new BrowserConnectivity({
        onLine: () => true,
        probeUrl: 'http://127.0.0.1:1/ping',
        timeoutMs: 3000,
        fetch: fetch as unknown as typeof globalThis.fetch,
      });
      // Not awaited yet: under fake timers the time-out cannot fire until the clock is advanced
      // below.
      const answer = connectivity.isNetworkAvailable();
      await vi.advanceTimersByTimeAsync(3000);
      expect(await answer).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
