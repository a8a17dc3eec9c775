/*
 * Runs FFmpeg jobs in a real Chromium page and judges them by return code, log and a probe of the
 * file they wrote. The tests in the describe block share one page, mostly through `call`, and the
 * cancel test depends on that: its second job must run where the first was cancelled. The last two
 * tests open pages of their own, because they alter what the server answers and so which core ends
 * up running.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

/**
 * What a job hands back from the page. The probe is optional, so tests read it with `?.` and a
 * missing one fails the comparison instead of throwing.
 */
interface JobOutcome {
  returnCode: number;
  cancelled: boolean;
  statistics: number[];
  log: string;
  outputSize: number;
  playable?: Probe;
}

interface Probe {
  durationMs: number;
  width: number;
  height: number;
  /**
   * One entry for each sampled point, holding its colour channels; the render test relies on the
   * order of the points.
   */
  pixels: number[][];
}

interface RenderOutcome {
  returnCode: number;
  log: string;
  playable?: Probe;
  background?: Probe;
}

interface MediaPage {
  flavour: string;
  isolated: boolean;
  trim(): Promise<JobOutcome>;
  render(withAudio: boolean): Promise<RenderOutcome>;
  cancelLong(): Promise<{ returnCode: number; cancelled: boolean }>;
  /**
   * `name` picks the fixture and `storedAs` the file name it goes under, which lets a test give
   * the data a misleading extension.
   */
  cutAudio(
    name: string,
    storedAs?: string,
  ): Promise<{ returnCode: number; log: string; durationMs?: number }>;
}

let harness: ModuleHarness;
let page: Page;

beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/media_ffmpeg.html');
  await page.waitForFunction(() => 'media' in window);
});
afterAll(async () => harness?.close());

/**
 * Calls a function of the page's `media` object by name. Name and argument travel as a tuple
 * because the callback runs in the browser and cannot see variables of this file. T is only
 * asserted: a wrong type argument goes unnoticed, and a name that is not there yields undefined.
 * cutAudio takes strings, so its test calls evaluate directly.
 */
const call = <T>(name: keyof MediaPage, arg?: boolean) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { media: Record<string, (x?: boolean) => Promise<unknown>> }).media[
        n as string
      ]?.(a as boolean),
    [name, arg] as const,
  ) as Promise<T>;

