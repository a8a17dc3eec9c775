/*
 * Tests the thumbnail strip with a fake frame grabber and the load progress text with a hand-fed
 * stream and fake timers.
 */
import { describe, expect, test, vi } from 'vitest';
import { Subject } from '../../../../domain/util/stream';
import { TemplateProgressNotifier } from './template_progress_notifier';
import { ThumbnailsNotifier } from './thumbnails_notifier';

/**
 * The single byte is the frame's second, so a slot shows which frame it holds.
 */
const frame = (n: number) => new Uint8Array([n]);

describe('thumbnail strip', () => {
  // The count is the whole seconds plus one: 999 ms truncates to 0 and gives 1 slot, 1000 ms gives
  // 2.
  test.each([
    [10000, 11],
    [999, 1],
    [1000, 2],
  ])('a %i ms video gives %i slots', async (length, count) => {
    const holder = new ThumbnailsNotifier(async (_, ms) => frame(ms / 1000));
    await holder.generateFrames(length, '/v.mp4');
    expect(holder.state).toEqual(Array.from({ length: count }, (_, i) => frame(i)));
  });

  test('a failed frame repeats the last good one and the strip fills from the left', async () => {
    const failing = new Set([2000, 3000]);
    const holder = new ThumbnailsNotifier(async (_, ms) => (failing.has(ms) ? undefined : frame(ms / 1000)));
    const published: number[] = [];
    // Adds one entry per published strip, so its length is the number of updates: 4500 ms makes 5
    // slots and 5 updates.
    holder.addListener((strip) => published.push(strip.filter((slot, i) => slot?.[0] === i).length));
    await holder.generateFrames(4500, '/v.mp4');
    expect(holder.state).toEqual([frame(0), frame(1), frame(1), frame(1), frame(4)]);
    expect(published).toHaveLength(5);
  });

  test('when every frame fails the strip is empty slots of the right length', async () => {
    const holder = new ThumbnailsNotifier(async () => undefined);
    await holder.generateFrames(3000, '/v.mp4');
    expect(holder.state).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('load progress text', () => {
  test('follows the stream and clears 500 ms after Done, even when another message came', () => {
    vi.useFakeTimers();
    try {
      const progress = new Subject<string>();
      const holder = new TemplateProgressNotifier(progress.stream);
      expect(holder.state).toBe('Loading...');
      progress.add('Downloading video...');
      expect(holder.state).toBe('Downloading video...');
      progress.add('Done');
      vi.advanceTimersByTime(200);
      // A later message does not cancel the pending clear, so 200 ms plus 300 ms after Done the
      // text is emptied anyway.
      progress.add('Loading...');
      expect(holder.state).toBe('Loading...');
      vi.advanceTimersByTime(300);
      expect(holder.state).toBe('');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
