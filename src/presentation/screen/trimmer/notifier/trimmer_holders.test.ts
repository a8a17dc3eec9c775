/*
 * Exercises the trimmer's state holders without rendering a screen: the selection timeline, the
 * playback clock and the thumbnail strip. The timeline tests share one path: build a container,
 * load a video through the timeline holder, call its methods, then read its state, the clock, the
 * strip or the recorded player. Loading has to come first, because it puts the video's duration
 * and selection in place. Playback runs on fake timers, so clock values can be checked to the
 * millisecond.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryVideoPlayer } from '../../../../platform/media/memory_video_player';
import type { VideoPlayerFactory } from '../../../../platform/media/video_player';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { currentTimeTrimmerNotifierProvider } from './current_time_trimmer_notifier';
import {
  PreviewFramesNotifier,
  previewFramesNotifierProvider,
  type TrimFrameGrabber,
} from './preview_frames_notifier';
import { trimTimelineNotifierProvider, trimVideoPlayerFactoryProvider } from './trim_timeline_notifier';

// Only some tests switch to fake timers; restoring the real ones here keeps a frozen clock from
// leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a container whose players and frame grabs are recorded in arrays. After updateVideo the
 * factory has been called twice, so the tests find the loaded video's player at players[1], not
 * players[0].
 */
function setUp(durationMs: number) {
  const players: MemoryVideoPlayer[] = [];
  const grabs: number[] = [];
  const grab: TrimFrameGrabber = async (_path, time) => {
    grabs.push(time);
    // The single byte is the grab time in whole seconds, so a grab at 3000 ms yields 3.
    return new Uint8Array([time / 1000]);
  };
  const container = new ProviderContainer({
    overrides: [
      trimVideoPlayerFactoryProvider.overrideWith(
        () =>
          new StateNotifier<VideoPlayerFactory>((source: string) => {
            const player = new MemoryVideoPlayer(source, { durationMs });
            players.push(player);
            return player;
          }),
      ),
      previewFramesNotifierProvider.overrideWith(() => new PreviewFramesNotifier(grab)),
    ],
  });
  // This subscription stands in for a mounted screen and keeps the timeline alive; calling unwatch
  // is how a test leaves the trimmer.
  const unwatch = container.subscribe(trimTimelineNotifierProvider, () => {});
  const holder = container.read(trimTimelineNotifierProvider.notifier);
  return { container, holder, players, grabs, unwatch };
}

describe('loading a video', () => {
  // The end is 10 s or the video's length, whichever is smaller. Thumbnails sit at every multiple
  // of 3000 ms within the length, 0 included: 25,000 ms gives 0 to 24,000, which is 9, and 5000 ms
  // gives 0 and 3000.
  test.each([
    [25_000, 10_000, 9],
    [5000, 5000, 2],
    [3500, 3500, 2],
  ])('%i ms opens with 1000..%i ms and %i thumbnails', async (length, endAt, count) => {
    const t = setUp(length);
    await t.holder.updateVideo('/tmp/a.mp4');
    await vi.waitFor(() => expect(t.container.read(previewFramesNotifierProvider)).toHaveLength(count));
    expect(t.holder.state).toMatchObject({ dataSource: '/tmp/a.mp4', startFrom: 1000, endAt });
    expect(t.grabs.slice(1)).toEqual(Array.from({ length: count }, (_, i) => i * 3000));
  });

  test('a video under 3.5 s publishes nothing', async () => {
    // One millisecond under the 3500 ms that the table above accepts; the empty source shows that
    // nothing was loaded into the state.
    const t = setUp(3499);
    await t.holder.updateVideo('/tmp/a.mp4');
    expect(t.holder.state).toMatchObject({ dataSource: '', endAt: 10 });
  });
});

describe('selection', () => {
  test('out-of-range times change nothing; valid ones seek first', async () => {
    const t = setUp(25_000);
    await t.holder.updateVideo('/tmp/a.mp4');
    const player = t.players[1];
    // Each of these three misses its limit by 1 ms: past the 25,000 ms duration, past the current
    // end of 10,000, and below 0.
    await t.holder.setEndAt(25_001);
    await t.holder.setStartFrom(10_001);
    await t.holder.setStartFrom(-1);
    expect(t.holder.state).toMatchObject({ startFrom: 1000, endAt: 10_000 });
    // The duration itself is an allowed end, so the upper limit is inclusive.
    await t.holder.setEndAt(25_000);
    await t.holder.setStartFrom(2000);
    expect(t.holder.state).toMatchObject({ startFrom: 2000, endAt: 25_000 });
    expect(player?.value.positionMs).toBe(2000);
    // The end comes first in this call and the start second; the player then rests at the new
    // start.
    await t.holder.movePositionTo(15_000, 6000);
    expect(t.holder.state).toMatchObject({ startFrom: 6000, endAt: 15_000 });
    expect(player?.value.positionMs).toBe(6000);
  });
});

