/*
 * Covers the preview player hookup and the capture of a key that holds no canvas, using an
 * in-memory player in place of real audio.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryAudioPlayer } from '../../platform/media/memory_audio_player';
import { GlobalKeyExt, installPreviewAudioPlayer, MediaUtil } from './media_util';

// The installed resolver is module state, so it would otherwise carry over into the next test.
afterEach(() => installPreviewAudioPlayer(undefined));

describe('media utilities', () => {
  test('getAudioDuration loads into the preview player and passes on its failure', async () => {
    const player = new MemoryAudioPlayer(new Map([['/documents/a.mp3', 4200]]));
    installPreviewAudioPlayer(() => player);
    expect(await MediaUtil.getAudioDuration('/documents/a.mp3')).toBe(4200);
    expect(player.source).toBe('/documents/a.mp3');
    // This path is absent from the player's map, so loading it fails.
    await expect(MediaUtil.getAudioDuration('/documents/missing.mp3')).rejects.toThrow();
  });

  test('toImageData of a key without a view is nothing', async () => {
    expect(await GlobalKeyExt.toImageData({ current: null })).toBeUndefined();
  });
});
