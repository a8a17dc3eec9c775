/*
 * Checks a GIF library's frames against the browser's own decoder, on the page and in a worker.
 * One harness serves the three cases, and each opens its own page there and hands it a file path
 * to compare.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

type Api = {
  compare(url: string): Promise<{ browser: string[]; library: string[]; inWorker: string[] | string }>;
};
let harness: ModuleHarness;
beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

test.each(['blink_cyan.gif', 'bounce_lime.gif', 'pulse_pink.gif'])(
  'the GIF library gives %s the same frames as the browser decoder, also in a worker',
  async (name) => {
    const page = await harness.newPage('/e2e/pages/gif_frames.html');
    await page.waitForFunction(() => 'harnessReady' in window);
    const result = await page.evaluate(
      (url) => (window as unknown as { gifTest: Api }).gifTest.compare(url),
      `/server/seed/media/gif/${name}`,
    );
    // More than one frame is required first, or a still picture would pass.
    expect(result.browser.length).toBeGreaterThan(1);
    expect(result.library).toEqual(result.browser);
    expect(result.inWorker).toEqual(result.browser);
  },
);
