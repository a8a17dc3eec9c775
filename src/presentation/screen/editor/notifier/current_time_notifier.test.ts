/*
 * Drives the playback clock on fake time and checks its ticks, its end, stopping, seeking,
 * restarting and disposal. Each test takes a clock from its own container, so the time and the
 * playing flag start fresh. The flag is read through its separate provider, which shows that the
 * clock keeps it in step with its interval.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { currentTimeNotifierProvider, isPlayingNotifierProvider } from './current_time_notifier';

beforeEach(() => {
  // Both the interval and Date.now must be faked, because each tick works out its time from the
  // two together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(totalDuration: number) {
  const container = new ProviderContainer();
  const clock = container.read(currentTimeNotifierProvider.notifier);
  clock.totalDuration = totalDuration;
  const isPlaying = () => container.read(isPlayingNotifierProvider);
  return { container, clock, isPlaying };
}

describe('playback clock', () => {
  test('counts in 40 ms steps from 0, stops at the length and ends 1 ms past it', async () => {
    const { clock, isPlaying } = setup(10000);
    clock.seekTo(5000, 'scrollView');
    const seen: number[] = [];
    clock.addListener((time) => seen.push(time));
    const reachedEnd = clock.startTimer();
    expect(isPlaying()).toBe(true);
    vi.advanceTimersByTime(39);
    // Until the first tick the old time and source stay.
    expect([clock.state, clock.seekFrom]).toEqual([5000, 'scrollView']);
    vi.advanceTimersByTime(1);
    expect([clock.state, clock.seekFrom]).toEqual([40, 'preview']);
    // With the first tick this makes 250. The last one reaches 10000, which is no longer below the
    // length, so the clock sets 10000 and then stopTimer adds 1: 251 notifications in all.
    vi.advanceTimersByTime(249 * 40);
    expect(seen.slice(0, 3)).toEqual([40, 80, 120]);
    expect(seen.slice(-3)).toEqual([9960, 10000, 10001]);
    expect(seen).toHaveLength(251);
    await expect(reachedEnd).resolves.toBe(true);
    expect(clock.timer).toBeUndefined();
    expect(isPlaying()).toBe(false);
    vi.advanceTimersByTime(400);
    expect(clock.state).toBe(10001);
  });

  test('a tick that comes late catches up with the time passed instead of falling behind', () => {
    const { clock } = setup(10000);
    void clock.startTimer();
    vi.advanceTimersByTime(40);
    expect(clock.state).toBe(40);
    // A long frame holds the page for 400 ms; the next tick shows where playback really is.
    vi.setSystemTime(Date.now() + 400);
    // Moving the system time fires no timer by itself. This tick therefore sees 40 + 400 + 40 =
    // 480 ms passed, and 480 / 40 gives tick 12, while plain counting would show 80.
    vi.advanceTimersByTime(40);
    expect(clock.state).toBe(480);
    clock.stopTimer();
  });

  test('with no template loaded the first tick stops it at 1 ms', async () => {
    const { clock, isPlaying } = setup(0);
    const reachedEnd = clock.startTimer();
    // The first tick's 40 ms is not below a length of 0, so the time is set to 0 and stopping
    // raises it to 1.
    vi.advanceTimersByTime(40);
    await expect(reachedEnd).resolves.toBe(true);
    expect(clock.state).toBe(1);
    expect(isPlaying()).toBe(false);
  });

  test('stopping adds 1 ms, also on a stopped clock, and clears the playing flag', () => {
    const { clock, isPlaying } = setup(10000);
    // The promise is left alone because only reaching the length resolves it; stopTimer does not.
    void clock.startTimer();
    vi.advanceTimersByTime(120);
    clock.stopTimer();
    expect([clock.state, isPlaying(), clock.timer]).toEqual([121, false, undefined]);
    clock.stopTimer();
    expect(clock.state).toBe(122);
    vi.advanceTimersByTime(400);
    expect(clock.state).toBe(122);
  });

  test('seekTo sets the source before the time, so time listeners see it', () => {
    const { clock } = setup(10000);
    const sources: string[] = [];
    // The listener reads seekFrom at the moment it is notified; with the two assignments swapped
    // it would record 'none'.
    clock.addListener(() => sources.push(clock.seekFrom));
    clock.seekTo(5000, 'scrollView');
    expect(clock.state).toBe(5000);
    expect(sources).toEqual(['scrollView']);
  });

  test('a start while it runs restarts it from 0 instead of running a second clock', () => {
    const { clock, isPlaying } = setup(10000);
    void clock.startTimer();
    vi.advanceTimersByTime(120);
    void clock.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(40);
    // The tick count belongs to each start, so the time falls back from 120 to 40 rather than
    // going on to 160.
    expect(clock.state).toBe(40);
    clock.stopTimer();
    vi.advanceTimersByTime(400);
    expect([clock.state, isPlaying(), vi.getTimerCount()]).toEqual([41, false, 0]);
  });

  test('disposing a running clock stops it', () => {
    const { clock, isPlaying } = setup(10000);
    void clock.startTimer();
    vi.advanceTimersByTime(80);
    // Disposal goes through stopTimer while the clock is still mounted, which also resets the flag
    // held outside it.
    clock.dispose();
    expect(clock.timer).toBeUndefined();
    expect(isPlaying()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
