/*
 * Checks how a composition becomes export input and how playback time is written for the toolbar.
 * Stickers built by the editor test kit go through exportAudioOf, exportRequestOf must throw when
 * its inputs are absent, and timeReadout is run over a small table of times.
 */
import { describe, expect, test } from 'vitest';
import type { AudioProperties } from '../../../domain/model/audio_properties';
import { exportAudioOf, exportRequestOf } from './edit_screen_export';
import { audioSticker, template, textSticker } from './notifier/editor.test_kit';
import { timeReadout } from './widget/chrome/canvas_bottom_toolbar';

describe('export request', () => {
  // The fractions make truncation visible: the delay 2500.9 becomes 2500, where rounding would
  // give 2501. The span is 3499.3 ms, so a start of 1000 in the file ends at 4499.3, cut to 4499.
  const clip = audioSticker(5).copyWith({ startAt: 2500.9, endAt: 6000.2 });
  const trimmed = clip.copyWith({
    audioProperties: (clip.audioProperties as AudioProperties).copyWith({ startFrom: 1000, volume: 0.4 }),
  });
  test.each([
    ['no audio sticker', [textSticker(1)], undefined],
    [
      'a clip from the file start',
      [clip, textSticker(1)],
      { startFrom: 0, endTo: 3499, delay: 2500, volume: 1 },
    ],
    ['a trimmed, quieter clip', [trimmed], { startFrom: 1000, endTo: 4499, delay: 2500, volume: 0.4 }],
  ])('%s', (_, stickers, expected) => {
    const audio = exportAudioOf(template(stickers));
    if (!expected) expect(audio).toBeUndefined();
    else expect(audio).toMatchObject({ source: '/documents/audio_asset/song.mp3', ...expected });
  });

  test('is refused until the composition and its player are there', () => {
    // Here only the player is absent; the next call lacks the composition too.
    expect(() => exportRequestOf(template(), undefined, { width: 640, height: 360 })).toThrow();
    expect(() => exportRequestOf(undefined, undefined, { width: 640, height: 360 })).toThrow();
  });
});

// Times are held between 0 and the length before formatting, so the extra millisecond of a stopped
// clock still reads 10.00.
test.each([
  [0, 7250, '0.00/7.25'],
  [3519, 10_000, '3.52/10.00'],
  [10_001, 10_000, '10.00/10.00'],
  [-40, 10_000, '0.00/10.00'],
  [0, 0, '0.00/0.00'],
])('time read-out at %i ms of %i ms is %s', (time, length, text) => {
  expect(timeReadout(time, length)).toBe(text);
});
