/*
 * Feeds the driver clock reports or a disposal and compares, in order, the calls a fake player
 * logged.
 */
import { describe, expect, test } from 'vitest';
import { AudioStickerDriver, type CanvasAudio } from './audio_sticker';

function fakePlayer(playing: boolean) {
  const calls: string[] = [];
  const player: CanvasAudio = {
    state: { playing, processingState: 'ready' },
    play: async () => {
      calls.push('play');
    },
    pause: async () => {
      calls.push('pause');
    },
    seek: async (ms) => {
      calls.push(`seek ${ms}`);
    },
  };
  return { player, calls };
}

/**
 * The seek is issued in a promise callback once the pause resolves; a zero timeout runs after such
 * callbacks, so the log is complete when read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioStickerDriver', () => {
  test.each([
    // [player playing, clock playing, timer running, clock ms, calls]
    [true, false, false, 2500, ['pause', 'seek 300']],
    [false, true, true, 2040, ['play']],
    [false, true, true, 1999.9, []],
    [false, true, false, 2040, []],
    [true, true, true, 2080, []],
    [false, false, false, 2040, []],
  ])('player %s, playing %s, timer %s at %d ms', async (playerPlaying, playing, timer, t, expected) => {
    const { player, calls } = fakePlayer(playerPlaying);
    // The start is 2000 ms and times are truncated first: 1999.9 becomes 1999 and stays silent,
    // while 2040 plays, provided the timer runs.
    new AudioStickerDriver(player, 300, 2000).onClock(t, playing, timer);
    await settle();
    expect(calls).toEqual(expected);
  });

  test('leaving the view pauses and rewinds to the clip start, seeking only after the pause', async () => {
    const { player, calls } = fakePlayer(true);
    new AudioStickerDriver(player, 750, 0).dispose();
    await settle();
    expect(calls).toEqual(['pause', 'seek 750']);
  });
});
