/*
 * Tests the editor's small state holders: change counters, page title, timeline size, selection,
 * volume and audio trim. Holders with a provider are read through a new container in each test, so
 * no value leaks from one test to the next. The volume and trim holders are built directly, which
 * lets the volume test pass in fake players.
 */
import { describe, expect, test, vi } from 'vitest';
import { newTextSticker } from '../../../../domain/model/new_sticker';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { AudioTrimNotifier } from './audio_trim_notifier';
import {
  imageStickerReplaceNotifierProvider,
  layerSwapNotifierProvider,
  stickerAnimationNotifierProvider,
  stickerShadowNotifierProvider,
  stickerStrokeNotifierProvider,
} from './change_counters';
import { featureTitleNotifierProvider } from './feature_title_notifier';
import { selectedStickerNotifierProvider } from './selected_sticker_notifier';
import { timelineSizeNotifierProvider } from './timeline_size_notifier';
import { VolumeNotifier } from './volume_notifier';

describe('change counters', () => {
  // Each row brings its own closure because the calls differ: four counters use notifyListeners,
  // while the picture one takes the path of the overwritten file.
  test.each([
    [
      'animation',
      stickerAnimationNotifierProvider,
      (c: ProviderContainer) => c.read(stickerAnimationNotifierProvider.notifier).notifyListeners(),
    ],
    [
      'stroke',
      stickerStrokeNotifierProvider,
      (c: ProviderContainer) => c.read(stickerStrokeNotifierProvider.notifier).notifyListeners(),
    ],
    [
      'shadow',
      stickerShadowNotifierProvider,
      (c: ProviderContainer) => c.read(stickerShadowNotifierProvider.notifier).notifyListeners(),
    ],
    [
      'layer swap',
      layerSwapNotifierProvider,
      (c: ProviderContainer) => c.read(layerSwapNotifierProvider.notifier).notifyListeners(),
    ],
    [
      'picture replace',
      imageStickerReplaceNotifierProvider,
      (c: ProviderContainer) =>
        c.read(imageStickerReplaceNotifierProvider.notifier).updated('/documents/x.png'),
    ],
  ])('the %s counter grows by one and tells watchers each time', (_, counter, bump) => {
    const container = new ProviderContainer();
    // Read before the bumps, so the expected values are relative to wherever the counter starts.
    const start = container.read(counter);
    const seen: number[] = [];
    container.read(counter.notifier).addListener((next) => seen.push(next));
    bump(container);
    bump(container);
    // Two entries for two bumps also show that adding the listener does not call it at once.
    expect(seen).toEqual([start + 1, start + 2]);
  });
});

describe('editor holders keep their values for the run', () => {
  test('initial values', () => {
    const container = new ProviderContainer();
    expect(container.read(featureTitleNotifierProvider)).toBe('');
    expect(container.read(timelineSizeNotifierProvider)).toBe(10);
    expect(container.read(selectedStickerNotifierProvider)).toBeUndefined();
  });

  // Watchers must hear of a re-selection even when the new value equals the old one.
  test('the selection holds the value it was given until it is replaced or cleared', () => {
    const container = new ProviderContainer();
    const selection = container.read(selectedStickerNotifierProvider.notifier);
    const sticker = newTextSticker('Hi', { id: 7, startAt: 0, endAt: 1200 });
    const seen: unknown[] = [];
    selection.addListener((next) => seen.push(next));
    selection.state = sticker;
    // An equal copy is still a new selection.
    selection.state = sticker.copyWith({});
    // The holder compares by reference, so the copy counts as a change; comparing by value would
    // leave one entry here. The count is taken before the deselection, which would add another.
    expect(seen).toHaveLength(2);
    selection.deselectSticker();
    expect(selection.state).toBeUndefined();
  });
});

describe('audio holders', () => {
  test('setVolume sets the state and both players', () => {
    // The fakes offer setVolume alone; the casts below let them pass as full players.
    const canvas = { setVolume: vi.fn(async () => {}) };
    const preview = { setVolume: vi.fn(async () => {}) };
    // The holder takes functions that return the players, not the players themselves.
    const holder = new VolumeNotifier(
      () => canvas as never,
      () => preview as never,
    );
    expect(holder.state).toBe(1);
    holder.setVolume(0.35);
    expect(holder.state).toBe(0.35);
    expect(canvas.setVolume).toHaveBeenCalledWith(0.35);
    expect(preview.setVolume).toHaveBeenCalledWith(0.35);
  });

  // The first row leaves the end out and gets the default 100; the second passes 42000, which is
  // kept as given.
  test.each([
    [2500, undefined, [2500, 100]],
    [0, 42000, [0, 42000]],
  ])('updateValues(%s, end %s) gives %j', (start, end, pair) => {
    const holder = new AudioTrimNotifier();
    expect(holder.state).toEqual([0, 100]);
    // Without an end the options object is left empty, so the fallback inside updateValues is what
    // runs.
    holder.updateValues(start, end === undefined ? {} : { end });
    expect(holder.state).toEqual(pair);
  });
});