describe('FFmpeg jobs in the browser, on one isolated page', () => {
  test('the isolated page runs the multi-thread core', async () => {
    expect(await page.evaluate(() => (window as unknown as { media: MediaPage }).media.flavour)).toBe(
      'multi-thread',
    );
  });

  test('a trim returns 0, reports processed time in ms and writes a playable H.264 file', async () => {
    const outcome = await call<JobOutcome>('trim');
    expect(outcome.returnCode).toBe(0);
    expect(outcome.log).toContain('h264 (libx264)');
    // Checked before the maximum is taken, since Math.max of nothing is -Infinity and would give a
    // puzzling failure.
    expect(outcome.statistics.length).toBeGreaterThan(0);
    // One second is cut: the last report is near 1000 ms, not 1,000,000 µs.
    expect(Math.max(...outcome.statistics)).toBeGreaterThan(800);
    expect(Math.max(...outcome.statistics)).toBeLessThan(1300);
    expect(outcome.playable).toMatchObject({ width: 320, height: 180 });
    expect(outcome.playable?.durationMs).toBeGreaterThan(900);
  });

  test.each([
    ['without audio', false],
    ['with an m4a track cut to MP3', true],
  ])('a render %s lays the frames over the background and plays back', async (_, withAudio) => {
    const outcome = await call<RenderOutcome>('render', withAudio);
    // The end of the log becomes the failure message, as FFmpeg reports what stopped it in its
    // last lines.
    expect(outcome.returnCode, outcome.log.slice(-2000)).toBe(0);
    // The duration must match exactly here, unlike in the trim and audio tests, which allow a
    // range.
    expect(outcome.playable).toMatchObject({ width: 640, height: 360, durationMs: 2000 });
    // Two points inside the square and one outside it, in the order the page sampled them; the
    // background probe must use the same three.
    const [inside1, inside2, corner] = outcome.playable?.pixels ?? [];
    const [bg1, bg2, bgCorner] = outcome.background?.pixels ?? [];
    // The half-red square over the background, and the background alone outside it.
    const halfRed = (bg: number[] | undefined) => [
      127 + (bg?.[0] ?? 0) / 2,
      (bg?.[1] ?? 0) / 2,
      (bg?.[2] ?? 0) / 2,
    ];
    // Over a background of (100, 60, 40) the square should read (177, 30, 20), while the corner
    // should read as the bare background.
    for (const [seen, expected] of [
      [inside1, halfRed(bg1)],
      [inside2, halfRed(bg2)],
      [corner, bgCorner],
    ] as const) {
      // The worst channel decides. Lossy encoding shifts colours a little, so a difference below
      // 16 passes.
      const distance = Math.max(
        ...(seen ?? [255]).map((channel, i) => Math.abs(channel - (expected?.[i] ?? 0))),
      );
      expect(distance, JSON.stringify({ seen, expected, output: outcome.playable?.pixels })).toBeLessThan(16);
    }
    // Only the mixed clip is mapped: an audio stream exactly when there is a clip.
    expect(/-> Stream #0:1 \(aac\)/.test(outcome.log), outcome.log).toBe(withAudio);
  });

  test.each([
    ['an MP3', 'tone_1s.mp3', 'tone_1s.mp3', /\(mp3 \(mp3float\) -> mp3 \(libmp3lame\)\)/],
    ['an m4a', 'tone_1s.m4a', 'tone_1s.m4a', /\(aac \(native\) -> mp3 \(libmp3lame\)\)/],
    // Uploaded tracks are all named ".mp3", whatever they hold.
    ['AAC named .mp3', 'tone_1s.m4a', 'upload.mp3', /\(aac \(native\) -> mp3 \(libmp3lame\)\)/],
  ])(
    'an audio cut of %s is encoded to MP3 and plays back as the half second asked for',
    async (_, name, storedAs, stream) => {
      const outcome = await page.evaluate(
        ([n, s]) => (window as unknown as { media: MediaPage }).media.cutAudio(n, s),
        [name, storedAs] as const,
      );
      expect(outcome.returnCode, outcome.log.slice(-2000)).toBe(0);
      // The log names the decoder used. The third case thus shows that AAC data is recognised by
      // its content, although the file is called .mp3.
      expect(outcome.log).toMatch(stream);
      // MP3 consists of whole frames and the encoder adds padding, so half a second does not come
      // out as exactly 500 ms.
      expect(outcome.durationMs).toBeGreaterThan(400);
      expect(outcome.durationMs).toBeLessThan(650);
    },
  );

  test('a cancelled long job ends as cancelled, and the next job succeeds on a reloaded core', async () => {
    // 255 is the code FFmpeg gives when it is interrupted. The trim that follows shows that a
    // cancelled job does not leave the page unusable.
    expect(await call('cancelLong')).toEqual({ returnCode: 255, cancelled: true });
    expect((await call<JobOutcome>('trim')).returnCode).toBe(0);
  });
});

test('a page without cross-origin isolation runs the single-thread core', async () => {
  // Opened from the browser and not through harness.newPage, which navigates before it returns:
  // the route must be in place before the page is requested. The harness does not track this page,
  // so the test closes it itself.
  const plain = await harness.browser.newPage();
  try {
    // Serve the page itself without the isolation headers; everything else is unchanged.
    await plain.route('**/e2e/pages/media_ffmpeg.html', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so the keys to delete must be lower case as
      // well. A page is isolated only when both headers are present.
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response, headers });
    });
    await plain.goto(`${harness.url}/e2e/pages/media_ffmpeg.html`);
    await plain.waitForFunction(() => 'media' in window);
    const seen = await plain.evaluate(() => {
      // Only the plain fields are picked out, because the result has to be serialised on its way
      // back and the other members are functions.
      const { isolated, flavour } = (window as unknown as { media: MediaPage }).media;
      return { isolated, flavour };
    });
    expect(seen).toEqual({ isolated: false, flavour: 'single-thread' });
    const outcome = await plain.evaluate(() => (window as unknown as { media: MediaPage }).media.trim());
    expect(outcome.returnCode).toBe(0);
    expect(outcome.playable?.height).toBe(180);
  } finally {
    await plain.close();
  }
});

test('a multi-thread core that never starts gives way to the single-thread core, and the job runs', async () => {
  const stalled = await harness.browser.newPage();
  try {
    // Thread workers that never report in: the core's start waits for them for ever.
    await stalled.route('**/core-mt-*/ffmpeg-core.worker.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'onmessage = () => {};' }),
    );
    // The query shortens the wait for the core's start to the 1500 ms named in the log below. With
    // two attempts, about three seconds pass before the other core takes over.
    await stalled.goto(`${harness.url}/e2e/pages/media_ffmpeg.html?startMs=1500`);
    await stalled.waitForFunction(() => 'media' in window);
    // A function and not a value, because the answer changes: the page still reports the
    // multi-thread core after loading, and switches only while the job is starting.
    const flavour = () => stalled.evaluate(() => (window as unknown as { media: MediaPage }).media.flavour);
    expect(await flavour()).toBe('multi-thread');
    const outcome = await stalled.evaluate(() => (window as unknown as { media: MediaPage }).media.trim());
    expect(outcome.returnCode, outcome.log.slice(-2000)).toBe(0);
    // One more try on a fresh worker, then the other core.
    expect(outcome.log).toContain(
      'multi-thread core not started (the core did not start within 1500 ms); once more\n' +
        'multi-thread core not started (the core did not start within 1500 ms); single-thread core instead',
    );
    expect(outcome.playable?.height).toBe(180);
    expect(await flavour()).toBe('single-thread');
  } finally {
    await stalled.close();
  }
});
