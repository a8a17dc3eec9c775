/*
 * Exercises the editor's document holder from outside: load a template, edit it, preview it, and
 * check the document, the clock, the selection and the video players. The tests run against an
 * in-memory platform installed before each one, so file writes, downloads and copies touch no real
 * device. `setup` builds a fresh provider container and hands back the notifiers the holder shares
 * with the views, plus the list of players it caused to be made. Most tests load a template first,
 * because edits and adds need an open document. Documents are often compared by identity, since an
 * edit replaces the document and an untouched one stays the same object.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Failure } from '../../../../domain/util/failure';
import { Result } from '../../../../domain/util/result';
import { MemoryAssetLoader } from '../../../../platform/assets/asset_loader';
import type { FixedConnectivity } from '../../../../platform/device/connectivity';
import type { MemoryVideoOptions, MemoryVideoPlayer } from '../../../../platform/media/memory_video_player';
import { installMemoryPlatform } from '../../../../platform/memory_platform';
import { type Platform, resetPlatform } from '../../../../platform/platform';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { AppException } from '../../../util/app_exception';
import {
  imageStickerReplaceNotifierProvider,
  layerSwapNotifierProvider,
  stickerAnimationNotifierProvider,
} from './change_counters';
import { currentTimeNotifierProvider, isPlayingNotifierProvider } from './current_time_notifier';
import {
  editorDependenciesOverride,
  ids,
  pictureSticker,
  template,
  textSticker,
  thumbnailsOverride,
} from './editor.test_kit';
import { selectedStickerNotifierProvider } from './selected_sticker_notifier';
import {
  type TemplateNotifier,
  templateNotifierDependenciesProvider,
  templateNotifierProvider,
} from './template_notifier';

/**
 * The template cache folder as the in-memory platform resolves it. The background copy lands
 * directly in it, while pictures go to a subfolder named after the template id.
 */
const cache = '/documents/template_cache';
/**
 * Shorthand for the file store of the platform installed for the current test. It is set in
 * `beforeEach`, so it must not be read while the tests are being collected.
 */
let files: Platform['files'];
let platform: Platform;

beforeEach(async () => {
  const assets = new MemoryAssetLoader(new Map([['assets/video/intro.mp4', 'video bytes']]));
  platform = await installMemoryPlatform({ assets });
  files = platform.files;
  // The background file the kit's `template()` points to when no other source is given. It is a
  // local path, so a load plays it in place without copying or downloading.
  await files.writeBytes('/documents/bg.mp4', new Uint8Array([1]));
});
afterEach(() => {
  resetPlatform();
  // The preview tests switch to fake timers. Left on, they would stall later tests that wait on a
  // real `setTimeout`.
  vi.useRealTimers();
});

/**
 * `players` fills in creation order as the holder asks for players, so `players[0]` belongs to the
 * first load or warm-up. `random` fixes the id draw: the candidate is floor(random * 100) + 1, so
 * 0 gives 1 and 0.3 gives 31.
 */
function setup(options: { video?: MemoryVideoOptions; random?: number } = {}) {
  const players: MemoryVideoPlayer[] = [];
  const grab = vi.fn(async () => new Uint8Array([0]));
  const container = new ProviderContainer({
    overrides: [editorDependenciesOverride({ ...options, players }), thumbnailsOverride(grab)],
  });
  const holder = container.read(templateNotifierProvider.notifier);
  const clock = container.read(currentTimeNotifierProvider.notifier);
  const selection = container.read(selectedStickerNotifierProvider.notifier);
  return { container, holder, clock, selection, players, grab };
}

