/*
 * Tests the audio track of the editor's document holder: opening, adding, replacing, adjusting and
 * previewing it. Each test goes through `setup`, which loads a template into a new provider
 * container, then calls the holder and compares the document with the trim, volume and selection
 * state and with two memory audio players. Those players are shared by all tests, while the
 * platform files are installed anew for each. Adding and replacing leave work running after their
 * promise resolves, so tests that look at its result call `settle` first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { sl } from '../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../di/tokens';
import { newAudioSticker } from '../../../../domain/model/new_sticker';
import type { Sticker } from '../../../../domain/model/sticker';
import { MemoryAudioPlayer } from '../../../../platform/media/memory_audio_player';
import { installMemoryPlatform } from '../../../../platform/memory_platform';
import { type Platform, resetPlatform } from '../../../../platform/platform';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { installSnackbarService, SnackbarService } from '../../../util/snackbar_util';
import { audioTrimNotifierProvider } from './audio_trim_notifier';
import { currentTimeNotifierProvider } from './current_time_notifier';
import {
  audioSticker,
  editorDependenciesOverride,
  ids,
  template,
  textSticker,
  thumbnailsOverride,
} from './editor.test_kit';
import { selectedStickerNotifierProvider } from './selected_sticker_notifier';
import { templateNotifierProvider } from './template_notifier';
import { volumeNotifierProvider } from './volume_notifier';

/**
 * Both live for the whole run: `beforeEach` resets their known durations, but source and volume
 * carry over from one test to the next.
 */
const canvas = new MemoryAudioPlayer();
const preview = new MemoryAudioPlayer();
let files: Platform['files'];

beforeAll(() => {
  sl.registerLazySingleton(AudioPlayerToken, () => canvas);
  // The instance name is what keeps the preview player apart from the canvas one under the same
  // token.
  sl.registerLazySingleton(AudioPlayerToken, () => preview, { instanceName: nonCanvasAudioPlayer });
});
beforeEach(async () => {
  files = (await installMemoryPlatform()).files;
  // The default background source of `template()`.
  await files.writeBytes('/documents/bg.mp4', new Uint8Array([1]));
  canvas.durations.clear();
  preview.durations.clear();
  // Lengths chosen around the 10000 ms video: one file longer than it, one shorter than the 1200
  // ms span of a new track, and one in between. A path left out of this list, such as broken.mp3,
  // is one the players cannot load.
  for (const [path, ms] of [
    ['/documents/long.mp3', 30000],
    ['/documents/short.mp3', 800],
    ['/documents/audio_asset/song.mp3', 9000],
  ] as const) {
    canvas.durations.set(path, ms);
    preview.durations.set(path, ms);
  }
  await files.writeBytes('/documents/audio_asset/song.mp3', new Uint8Array([1]));
});
afterEach(() => resetPlatform());

async function setup(stickers: readonly Sticker[] = [], videoMs = 10000) {
  const container = new ProviderContainer({
    overrides: [editorDependenciesOverride({ video: { durationMs: videoMs } }), thumbnailsOverride()],
  });
  const holder = container.read(templateNotifierProvider.notifier);
  // Awaited because an add returns without inserting anything while the holder has no video
  // controller.
  await holder.loadTemplate(template(stickers));
  return {
    holder,
    clock: container.read(currentTimeNotifierProvider.notifier),
    selection: container.read(selectedStickerNotifierProvider.notifier),
    // Functions, not values, so each call reads the state of that moment instead of the one at
    // setup.
    trim: () => container.read(audioTrimNotifierProvider),
    volume: () => container.read(volumeNotifierProvider),
  };
}

