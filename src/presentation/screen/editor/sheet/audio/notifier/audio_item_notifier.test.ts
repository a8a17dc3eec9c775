/*
 * Runs the preview notifier against an in-memory player that knows one 8000 ms track, with the
 * file lookup replaced by a stub that answers the local path. Taps go through previewAudio, time
 * passes through player.advance, and the outcome is read from the player's state. Because
 * previewAudio answers without waiting for the player, each check of the player comes after a turn
 * of the event loop.
 */
import { describe, expect, test } from 'vitest';
import { MemoryAudioPlayer } from '../../../../../../platform/media/memory_audio_player';
import { AudioItemNotifier } from './audio_item_notifier';

const url = 'http://cloud/v0/b/bucket/o/audio%2FSunny%20Day.mp3?alt=media';
const local = '/documents/audio_asset/Sunny Day.mp3';

function setup() {
  const player = new MemoryAudioPlayer(new Map([[local, 8000]]));
  const downloads: string[] = [];
  const holder = new AudioItemNotifier(player, {
    cache: async (address) => {
      downloads.push(address);
      return local;
    },
    existing: () => undefined,
  });
  // A zero timeout runs after the pending promise steps, so the unawaited setSource, seek and play
  // (or stop) are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { player, holder, downloads, settle };
}

describe('AudioItemNotifier', () => {
  test('a tap plays the local copy, the next stops it, the one after plays it from the start', async () => {
    const { player, holder, downloads, settle } = setup();
    expect(await holder.previewAudio(url)).toBe(local);
    await settle();
    expect([holder.state, player.source, player.state.playing]).toEqual([local, local, true]);
    player.advance(3000);

    await holder.previewAudio(url);
    await settle();
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });

    await holder.previewAudio(url);
    await settle();
    expect([player.state.playing, player.positionMs]).toEqual([true, 0]);
    // The tap that stops asks for the file too: the path must be known before it can be compared
    // with the state.
    expect(downloads).toEqual([url, url, url]);
  });

  test('a track that plays to its end is stopped, and the next tap plays it again', async () => {
    const { player, holder, settle } = setup();
    await holder.previewAudio(url);
    await settle();
    player.advance(8000);
    await settle();
    expect(player.state.processingState).toBe('idle');
    await holder.previewAudio(url);
    await settle();
    expect(player.state.playing).toBe(true);
  });

  test.each([
    ['while the track downloads', 'cache'],
    ['while the player loads it', 'load'],
  ])('a stop of a leaving view %s keeps the preview silent', async (_, when) => {
    const player = new MemoryAudioPlayer(new Map([[local, 8000]]));
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const holder = new AudioItemNotifier(player, {
      cache: async () => {
        if (when === 'cache') await arrived;
        return local;
      },
      existing: () => undefined,
    });
    if (when === 'load') {
      // Bound before the replacement, so the delayed version calls the player's own method and not
      // itself.
      const setSource = player.setSource.bind(player);
      player.setSource = async (path) => {
        await arrived;
        return setSource(path);
      };
    }
    const asked = holder.previewAudio(url);
    // Lets the preview reach its wait; in the load case play() must already have noted the stop
    // count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await holder.stopPreview();
    arrive();
    expect(await asked).toBe(local);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.state.playing).toBe(false);

    // A later tap plays again.
    await holder.previewAudio(url);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.state.playing).toBe(true);
  });
});