describe('load', () => {
  test('sets the document, the player and the playback length, and starts the strip', async () => {
    // A fractional length shows the truncation: 8000.7 becomes 8000 for both the holder and the
    // clock, which keeps the end-of-video comparison in whole milliseconds.
    const { holder, clock, players, grab } = setup({ video: { durationMs: 8000.7 } });
    const doc = template([textSticker(1)]);
    await holder.loadTemplate(doc);
    expect(holder.state?.equals(doc)).toBe(true);
    expect(holder.videoController).toBe(players[0]);
    expect(players[0]?.value.isInitialized).toBe(true);
    expect([holder.videoDuration, clock.totalDuration]).toEqual([8000, 8000]);
    // The load starts the strip without awaiting it, so only the first grab, at 0 ms, is checked
    // here.
    expect(grab).toHaveBeenCalledWith('/documents/bg.mp4', 0);
  });

  test('a new load disposes the previous player and leaves the clock time', async () => {
    const { holder, clock, players } = setup();
    await holder.loadTemplate(template());
    // A load writes the clock's `totalDuration` but not its time, so this 3000 has to survive the
    // second load.
    clock.seekTo(3000, 'scrollView');
    await holder.loadTemplate(template([textSticker(2)]));
    expect(players.map((p) => p.disposed)).toEqual([true, false]);
    expect(holder.videoController).toBe(players[1]);
    expect(ids(holder.state)).toEqual([2]);
    expect(clock.state).toBe(3000);
  });

  // The copy takes the fixed background name whatever the asset is called, and the document is
  // rewritten to the copied path, so later reads of the background source find a local file.
  test('an asset background is played from bg_video.mp4 in the template cache', async () => {
    const { holder, players } = setup();
    await holder.loadTemplate(template([], 'assets/video/intro.mp4'));
    const path = `${cache}/bg_video.mp4`;
    expect(holder.state?.background.source).toBe(path);
    expect(players[0]?.source).toBe(path);
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('video bytes');
  });

  // The document is set only after `initialize` resolves, so a rejection leaves it as it was: here
  // undefined, as nothing was loaded before. The player is also taken off `videoController`, so no
  // caller can get hold of one that did not start.
  test('a player that cannot start fails the load and keeps the previous document', async () => {
    const { holder, players } = setup({ video: { failWith: 'unsupported video' } });
    await expect(holder.loadTemplate(template())).rejects.toThrow('unsupported video');
    expect(holder.state).toBeUndefined();
    expect(holder.videoController).toBeUndefined();
    expect(players[0]?.disposed).toBe(true);
  });

  // `hasChanges` compares the current document by identity with the one the last load set. An edit
  // that produces a new object counts as a change, and a reload resets the reference.
  test('holds changes from the first edit after a load until the next load', async () => {
    const { holder } = setup();
    expect(holder.hasChanges).toBe(false);
    await holder.loadTemplate(template([textSticker(1)]));
    expect(holder.hasChanges).toBe(false);
    holder.updateStickerDuration(1, 100, 900);
    expect(holder.hasChanges).toBe(true);
    await holder.loadTemplate(template([textSticker(1)]));
    expect(holder.hasChanges).toBe(false);
  });

  test("a cached background opened ahead is the load's player; one for another file is released", async () => {
    const { holder, players } = setup();
    // `prepareBackground` looks for exactly this path: cache folder, template id, background name.
    // The file must exist beforehand, or no player is opened.
    const cached = `${cache}/tpl-1/bg_video.mp4`;
    await files.writeBytes(cached, new Uint8Array([1]));
    await holder.prepareBackground('tpl-1');
    // Not cached, or no folder name: nothing is opened.
    await holder.prepareBackground('tpl-2');
    await holder.prepareBackground('../tpl-1');
    expect(players.map((p) => p.source)).toEqual([cached]);
    // A player opened ahead stays with the warm-up and is not shown as the holder's until a load
    // claims it by path.
    expect(holder.videoController).toBeUndefined();
    await holder.loadTemplate(template([], cached));
    expect(holder.videoController).toBe(players[0]);
    expect(players).toHaveLength(1);

    // Three players result. The first belonged to the previous load and goes when the next load
    // releases it; the second was opened ahead for the cached file and is dropped because the load
    // wants another path; the third is made for that path.
    await holder.prepareBackground('tpl-1');
    await holder.loadTemplate(template([], '/documents/bg.mp4'));
    expect(players.map((p) => [p.source, p.disposed])).toEqual([
      [cached, true],
      [cached, true],
      ['/documents/bg.mp4', false],
    ]);
  });

  test('disposing the holder disposes its player', async () => {
    const { container, holder, players } = setup();
    await holder.loadTemplate(template());
    // Disposing the container reaches the holder's `dispose`, which releases the player before the
    // base class shuts down.
    container.dispose();
    expect(players[0]?.disposed).toBe(true);
  });
});