/** Lets the insertion that the operations leave running finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("an opened template's track shows its own clip start and volume; one without a track changes nothing", async () => {
  const stored = audioSticker(1).copyWith({
    audioProperties: audioSticker(1).audioProperties?.copyWith({ startFrom: 2500, volume: 0.3 }),
  });
  // `showStored` passes only the clip start to the trim notifier, so the end of the pair is 100
  // here and not the file's length.
  const { holder, trim, volume } = await setup([stored, textSticker(2)]);
  expect([trim(), volume(), canvas.volume, preview.volume]).toEqual([[2500, 100], 0.3, 0.3, 0.3]);
  // The first sticker now has no audio properties, so `showStored` returns early and the earlier
  // pair and volume remain.
  await holder.loadTemplate(template([textSticker(3)]));
  expect([trim(), volume()]).toEqual([[2500, 100], 0.3]);
});

describe('isAudioAdded', () => {
  test.each([
    ['no stickers', [], false],
    ['a text sticker first', [textSticker(1), audioSticker(2)], false],
    ['an audio sticker first', [audioSticker(2), textSticker(1)], true],
  ])('%s', async (_, stickers, expected) => {
    const { holder } = await setup(stickers);
    expect(holder.isAudioAdded).toBe(expected);
  });
});

describe('adding a track', () => {
  test('goes first, spans 1200 ms from the clock and sets the trim range to the whole file', async () => {
    const { holder, clock, selection, trim } = await setup([textSticker(1), textSticker(2)]);
    selection.state = holder.state?.stickers[1];
    clock.seekTo(2000, 'scrollView');
    await holder.addAudioSticker('/documents/long.mp3');
    // Readable before `settle`, because the sticker is inserted ahead of the first wait in
    // `_addAudioSticker`.
    const added = holder.state?.stickers[0];
    expect(ids(holder.state)?.slice(1)).toEqual([1, 2]);
    expect(added?.type).toBe('audio');
    expect([added?.startAt, added?.endAt]).toEqual([2000, 3200]);
    expect(added?.audioProperties?.title).toBe('long.mp3');
    expect(added?.audioProperties?.player).toBe(canvas);
    expect(holder.audioDuration).toBe(30000);
    // Adding a track leaves the selected sticker selected, although its index has moved from 1 to
    // 2.
    expect(selection.state?.id).toBe(2);
    await settle();
    // Set only after the second load of the file, hence the `settle` above. The end is the full
    // 30000 ms and is not cut to the 10000 ms video.
    expect(trim()).toEqual([0, 30000]);
    expect(canvas.source).toBe('/documents/long.mp3');
  });

  test('a track shorter than the span ends with the track and never starts before 0', async () => {
    const { holder } = await setup();
    await holder.addAudioSticker('/documents/short.mp3');
    // The length handed to the positioning is min(800, 10000) = 800, and with the clock at its
    // start the span becomes 0 to 800.
    expect([holder.state?.stickers[0]?.startAt, holder.state?.stickers[0]?.endAt]).toEqual([0, 800]);
  });

  test('a file the player cannot load fails with "Audio player error" and changes nothing', async () => {
    const { holder } = await setup([textSticker(1)]);
    const before = holder.state;
    // `_getAAudioPlayer` turns a rejected load and an unknown length into this one message.
    await expect(holder.addAudioSticker('/documents/broken.mp3')).rejects.toThrow('Audio player error');
    // Identity, not equality: loading comes before the insertion, so no new document was made.
    expect(holder.state).toBe(before);
  });
});

describe('replacing the track', () => {
  test('keeps id, span, transform, animation and volume; resets the start and clears the selection', async () => {
    const old = audioSticker(7);
    // Values other than the defaults, to show that 0.4 survives the swap while 3000 falls back to
    // 0.
    const louder = old.copyWith({
      audioProperties: old.audioProperties?.copyWith({ volume: 0.4, startFrom: 3000 }),
    });
    const { holder, selection, trim } = await setup([louder, textSticker(1)]);
    selection.state = louder;
    await holder.replaceAudioSticker('/documents/long.mp3');
    await settle();
    const now = holder.state?.stickers[0];
    // The old sticker is deleted and the new one inserted under the same id 7, again at place 0.
    expect(ids(holder.state)).toEqual([7, 1]);
    expect(now?.audioProperties?.toString()).toBe(
      louder.audioProperties
        ?.copyWith({ source: '/documents/long.mp3', title: 'long.mp3', startFrom: 0 })
        .toString(),
    );
    expect([now?.startAt, now?.endAt, now?.transform, now?.animation]).toEqual([
      louder.startAt,
      louder.endAt,
      louder.transform,
      louder.animation,
    ]);
    expect(selection.state).toBeUndefined();
    expect(trim()).toEqual([0, 30000]);
    expect(holder.audioDuration).toBe(30000);
  });

  test('a file the player cannot load fails with "Audio player error" and keeps the old track', async () => {
    const old = audioSticker(7);
    // Gives the canvas player a source to go back to; `replace` notes it before trying the new
    // file and reloads it when that fails.
    await canvas.setSource('/documents/audio_asset/song.mp3');
    const { holder, selection, trim } = await setup([old, textSticker(1)]);
    selection.state = old;
    const before = holder.state;
    await expect(holder.replaceAudioSticker('/documents/broken.mp3')).rejects.toThrow('Audio player error');
    // The reload of the old file is not awaited by `replace`, so it needs this turn to finish.
    await settle();
    expect(holder.state).toBe(before);
    expect(selection.state).toBe(old);
    expect(canvas.source).toBe('/documents/audio_asset/song.mp3');
    // Still the pair from opening the template; a completed swap would have put the file's length
    // at the end.
    expect(trim()).toEqual([0, 100]);
  });

  test('a stored audio sticker without properties gets the new track at full volume', async () => {
    // The type is still audio, and that is all `replace` checks, so missing properties do not stop
    // it.
    const bare = audioSticker(3).copyWith({ audioProperties: null });
    const { holder } = await setup([bare]);
    await holder.replaceAudioSticker('/documents/long.mp3');
    await settle();
    expect(holder.state?.stickers[0]?.audioProperties?.source).toBe('/documents/long.mp3');
    expect(holder.state?.stickers[0]?.audioProperties?.volume).toBe(1);
  });
});

describe('volume, start offset and length of the selected track', () => {
  test('volume goes into the sticker and both players', async () => {
    const { holder, selection, volume } = await setup([audioSticker(1)]);
    // Volume and start offset are applied to the selected id; without a selection both calls
    // return at once.
    selection.state = holder.state?.stickers[0];
    holder.setAudioVolume(0.35);
    expect(holder.state?.stickers[0]?.audioProperties?.volume).toBe(0.35);
    expect([volume(), canvas.volume, preview.volume]).toEqual([0.35, 0.35, 0.35]);
  });

  test('the start offset goes into the sticker and the trim pair becomes (offset, 100)', async () => {
    const { holder, selection, trim } = await setup([audioSticker(1)]);
    selection.state = holder.state?.stickers[0];
    holder.updateAudioTrim(4500);
    expect(holder.state?.stickers[0]?.audioProperties?.startFrom).toBe(4500);
    expect(trim()).toEqual([4500, 100]);
  });

  test('nothing selected: nothing changes', async () => {
    const { holder, trim, volume } = await setup([audioSticker(1)]);
    const before = holder.state;
    holder.setAudioVolume(0.2);
    holder.updateAudioTrim(100);
    // Both setters return before touching the document, the trim pair or the volume.
    expect(holder.state).toBe(before);
    expect([trim(), volume()]).toEqual([[0, 100], 1]);
    expect(holder.getCurrentStickerDuration()).toBe(0);
  });

  test('length is end minus start cut to whole ms', async () => {
    const sticker = textSticker(1).copyWith({ startAt: 1000.0, endAt: 2200.9 });
    const { holder, selection } = await setup([sticker]);
    selection.state = sticker;
    // 2200.9 - 1000 = 1200.9, which is truncated to 1200.
    expect(holder.getCurrentStickerDuration()).toBe(1200);
  });
});

describe('preview of the clip', () => {
  test('plays the clip at the sticker volume, and pauses on the second call', async () => {
    const sticker = newAudioSticker('/documents/audio_asset/song.mp3', null, {
      id: 1,
      startAt: 1000,
      endAt: 3500,
    });
    // The clip runs from 2000 to 2000 + (3500 - 1000) = 4500, so the preview player should report
    // 2500 ms.
    const quiet = sticker.copyWith({
      audioProperties: sticker.audioProperties?.copyWith({ startFrom: 2000, volume: 0.5 }),
    });
    const { holder } = await setup([quiet]);
    expect(await holder.previewAudio()).toBe(true);
    // `previewAudio` starts playback without awaiting it; this lets pending microtasks run before
    // the state is read.
    await Promise.resolve();
    expect([preview.source, preview.durationMs, preview.volume, preview.state.playing]).toEqual([
      '/documents/audio_asset/song.mp3',
      2500,
      0.5,
      true,
    ]);
    // The player is now playing and ready, so the same call pauses it and answers false.
    expect(await holder.previewAudio()).toBe(false);
    await Promise.resolve();
    expect(preview.state.playing).toBe(false);
  });

  test('without a track it says "Audio not found"', async () => {
    const snackbar = new SnackbarService();
    const show = vi.spyOn(snackbar, 'show');
    // Has to be installed before the call, since the message goes through the installed service
    // and not through the holder.
    installSnackbarService(snackbar);
    const { holder } = await setup([textSticker(1)]);
    expect(await holder.previewAudio()).toBe(false);
    expect(show).toHaveBeenCalledWith({ message: 'Audio not found' });
    installSnackbarService(undefined);
  });
});
