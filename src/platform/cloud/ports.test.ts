/*
 * Exercises the remote configuration, analytics and crash reporting ports without a network, using
 * stubbed fetch functions and in-memory versions. The configuration tests centre on one promise:
 * whatever goes wrong, fetching answers false and the defaults stay readable. The sink tests check
 * what is sent and that a refusal is not swallowed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalAnalytics } from './analytics';
import { MemoryCrashReporter } from './crash_reporter';
import { LocalRemoteConfig, MemoryRemoteConfig } from './remote_config';

// Restored here rather than at the end of the time-out test, so a failed assertion there can't
// leave fake timers to later tests.
afterEach(() => {
  vi.useRealTimers();
});

const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('remote configuration', () => {
  // Configuration values may arrive as text, so '13' must read as 13, while text that doesn't
  // parse falls back to 0 instead of NaN.
  test.each([
    ['a whole number', 12, 12],
    ['a numeric text', '13', 13],
    ['a text that is no number', 'soon', 0],
    ['an empty text', '', 0],
  ])('getNumber of %s', (_, value, expected) => {
    expect(new MemoryRemoteConfig({ key: value }).getNumber('key')).toBe(expected);
  });

  test('missing keys read as none and 0', () => {
    const config = new MemoryRemoteConfig();
    expect(config.getString('latest_version')).toBeUndefined();
    expect(config.getNumber('latest_version')).toBe(0);
  });

  test('the local values replace the defaults once fetched', async () => {
    const fetchFn = vi.fn(async () => answer({ entries: { latest_version: 7 } }));
    const config = new LocalRemoteConfig(
      'http://cloud',
      { latest_version: 0, force_update_version: 1 },
      1000,
      fetchFn,
    );
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://cloud/cloud/config', expect.anything());
    // Fetched entries are merged over the defaults: latest_version goes from 0 to 7, and
    // force_update_version, absent from the answer, keeps its 1.
    expect([config.getNumber('latest_version'), config.getNumber('force_update_version')]).toEqual([7, 1]);
  });

  // One case for each way a load can fail: an error status, a body of the wrong shape and a
  // rejected fetch.
  test.each([
    ['a failed request', async () => answer({}, 500)],
    ['a body without entries', async () => answer({ nope: 1 })],
    ['a network error', async () => Promise.reject(new TypeError('offline'))],
  ])('%s keeps the defaults and does not throw', async (_, fetchFn) => {
    const config = new LocalRemoteConfig('http://cloud', { latest_version: 2 }, 1000, fetchFn);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getNumber('latest_version')).toBe(2);
  });

  test('start-up stops waiting after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles, so only the timer can end the wait.
    const config = new LocalRemoteConfig(
      'http://cloud',
      { latest_version: 2 },
      500,
      () => new Promise<Response>(() => {}),
    );
    // The call is not awaited yet: it sets its 500 ms timer at once, and awaiting it before the
    // clock is advanced would hang.
    const result = config.fetchAndActivate();
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe(false);
    expect(config.getNumber('latest_version')).toBe(2);
  });
});

describe('sinks', () => {
  test('analytics events carry their name, parameters and the current screen; a refusal reaches the caller', async () => {
    const sent: unknown[] = [];
    // The stub reads this variable on each call, so changing it later makes the same sink start
    // refusing.
    let status = 204;
    const fetchFn = vi.fn(async (_: unknown, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)));
      // The body is null because a Response with status 204 may not have one.
      return new Response(null, { status });
    });
    const analytics = new LocalAnalytics('http://cloud', fetchFn as typeof fetch);
    await analytics.setCurrentScreen('editor');
    await analytics.logEvent('export_video', { width: 1280, height: 720 });
    // The last request is the event; the one before it is the screen_view sent by
    // setCurrentScreen. toMatchObject ignores the extra time stamp.
    expect(sent.at(-1)).toMatchObject({
      name: 'export_video',
      params: { width: 1280, height: 720 },
      screen: 'editor',
    });
    status = 500;
    await expect(analytics.logEvent('x')).rejects.toThrow('500');
  });

  test('crash reports keep the stack and only the last 50 log lines', async () => {
    const reporter = new MemoryCrashReporter();
    for (let i = 0; i < 60; i++) reporter.log(`line ${i}`);
    await reporter.recordError(new RangeError('bad'), { fatal: true, reason: 'uncaught' });
    await reporter.recordError('plain text', { fatal: false });
    const [first, second] = reporter.reports;
    expect(first).toMatchObject({
      message: 'RangeError: bad',
      fatal: true,
      reason: 'uncaught',
      stack: expect.stringContaining('RangeError'),
    });
    expect(first?.logs).toHaveLength(50);
    expect(first?.logs[0]).toBe('line 10');
    // A thrown string becomes the message unquoted, and the omitted reason is reported as null.
    expect(second).toMatchObject({ message: 'plain text', stack: null, fatal: false, reason: null });
  });
});