describe('preview', () => {
  test('starts from 0 and pauses 1 ms later than it was', async () => {
    vi.useFakeTimers();
    const { holder, clock, players } = setup();
    await holder.loadTemplate(template());
    // A time other than 0 proves that starting the preview rewinds instead of resuming.
    clock.seekTo(5000, 'scrollView');
    expect(await holder.toggleTemplatePreview()).toBe(true);
    expect(players[0]?.value.isPlaying).toBe(true);
    expect(players[0]?.value.positionMs).toBe(0);
    vi.advanceTimersByTime(120);
    expect(clock.state).toBe(120);
    expect(await holder.toggleTemplatePreview()).toBe(false);
    // The holder's pause writes no time of its own; it calls the clock's `stopTimer`, and the
    // clock then reads 121 after 120 ms of play.
    expect(clock.state).toBe(121);
    expect(players[0]?.value.isPlaying).toBe(false);
  });

  test('presses while a start is on its way join it: one clock, which one pause stops', async () => {
    vi.useFakeTimers();
    const { container, holder, clock, players } = setup();
    await holder.loadTemplate(template());
    // Taken after the load, so timers the load may have left do not count towards the preview's
    // clock.
    const before = vi.getTimerCount();
    const playing = () => container.read(isPlayingNotifierProvider);
    // Neither press is awaited. The first stores the pending start before it yields, and the
    // second, still seeing no running timer, gets that same promise. Without the sharing, two
    // clocks would start and a pause could stop only one.
    const presses = [holder.toggleTemplatePreview(), holder.toggleTemplatePreview()];
    expect(await Promise.all(presses)).toEqual([true, true]);
    expect([vi.getTimerCount() - before, playing()]).toEqual([1, true]);
    expect(await holder.toggleTemplatePreview()).toBe(false);
    const stopped = clock.state;
    // A leftover timer would move the clock during these 400 ms, so an unchanged time shows that
    // the one pause stopped everything.
    vi.advanceTimersByTime(400);
    expect([clock.state, clock.timer, playing()]).toEqual([stopped, undefined, false]);
    expect(players[0]?.value.isPlaying).toBe(false);
  });

  test('leaving while a start is on its way leaves the clock and the video stopped', async () => {
    vi.useFakeTimers();
    const { container, holder, clock, players } = setup();
    await holder.loadTemplate(template());
    const before = vi.getTimerCount();
    const start = holder.toggleTemplatePreview();
    // The clock has no timer yet, so the pause acts only because a start is pending. It raises the
    // run counter from 0 to 1; the start remembered 0, sees the mismatch once the video plays,
    // pauses the player again and never starts the clock.
    await holder.pauseTemplatePreview();
    expect(await start).toBe(false);
    expect([vi.getTimerCount() - before, container.read(isPlayingNotifierProvider)]).toEqual([0, false]);
    expect(clock.timer).toBeUndefined();
    expect(players[0]?.value.isPlaying).toBe(false);
  });

  test('pauses by itself when the video reaches the playback length', async () => {
    vi.useFakeTimers();
    const { holder, clock, players } = setup({ video: { durationMs: 2000 } });
    await holder.loadTemplate(template());
    await holder.toggleTemplatePreview();
    // Position 2000 meets the playback length of 2000, and the listener's comparison includes
    // equality, so this seek alone triggers the pause.
    await players[0]?.seekTo(2000);
    // The player listener starts the pause without awaiting it; yielding one microtask lets it
    // settle before the checks.
    await Promise.resolve();
    expect(clock.timer).toBeUndefined();
    expect(players[0]?.value.isPlaying).toBe(false);
  });
});

