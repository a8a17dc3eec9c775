import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface JobOutcome {
  returnCode: number;
  cancelled: boolean;
  statistics: number[];
  log: string;
  outputSize: number;
  playable?: { durationMs: number; width: number; height: number };
}

interface MediaPage {
  flavour: string;
  isolated: boolean;
  trim(): Promise<JobOutcome>;
  render(withAudio: boolean): Promise<{ returnCode: number; log: string; playable?: JobOutcome['playable'] }>;
  cancelLong(): Promise<{ returnCode: number; cancelled: boolean }>;
}

let harness: ModuleHarness;
let page: Page;

beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/media_ffmpeg.html');
  await page.waitForFunction(() => 'media' in window);
});
afterAll(async () => harness?.close());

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
  ])('a render %s overlays the frames and plays back', async (_, withAudio) => {
    const outcome = await call<{ returnCode: number; log: string; playable?: JobOutcome['playable'] }>(
      'render',
      withAudio,
    );
    expect(outcome.returnCode, outcome.log.slice(-2000)).toBe(0);
    expect(outcome.playable).toMatchObject({ width: 640, height: 360 });
  });

  test('a cancelled long job ends as cancelled, and the next job succeeds on a reloaded core', async () => {
    expect(await call('cancelLong')).toEqual({ returnCode: 255, cancelled: true });
    expect((await call<JobOutcome>('trim')).returnCode).toBe(0);
  });
});

test('a page without cross-origin isolation runs the single-thread core', async () => {
  const plain = await harness.browser.newPage();
  try {
    // Serve the page itself without the isolation headers; everything else is unchanged.
    await plain.route('**/e2e/pages/media_ffmpeg.html', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response, headers });
    });
    await plain.goto(`${harness.url}/e2e/pages/media_ffmpeg.html`);
    await plain.waitForFunction(() => 'media' in window);
    const seen = await plain.evaluate(() => {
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