test('a slow seek does not hold back the stored times', async () => {
  const t = setUp(25_000);
  await t.holder.updateVideo('/tmp/a.mp4');
  const player = t.players[1];
  if (!player) throw new Error('no player');
  // This seek never settles, so the calls below must not be awaited. The state is checked right
  // after them in the same turn, which means the holder has to store the times before it waits for
  // the player.
  player.seekTo = () => new Promise(() => {});
  void t.holder.setEndAt(7000);
  void t.holder.setStartFrom(2000);
  expect(t.holder.state).toMatchObject({ startFrom: 2000, endAt: 7000 });
  void t.holder.movePositionTo(12_000, 3000);
  expect(t.holder.state).toMatchObject({ startFrom: 3000, endAt: 12_000 });
});

describe('playing', () => {
  test('plays the selection and stops with the clock back at 0 at its end', async () => {
    vi.useFakeTimers();
    const t = setUp(5000);
    await t.holder.updateVideo('/tmp/a.mp4');
    const clock = t.container.read(currentTimeTrimmerNotifierProvider.notifier);
    // The selection becomes 4000 to 5000, leaving 1000 ms to play: at 960 ms the clock still
    // counts, and 40 ms later it reaches the length and stops.
    await t.holder.setStartFrom(4000);
    await t.holder.toggleVideoPlay();
    expect(t.players[1]?.value).toMatchObject({ isPlaying: true, positionMs: 4000 });
    vi.advanceTimersByTime(960);
    expect(clock.state).toBe(960);
    vi.advanceTimersByTime(40);
    await vi.waitFor(() => expect(t.players[1]?.value.isPlaying).toBe(false));
    expect(clock.state).toBe(0);
    // More time passes to show that no leftover tick moves the clock off 0.
    vi.advanceTimersByTime(400);
    expect(clock.state).toBe(0);
  });

  test('a selection that runs to the end of the video stops there too', async () => {
    vi.useFakeTimers();
    const t = setUp(5000);
    await t.holder.updateVideo('/tmp/a.mp4');
    const clock = t.container.read(currentTimeTrimmerNotifierProvider.notifier);
    await t.holder.setEndAt(5000);
    await t.holder.setStartFrom(4000);
    await t.holder.toggleVideoPlay();
    // The video ends a little before the clock has counted the selection through.
    vi.advanceTimersByTime(920);
    // Moves the player from 4000 to 5000, the end of the video, so it stops by itself while the
    // clock is only at 920 of 1000. The remaining 80 ms must then reset the clock without starting
    // the playback again.
    t.players[1]?.advance(1000);
    expect(t.players[1]?.value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(80);
    expect(clock.state).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(clock.state).toBe(0);
  });

  test('toggling while playing pauses and resets the clock', async () => {
    vi.useFakeTimers();
    const t = setUp(25_000);
    await t.holder.updateVideo('/tmp/a.mp4');
    await t.holder.toggleVideoPlay();
    // Playback is stopped midway, so the 0 below proves a reset and not a clock that never ran or
    // was merely held.
    vi.advanceTimersByTime(200);
    await t.holder.toggleVideoPlay();
    expect(t.players[1]?.value.isPlaying).toBe(false);
    expect(t.container.read(currentTimeTrimmerNotifierProvider)).toBe(0);
  });
});

describe('lifetimes', () => {
  test('leaving the trimmer disposes its players and stops the clock; the strip stays', async () => {
    vi.useFakeTimers();
    const t = setUp(25_000);
    await t.holder.updateVideo('/tmp/a.mp4');
    await vi.waitFor(() => expect(t.container.read(previewFramesNotifierProvider)).toHaveLength(9));
    const clock = t.container.read(currentTimeTrimmerNotifierProvider.notifier);
    await t.holder.toggleVideoPlay();
    t.unwatch();
    // The async variant also lets pending promises run, which gives the teardown after unwatch
    // time to finish.
    await vi.advanceTimersByTimeAsync(40);
    expect(t.holder.mounted).toBe(false);
    expect(clock.mounted).toBe(false);
    expect(t.players.map((p) => p.disposed)).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);
    // The strip's provider outlives the timeline, so its thumbnails can still be read after the
    // trimmer has gone.
    expect(t.container.read(previewFramesNotifierProvider)).toHaveLength(9);
  });

  test('an older strip run does not publish over a newer one', async () => {
    // The promise executor runs at once and replaces this no-op, so release is the real resolver
    // before it is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const frames = new PreviewFramesNotifier(async (path) => {
      if (path === 'old') await slow;
      return new Uint8Array([path.length]);
    });
    // The older run blocks on its first grab and is released only after the newer one has
    // published, so it finishes last.
    const old = frames.generateFrames(9000, 'old');
    await frames.generateFrames(3000, 'new');
    release();
    await old;
    // Both paths have three letters, so the bytes are 3 in either run. The number of entries tells
    // them apart: 3000 ms gives two, at 0 and 3000, while 9000 ms would give four.
    expect(frames.state).toEqual([new Uint8Array([3]), new Uint8Array([3])]);
  });
});