describe('adding', () => {
  // The early return matters because drawing an id needs a document and would throw without one.
  test('text before any load changes nothing', () => {
    const { holder } = setup();
    holder.addTextSticker('Hello');
    expect(holder.state).toBeUndefined();
  });

  test('text goes on top with a unique id and the span from the clock', async () => {
    // Random 0 proposes id 1, which the loaded sticker already has, so the added one gets 2.
    const { holder, clock, selection } = setup({ random: 0 });
    await holder.loadTemplate(template([textSticker(1)]));
    // The use case receives the clock time and the video length. For 9500 it answers 8800 to
    // 10000, a span of 1200 ms that begins before the clock time instead of at it.
    clock.seekTo(9500, 'scrollView');
    holder.addTextSticker('Hello');
    const added = holder.state?.stickers[1];
    expect([added?.id, added?.textProperties?.text, added?.startAt, added?.endAt]).toEqual([
      2,
      'Hello',
      8800,
      10000,
    ]);
    expect(selection.state).toBeUndefined();
  });

  test("a device picture is copied to the template's picture_<id>.png and appended", async () => {
    const { holder } = setup({ random: 0.3 });
    await holder.loadTemplate(template([textSticker(1)]));
    await files.writeBytes('/tmp/picked.png', new Uint8Array([7]));
    await holder.addImageSticker({ localPath: '/tmp/picked.png' });
    const path = `${cache}/tpl-1/picture_31.png`;
    expect(holder.state?.stickers[1]?.imageProperties?.imageCachePath).toBe(path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([7]));
  });

  // The cases cover how an error becomes a message: an `AppException` passes through unchanged, an
  // `HttpClientError` becomes the download text, and anything else falls back to the text of the
  // add. A string that is no URL fails before any request, as it leaves no local path to copy
  // either.
  test.each([
    ['offline', (h: TemplateNotifier) => h.addGifSticker('https://elements/a.gif'), 'No internet connection'],
    [
      'a failed download',
      (h: TemplateNotifier) => h.addImageSticker({ url: 'https://elements/a.png' }),
      'Download failed. Please try again.',
    ],
    [
      'a failed copy',
      (h: TemplateNotifier) => h.addImageSticker({ localPath: '/tmp/missing.png' }),
      'Sticker could not be added.',
    ],
    [
      'no picture source',
      (h: TemplateNotifier) => h.addGifSticker('not a url'),
      'Sticker could not be added.',
    ],
  ])(
    '%s fails the add with what the user is told and leaves the document unchanged',
    async (name, add, message) => {
      const { holder } = setup();
      // Only the offline case cuts the connection. The load still works there because its
      // background is a local file.
      (platform.connectivity as FixedConnectivity).online = name !== 'offline';
      await holder.loadTemplate(template([textSticker(1)]));
      const before = holder.state;
      await expect(add(holder)).rejects.toThrow(new AppException(message));
      expect(holder.state).toBe(before);
    },
  );

  // Both adds draw candidate 1 while the document is still empty. The first holds 1 as pending
  // until its file is written, so the second moves on to 2. Each then appends to the document of
  // that moment, so neither loses the other's sticker.
  test('overlapping adds never share an id', async () => {
    const { holder } = setup({ random: 0 });
    await holder.loadTemplate(template());
    await files.writeBytes('/tmp/a.png', new Uint8Array([1]));
    await Promise.all([
      holder.addImageSticker({ localPath: '/tmp/a.png' }),
      holder.addImageSticker({ localPath: '/tmp/a.png' }),
    ]);
    expect(ids(holder.state)).toEqual([1, 2]);
  });
});

