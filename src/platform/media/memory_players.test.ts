/*
 * Checks the in-memory audio and video players by moving their clocks by hand, so no test waits
 * for real time. The audio tests follow one player through load, clip, play, completion, stop and
 * disposal, and read lengths through `getAudioDuration`. The video tests cover the end of
 * playback, looping and a failing source. The order of calls matters in them, since each
 * expectation builds on the state the earlier steps left.
 */
import { describe, expect, test } from 'vitest';
import { getAudioDuration } from './audio_duration';
import { MemoryAudioPlayer } from './memory_audio_player';
import { MemoryVideoPlayer } from './memory_video_player';

describe('MemoryAudioPlayer', () => {
  // Each call builds a fresh player. The stream is listed with an undefined length, so it loads,
  // unlike a path that is not in the table.
  const player = () =>
    new MemoryAudioPlayer(
      new Map([
        ['/documents/a.mp3', 5000],
        ['/documents/stream.mp3', undefined],
      ]),
    );

  test('a clip plays to its end, completes with playing still on, and play starts it over', async () => {
    const audio = player();
    const states: string[] = [];
    audio.onState((state) => states.push(`${state.playing ? 'playing' : 'paused'} ${state.processingState}`));
    await audio.setSource('/documents/a.mp3');
    expect(await audio.setClip(1000, 1500)).toBe(500);
    await audio.play();
    audio.advance(300);
    expect(audio.positionMs).toBe(300);
    // Source time would reach 1000 + 300 + 300 = 1600, but the clip ends at 1500, so the position
    // stops at 500.
    audio.advance(300);
    expect(audio.state).toEqual({ playing: true, processingState: 'completed' });
    expect(audio.positionMs).toBe(500);
    await audio.play();
    expect(audio.positionMs).toBe(0);
    // Setting the clip adds no entry, as it changes no state; the last entry comes from `play`
    // leaving "completed".
    expect(states).toEqual([
      'paused loading',
      'paused ready',
      'playing ready',
      'playing completed',
      'playing ready',
    ]);
  });

  test('durations: known, unknown, and a failed load passed on', async () => {
    const audio = player();
    expect(await getAudioDuration(audio, '/documents/a.mp3')).toBe(5000);
    expect(await getAudioDuration(audio, '/documents/stream.mp3')).toBeUndefined();
    await expect(getAudioDuration(audio, '/documents/gone.mp3')).rejects.toThrow();
    // The failed load must not leave the player stuck in "loading".
    expect(audio.state.processingState).toBe('idle');
  });

  test('stop goes idle and keeps the position; a disposed player refuses work', async () => {
    const audio = player();
    await audio.setSource('/documents/a.mp3');
    await audio.play();
    audio.advance(800);
    await audio.stop();
    expect([audio.state.processingState, audio.positionMs]).toEqual(['idle', 800]);
    await audio.dispose();
    await expect(audio.play()).rejects.toThrow();
  });
});

describe('MemoryVideoPlayer', () => {
  test('reaches the end and completes, or wraps when looping', async () => {
    const video = new MemoryVideoPlayer('/tmp/v.mp4', { durationMs: 1000 });
    const seen: number[] = [];
    video.addListener((value) => seen.push(value.positionMs));
    await video.initialize();
    await video.play();
    video.advance(1200);
    expect(video.value).toMatchObject({ positionMs: 1000, isPlaying: false, isCompleted: true });
    // Looping is turned on before `play`, so `play` does not rewind the completed video and the
    // position stays at 1000. The next 300 ms then wrap: 1300 % 1000 = 300.
    await video.setLooping(true);
    await video.play();
    expect(video.value.positionMs).toBe(1000);
    video.advance(300);
    expect(video.value.positionMs).toBe(300);
    // Listeners get a value at every update, even when the position is unchanged; the steps above
    // make six.
    expect(seen.length).toBeGreaterThan(3);
  });

  test('a failing source rejects initialise and reports the reason', async () => {
    const video = new MemoryVideoPlayer('/tmp/bad.mp4', { failWith: 'unplayable' });
    await expect(video.initialize()).rejects.toThrow('unplayable');
    expect(video.value.errorDescription).toBe('unplayable');
  });
});
