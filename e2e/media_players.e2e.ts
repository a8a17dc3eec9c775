/*
 * Exercises thumbnails, frame capture, video playback and audio playback in a real browser, by
 * calling methods of a test page's `media` object and comparing the plain results. One page,
 * opened in beforeAll, serves all the tests. Each goes through `call`, whose answers are untyped,
 * so the assertions alone guard their shape.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

let harness: ModuleHarness;
let page: Page;

beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/media_players.html');
  await page.waitForFunction(() => 'media' in window);
});
afterAll(async () => harness?.close());

// biome-ignore lint/suspicious/noExplicitAny: the page's answers are checked field by field
const call = (name: string, arg?: string): Promise<any> =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { media: Record<string, (x?: string) => Promise<unknown>> }).media[n as string]?.(
        a,
      ),
    [name, arg] as const,
  );

/**
 * The opening bytes of each format, used to tell from the data itself what was encoded.
 */
const jpeg = [0xff, 0xd8, 0xff];
const png = [0x89, 0x50, 0x4e, 0x47];

describe('video frame thumbnails', () => {
  test('a JPEG of the frame, scaled to the maximum height with the aspect kept; none on failure', async () => {
    const result = await call('thumbnails');
    expect(result.first.head.slice(0, 3)).toEqual(jpeg);
    // A 16:9 frame 100 high is 177.8 wide, rounded to 178; at 50 high it is 88.9, hence the 89 in
    // the strip below.
    expect([result.first.width, result.first.height]).toEqual([178, 100]);
    // A strip from one file, the last time past the end still giving a frame.
    expect(result.strip).toEqual(['89x50', '89x50', '89x50', '89x50']);
    // A missing file and one that is no video both answer null instead of rejecting.
    expect(result.missing).toBeNull();
    expect(result.notVideo).toBeNull();
  });
});

describe('media ports disposed mid-way', () => {
  test('a thumbnail being loaded or sought gives none; an audio seek ends with the player or its source', async () => {
    // Interrupted thumbnails resolve to null, while an audio seek rejects when its player is
    // disposed but resolves when only the source is replaced. The pattern fixes just the start of
    // the rejection text.
    expect(await call('disposeWhileBusy')).toEqual({
      whileLoading: null,
      before: true,
      whileSeeking: null,
      seekDisposed: expect.stringMatching(/^rejected/),
      seekReplaced: 'resolved',
      replacedBy: 10,
    });
  });
});

describe('frame capture', () => {
  test('PNG bytes at pixel ratio 1 keep colours and transparency', async () => {
    const result = await call('capture');
    expect(result.atOne).toMatchObject({ width: 40, height: 20, head: png, left: [255, 0, 0, 255] });
    // The right half is blue at about half opacity. 0.5 × 255 is 127.5, so alpha may land on
    // either side, and a canvas stores premultiplied colour, so blue can come back slightly below
    // 255.
    const [r, g, b, a] = result.atOne.right;
    expect([r, g]).toEqual([0, 0]);
    expect(b).toBeGreaterThan(250);
    expect(a).toBeGreaterThanOrEqual(127);
    expect(a).toBeLessThanOrEqual(129);
    expect(result.offscreen).toEqual({ width: 8, corner: [0, 0, 0, 255], clear: [0, 0, 0, 0] });
    expect(result.empty).toBeNull();
  });
});

describe('video player', () => {
  test.each([
    ['a local file', '/documents/test_pattern.mp4'],
    ['a web address', 'WEB'],
  ])('plays %s: size, duration, seek, volume, completion and release', async (_, source) => {
    // The table is built before beforeAll has run, when the harness has no address yet. 'WEB'
    // therefore stands in the row and is swapped for the real URL here.
    const result = await call(
      'video',
      source === 'WEB' ? `${harness.url}/e2e/fixtures/test_pattern.mp4` : source,
    );
    expect(result).toMatchObject({
      isInitialized: true,
      durationMs: 2000,
      width: 320,
      height: 180,
      afterSeek: 1500,
      volume: 0.25,
      listened: true,
    });
    expect(result.playedTo).toBeGreaterThan(300);
    expect(result.completed).toEqual({ isPlaying: false, isCompleted: true });
    // A local file's object URL is revoked with its player.
    expect(result.released).toBe(source === 'WEB' ? null : true);
  });

  test.each([
    ['a file that is not a video', '/documents/sticker.png', /Media error/],
    ['a missing file', '/documents/none.mp4', /No such file/],
  ])('fails to initialise on %s, with the reason', async (_, source, reason) => {
    const result = await call('videoFailure', source);
    // The reason differs by cause: the browser's media error for an undecodable file, a file
    // system message for a missing one.
    expect(result.message).toMatch(reason);
  });
});

describe('audio player', () => {
  test('loads, clips, plays to completion, restarts, stops and measures durations', async () => {
    const result = await call('audio');
    // Rounding to tenths of a second accepts 950 ms up to just under 1050 ms, since encoders pad
    // audio.
    expect(Math.round(result.full / 100)).toBe(10);
    expect(result.clip).toBe(300);
    // At the clip's end playing stays asked for and the state is completed.
    expect(result.atEnd.playing).toBe(true);
    // With 0 digits the position must be within half a millisecond of the clip's end.
    expect(result.atEnd.position).toBeCloseTo(300, 0);
    // Only the first four states are compared; anything recorded later is ignored.
    expect(result.states.slice(0, 4)).toEqual(['loading', 'ready', 'ready', 'completed']);
    expect(result.restarted).toBeLessThan(50);
    expect(result.stopped).toEqual({ playing: false, processingState: 'idle' });
    expect(Math.round(result.m4a / 100)).toBe(10);
    expect(result.failure).toMatch(/No such file/);
  });
});