describe('deleting', () => {
  test('removes a picture file, and clears the selection even for another sticker', async () => {
    const { holder, selection } = setup();
    const file = `${cache}/tpl-1/picture_2.png`;
    await files.writeBytes(file, new Uint8Array([1]));
    await holder.loadTemplate(template([textSticker(1), pictureSticker(2, file), textSticker(3)]));
    holder.updateSelectedSticker({ id: 1 });
    holder.deleteSticker(2);
    expect(selection.state).toBeUndefined();
    expect(ids(holder.state)).toEqual([1, 3]);
    // The file is deleted in the background after the document has changed, so the test polls for
    // it.
    await vi.waitFor(() => expect(files.isFile(file)).toBe(false));
    holder.updateSelectedSticker({ id: 3 });
    // Without an argument the id comes from the selection. It is read as the parameter default,
    // before the body clears the selection, so sticker 3 is still found.
    holder.deleteSticker();
    expect(ids(holder.state)).toEqual([1]);
  });

  test('keeps a file that another sticker still shows', async () => {
    const { holder } = setup();
    const file = `${cache}/tpl-1/picture_2.png`;
    await files.writeBytes(file, new Uint8Array([1]));
    await holder.loadTemplate(template([pictureSticker(2, file), pictureSticker(3, file)]));
    holder.deleteSticker(2);
    // Gives an unawaited deletion a turn to run; checking at once could pass even if one had been
    // started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.isFile(file)).toBe(true);
  });
});

describe('edits of the selected sticker', () => {
  async function loaded() {
    const s = setup();
    await s.holder.loadTemplate(template([textSticker(1), textSticker(2), textSticker(3)]));
    // Sticker 2 sits at index 1 of the loaded document, which is where the tests below look for
    // it.
    s.holder.updateSelectedSticker({ id: 2 });
    return s;
  }

  test('selection holds a copy: edits re-select it, retiming does not', async () => {
    const { holder, selection } = await loaded();
    holder.transformSticker({ rotate: 45 });
    expect(selection.state?.transform.rotateZ).toBe(45);
    expect(selection.state).toBe(holder.state?.stickers[1]);
    // Retiming replaces the sticker in the document but does not re-select it, so the selection
    // still shows the old start of 0.
    holder.updateStickerDuration(2, 100, 900);
    expect(selection.state?.startAt).toBe(0);
    // The edit finds the sticker in the document by the selected id and does not start from the
    // outdated selection. That is why the new start of 100 survives and shows up after
    // re-selecting.
    holder.updateEnterSpeed(0.5);
    expect(selection.state?.animation.enterLength).toBe(0.5);
    expect(selection.state?.startAt).toBe(100);
  });

  test('an animation type bumps the counter once, before re-selecting', async () => {
    const { container, holder, selection } = await loaded();
    const events: string[] = [];
    container.read(stickerAnimationNotifierProvider.notifier).addListener(() => events.push('counter'));
    selection.addListener((s) => events.push(`select ${s?.animation.outType}`));
    // The counter has to move first so that the selected sticker's view rebuilds its animation
    // when the selection changes. Only `outType` is passed, and the enter type stays as it was.
    holder.updateAnimation({ outType: 'fade' });
    expect(events).toEqual(['counter', 'select fade']);
    expect(holder.state?.stickers[1]?.animation.enterType).toBe('none');
  });

  test('nothing happens when nothing is selected or it was removed', async () => {
    const { holder, selection } = await loaded();
    const kept = selection.state;
    holder.deleteSticker(2);
    // Deleting clears the selection, so the removed sticker is put back by hand. The edits must
    // then stop because its id is no longer in the document.
    selection.state = kept;
    const before = holder.state;
    holder.transformSticker({ rotate: 10 });
    holder.updateAnimation({ enterType: 'fade' });
    expect(holder.state).toBe(before);
  });

  test('a layer move bumps the layer counter and leaves the selection', async () => {
    const { container, holder, selection } = await loaded();
    const selected = selection.state;
    // The expected order is 1, 3, 2, not the 3, 1, 2 of a plain array move from 2 to 0.
    // `moveSticker` decides what the indexes mean, so do not read them as positions in `stickers`.
    holder.stickerMoveTo(2, 0);
    expect(ids(holder.state)).toEqual([1, 3, 2]);
    expect(container.read(layerSwapNotifierProvider)).toBe(1);
    expect(selection.state).toBe(selected);
  });
});

