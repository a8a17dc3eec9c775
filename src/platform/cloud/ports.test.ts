/*
 * Checks the remote configuration, analytics and crash reporting ports without a network or a
 * browser store. Each port that would send or fetch gets its fetch function through the
 * constructor, and the configuration tests also pass an in-memory text entry and, where age
 * matters, a clock. Results are read back through the ports' own getters and reports, the captured
 * request bodies and the text left in the store. That text is all that links one simulated start
 * to the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryTextEntry } from '../kv/text_entry';
import { LocalAnalytics } from './analytics';
import { MemoryCrashReporter } from './crash_reporter';
import { LocalRemoteConfig, MemoryRemoteConfig, remoteConfigSettings } from './remote_config';

// Runs even when a test fails midway, so the fake clock of the time-out test can't leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('remote configuration', () => {
  test.each([
    ['a whole number', 12, 12],
    ['a numeric text', '13', 13],
    ['a text that is no number', 'soon', 0],
    ['an empty text', '', 0],
  ])('getNumber of %s', (_, value, expected) => {
    // Text that doesn't parse gives 0 rather than NaN, so callers can compare the result with a
    // version number directly.
    expect(new MemoryRemoteConfig({ key: value }).getNumber('key')).toBe(expected);
  });

  // A 0 from getNumber can't tell a missing key from a stored zero; getString can, as it gives
  // undefined.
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
      { timeoutMs: 1000, fetchFn, store: new MemoryTextEntry() },
    );
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://cloud/cloud/config', expect.anything());
    // The answer names only latest_version, so 0 becomes 7 while force_update_version keeps its
    // default 1: fetched values are laid over the defaults key by key.
    expect([config.getNumber('latest_version'), config.getNumber('force_update_version')]).toEqual([7, 1]);
  });

  test.each([
    ['a failed request', async () => answer({}, 500)],
    ['a body without entries', async () => answer({ nope: 1 })],
    ['a network error', async () => Promise.reject(new TypeError('offline'))],
  ])('%s keeps the defaults and does not throw', async (_, fetchFn) => {
    const store = new MemoryTextEntry();
    const config = new LocalRemoteConfig('http://cloud', { latest_version: 2 }, { fetchFn, store });
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getNumber('latest_version')).toBe(2);
    // Nothing may be stored after a failure, or the next start would take it for a fresh fetch and
    // skip the network.
    expect(store.text).toBeUndefined();
  });

  describe('kept between starts, as the SDK keeps them, for the minimum fetch interval', () => {
    // Read from the settings, so the boundary cases below move along when the interval changes.
    const interval = remoteConfigSettings.minimumFetchIntervalMillis;
    const fetchedAt = 1_000_000_000_000;
    const kept = (entries: unknown, at = fetchedAt, origin = 'http://cloud') =>
      JSON.stringify({ origin, fetchedAt: at, entries });

    /** One start: a new port over the store, at `now`, against a cloud answering `latest`. */
    async function start(store: MemoryTextEntry, now: number, latest: number | 'down') {
      const fetchFn = vi.fn(async () =>
        latest === 'down'
          ? Promise.reject(new TypeError('offline'))
          : answer({ entries: { latest_version: latest } }),
      );
      const config = new LocalRemoteConfig(
        'http://cloud',
        { latest_version: 0 },
        { fetchFn, store, now: () => now },
      );
      const activated = await config.fetchAndActivate();
      // The call count tells values read from the store (0) from values fetched (1); `activated`
      // alone can't, being true for both.
      return { activated, fetched: fetchFn.mock.calls.length, latest: config.getNumber('latest_version') };
    }

    test('a first start fetches and keeps the values with their time; a start within the interval reads no network', async () => {
      const store = new MemoryTextEntry();
      expect(await start(store, fetchedAt, 5)).toEqual({ activated: true, fetched: 1, latest: 5 });
      expect(JSON.parse(store.text ?? '')).toEqual({
        origin: 'http://cloud',
        fetchedAt,
        entries: { latest_version: 5 },
      });
      // The cloud has moved on, but the kept values are activated without asking it.
      expect(await start(store, fetchedAt + interval - 1, 6)).toEqual({
        activated: true,
        fetched: 0,
        latest: 5,
      });
    });

    // Each row spoils one condition for reusing the kept values. Apart from the first, no row is
    // too old, so age can't be what causes the fetch. The time ahead of the clock gives an age of
    // -60000, which a bare "age below interval" check would accept. The first row sits exactly on
    // the interval, which already counts as expired; one millisecond less is still fresh in the
    // test above.
    test.each([
      ['once the interval has passed', kept({ latest_version: 5 }), fetchedAt + interval],
      [
        'when the kept time is ahead of the clock',
        kept({ latest_version: 5 }, fetchedAt + 60_000),
        fetchedAt,
      ],
      [
        'when the values were kept from another cloud',
        kept({ latest_version: 5 }, fetchedAt, 'http://other'),
        fetchedAt,
      ],
      ['when the store holds no JSON', '{"origin":"http://cloud","fetchedAt":', fetchedAt],
      ['when the kept values are no values', kept([5]), fetchedAt],
      ['when a kept value is an object', kept({ latest_version: { n: 5 } }), fetchedAt],
      ['when the fetch time is missing', JSON.stringify({ origin: 'http://cloud', entries: {} }), fetchedAt],
    ])('it fetches again %s, and keeps the new values', async (_, text, now) => {
      const store = new MemoryTextEntry(text);
      expect(await start(store, now, 6)).toEqual({ activated: true, fetched: 1, latest: 6 });
      expect(JSON.parse(store.text ?? '')).toMatchObject({ fetchedAt: now, entries: { latest_version: 6 } });
    });

    test('after the interval, a failed fetch leaves the kept values active and the store as it was', async () => {
      const store = new MemoryTextEntry(kept({ latest_version: 5 }));
      // Expired values still beat the defaults: the result is 5, not 0, although the fetch reports
      // false.
      expect(await start(store, fetchedAt + interval + 1, 'down')).toEqual({
        activated: false,
        fetched: 1,
        latest: 5,
      });
      // The old fetch time stays too, so the next start tries the network again instead of waiting
      // out another interval.
      expect(store.text).toBe(kept({ latest_version: 5 }));
    });
  });

  test('start-up stops waiting after the time-out', async () => {
    // Must come before fetchAndActivate, so that the time-out is set on the fake clock. The fetch
    // below never settles, which leaves the time-out as the one way to finish.
    vi.useFakeTimers();
    const config = new LocalRemoteConfig(
      'http://cloud',
      { latest_version: 2 },
      { timeoutMs: 500, fetchFn: () => new Promise<Response>(() => {}), store: new MemoryTextEntry() },
    );
    // Not awaited here: the fake clock stands still until the next line advances it, so awaiting
    // would hang.
    const result = config.fetchAndActivate();
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe(false);
    expect(config.getNumber('latest_version')).toBe(2);
  });
});

describe('sinks', () => {
  test('analytics events carry their name, parameters and the current screen; a refusal reaches the caller', async () => {
    const sent: unknown[] = [];
    let status = 204;
    const fetchFn = vi.fn(async (_: unknown, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)));
      // The body is null because a Response with status 204 may not have one. `status` is read at
      // each call, so changing it later turns the next answer into a refusal.
      return new Response(null, { status });
    });
    const analytics = new LocalAnalytics('http://cloud', fetchFn as typeof fetch);
    await analytics.setCurrentScreen('editor');
    await analytics.logEvent('export_video', { width: 1280, height: 720 });
    // Looks at the last body sent, so the check holds whether or not setting the screen sends
    // something itself.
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
    // A thrown value that isn't an Error has no stack, and no reason was given; both are reported
    // as null rather than left out.
    expect(second).toMatchObject({ message: 'plain text', stack: null, fatal: false, reason: null });
  });
});
