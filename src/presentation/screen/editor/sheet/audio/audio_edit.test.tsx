// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { sl } from '../../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../../di/tokens';
import { newAudioSticker } from '../../../../../domain/model/new_sticker';
import { MemoryAudioPlayer } from '../../../../../platform/media/memory_audio_player';
import { installMemoryPlatform } from '../../../../../platform/memory_platform';
import { audioTrimNotifierProvider } from '../../notifier/audio_trim_notifier';
import { audioSticker, textSticker } from '../../notifier/editor.test_kit';
import { mountSheetPage } from '../common/sheet.test_kit';
import { AudioEdit } from './audio_edit';

/**
 * Two separate players let a test tell what reached the canvas from what reached the preview; both
 * live for the whole file.
 */
const canvas = new MemoryAudioPlayer();
const preview = new MemoryAudioPlayer();
const song = '/documents/audio_asset/song.mp3';

// Both registrations use the same token and differ only by instance name, which is how the play
// button gets the preview player and not the canvas one.
beforeAll(() => {
  sl.registerLazySingleton(AudioPlayerToken, () => canvas);
  sl.registerLazySingleton(AudioPlayerToken, () => preview, { instanceName: nonCanvasAudioPlayer });
});
// The platform is installed anew for each test, but the preview player is shared, so it is stopped
// here to keep one test's playback out of the next.
beforeEach(async () => {
  const files = (await installMemoryPlatform()).files;
  await files.writeBytes(song, new Uint8Array([1]));
  preview.durations.set(song, 30000);
  await preview.stop();
});

/**
 * Gives undefined when nothing matches, so a missing element fails a toBe check instead of
 * throwing.
 */
const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent;

/** A 30 s track just added: a 1.2 s sticker, trim range over the whole file. */
async function mountAdded() {
  const sticker = newAudioSticker(song, null, { id: 1, startAt: 0, endAt: 1200 });
  const page = await mountSheetPage(<AudioEdit />, [sticker, textSticker(2)], 1);
  // The trimmer takes the total from the holder and draws nothing while the trim is null, so both
  // are set by hand here.
  page.holder.audioDuration = 30000;
  await act(async () =>
    page.container.read(audioTrimNotifierProvider.notifier).updateValues(0, { end: 30000 }),
  );
  return page;
}

describe('AudioEdit', () => {
  test('shows the whole length and the selected window of a track just added', async () => {
    const { host } = await mountAdded();
    expect(text(host, '.audio-edit-title')).toBe('Audio: song.mp3');
    // textContent joins the spans without a space. The total 30000 gives 30.00s, and start 0 plus
    // the 1200 ms window gives 0.00-1.20s.
    expect(text(host, '.audio-durations')).toBe('Duration: 30.00sSelected: 0.00-1.20s');
  });

  test.each([
    ['a track without a title is named by its file', audioSticker(1).copyWith({}), 'Audio: song.mp3'],
    ['a sticker without audio reads Untitled.mp3', textSticker(1), 'Audio: Untitled.mp3'],
  ])('%s', async (_, sticker, title) => {
    // Emptying the title forces the fall back to the file name; a sticker without audio has no
    // title to empty and passes through as it is.
    const untitled =
      sticker.audioProperties === null
        ? sticker
        : sticker.copyWith({ audioProperties: sticker.audioProperties.copyWith({ title: '' }) });
    const { host } = await mountSheetPage(<AudioEdit />, [untitled], 1);
    expect(text(host, '.audio-edit-title')).toBe(title);
  });

  test('without a selection the trimmer shows nothing', async () => {
    // With no selected id passed, the title helper gets undefined and the trimmer returns null.
    const { host } = await mountSheetPage(<AudioEdit />, [audioSticker(1)]);
    expect(host.querySelector('.audio-trimmer')).toBeNull();
    expect(text(host, '.audio-edit-title')).toBe('Audio: Untitled.mp3');
  });

  test('the volume slider stores the volume in the track and both players, and shows it', async () => {
    const { host, slide, sticker } = await mountAdded();
    await slide('Volume', 0.35);
    expect(sticker()?.audioProperties?.volume).toBe(0.35);
    expect([canvas.volume, preview.volume]).toEqual([0.35, 0.35]);
    expect(text(host, '.title-slider-label')).toBe('35%');
  });

  test('play starts the clip, a second press pauses it, the clip ending turns it back to play', async () => {
    const { tap, byLabel } = await mountAdded();
    await tap('Play audio');
    expect(preview.state.playing).toBe(true);
    // The clip is as long as the sticker, 1200 ms, not the 30000 ms of the file.
    expect(preview.durationMs).toBe(1200);
    await tap('Pause audio');
    expect(preview.state.playing).toBe(false);
    await tap('Play audio');
    // Advancing by the full clip length makes the player report completion, which the button's
    // listener turns back into play without a tap.
    await act(async () => preview.advance(1200));
    expect(byLabel('Play audio')).toBeTruthy();
  });

  test('leaving the page stops the preview', async () => {
    const page = await mountAdded();
    await page.tap('Play audio');
    expect(preview.state.playing).toBe(true);
    await act(async () => {
      void page.navigator.replace(() => <p>gone</p>);
      // The page leaves once its exit animation is over.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    // Idle tells a stop apart from a pause, which would also leave playing false.
    expect(preview.state.processingState).toBe('idle');
  });

  test('a page that leaves while its clip loads does not play it afterwards', async () => {
    const page = await mountAdded();
    // The definite assignment mark is needed because TypeScript does not see that the Promise
    // executor runs at once and fills the variable.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const setSource = preview.setSource.bind(preview);
    const slow = vi.spyOn(preview, 'setSource').mockImplementation(async (path) => {
      await arrived;
      return setSource(path);
    });
    await page.tap('Play audio');
    await act(async () => {
      void page.navigator.replace(() => <p>gone</p>);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    await act(async () => {
      // The load is released only after the page has gone, and the zero timeout lets the waiting
      // promise steps run before the check.
      arrive();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The player outlives this test, so the real method has to be put back for the tests after it.
    slow.mockRestore();
    expect(preview.state.playing).toBe(false);
  });

  test('a track that cannot be fetched says why and stays on play', async () => {
    const remote = newAudioSticker('http://cloud/o/audio%2Fgone.mp3', null, {
      id: 1,
      startAt: 0,
      endAt: 1200,
    });
    const page = await mountSheetPage(<AudioEdit />, [remote], 1);
    await page.tap('Play audio');
    expect(page.shown).toHaveBeenCalledWith({ message: 'No Internet connection' });
    expect(page.byLabel('Play audio')).toBeTruthy();
    expect(preview.state.playing).toBe(false);
  });
});