describe('replacing a picture', () => {
  test("never overwrites the cache's own picture: the sticker gets its picture_<id>.png", async () => {
    const { container, holder } = setup();
    // Stands for a picture that came with the cached template. Another load may reuse it, so the
    // replacement goes to a file named after the sticker id, here 4.
    const cached = `${cache}/tpl-1/sticker_0.png`;
    await files.writeBytes(cached, new Uint8Array([1]));
    await files.writeBytes('/tmp/new.png', new Uint8Array([9]));
    await holder.loadTemplate(template([pictureSticker(4, cached)]));
    holder.updateSelectedSticker({ id: 4 });
    const counter = container.read(imageStickerReplaceNotifierProvider);
    await holder.replaceCurrentSticker({ localPath: '/tmp/new.png' });
    const path = `${cache}/tpl-1/picture_4.png`;
    expect(holder.state?.stickers[0]?.imageProperties?.imageCachePath).toBe(path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([9]));
    expect(await files.readBytes(cached)).toEqual(new Uint8Array([1]));
    expect(container.read(imageStickerReplaceNotifierProvider)).toBe(counter + 1);
  });

  // A missing source only shows a snack bar and resolves, hence no expected failure. The other two
  // reject, and in each case the file is written before the document and the counter change, so
  // neither moves.
  test.each([
    ['no source', {}, undefined],
    ['a failed copy', { localPath: '/tmp/missing.png' }, 'Sticker could not be replaced.'],
    ['a failed download', { url: 'https://elements/missing.png' }, 'Download failed. Please try again.'],
  ])('%s leaves the document and the current picture as they were', async (_, source, failure) => {
    const { container, holder } = setup();
    const current = `${cache}/tpl-1/picture_4.png`;
    await files.writeBytes(current, new Uint8Array([4]));
    await holder.loadTemplate(template([pictureSticker(4, current)]));
    holder.updateSelectedSticker({ id: 4 });
    const before = holder.state;
    const replaced = holder.replaceCurrentSticker(source);
    if (failure) await expect(replaced).rejects.toThrow(new AppException(failure));
    else await replaced;
    expect(holder.state).toBe(before);
    // The replacement targets this very path, so the old byte proves that a failed copy or
    // download does not clear the file first.
    expect(await files.readBytes(current)).toEqual(new Uint8Array([4]));
    expect(container.read(imageStickerReplaceNotifierProvider)).toBe(0);
  });

  test('a second replace overwrites the picture the first one wrote', async () => {
    const { holder } = setup();
    await files.writeBytes('/tmp/a.png', new Uint8Array([1]));
    await files.writeBytes('/tmp/b.png', new Uint8Array([2]));
    await holder.loadTemplate(template([pictureSticker(4, `${cache}/tpl-1/sticker_0.png`)]));
    holder.updateSelectedSticker({ id: 4 });
    await holder.replaceCurrentSticker({ localPath: '/tmp/a.png' });
    holder.updateSelectedSticker({ id: 4 });
    // The file name depends only on the sticker id, so this writes to the same `picture_4.png` as
    // the first replace.
    await holder.replaceCurrentSticker({ localPath: '/tmp/b.png' });
    expect(await files.readBytes(`${cache}/tpl-1/picture_4.png`)).toEqual(new Uint8Array([2]));
  });

  test('a text sticker is not replaced', async () => {
    const { holder } = setup();
    await holder.loadTemplate(template([textSticker(1)]));
    holder.updateSelectedSticker({ id: 1 });
    const before = holder.state;
    await files.writeBytes('/tmp/new.png', new Uint8Array([9]));
    // The type check comes before the source is looked at, so the call resolves quietly although
    // the file is valid.
    await holder.replaceCurrentSticker({ localPath: '/tmp/new.png' });
    expect(holder.state).toBe(before);
  });
});

test('a failure of the text use case reaches the caller', async () => {
  const { holder, container } = setup();
  await holder.loadTemplate(template());
  const deps = container.read(templateNotifierDependenciesProvider);
  // The provider hands out the same object the holder was built with, and the holder looks up
  // `createTextSticker` at each add, so swapping it after the load takes effect.
  deps.createTextSticker = () => ({ call: () => Result.failure(Failure.unrecognizedException('bad text')) });
  // Adding text is synchronous, so the failure is thrown, not rejected, and its own message
  // arrives without the rewording picture adds apply.
  expect(() => holder.addTextSticker('x')).toThrow('bad text');
});
