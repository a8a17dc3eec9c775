// The audio cover resize with the browser's own image codecs.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

type Resized = { width: number; height: number; head: number[] } | { error: string };
type Page = {
  resizeTo(width: number, height: number): Promise<Resized>;
  resizeBytes(bytes: number[]): Promise<string>;
};

let harness: ModuleHarness;
beforeAll(async () => {
  harness = await startModuleHarness();
});
// The optional call covers a harness that failed to start, which leaves the variable unset.
afterAll(async () => harness?.close());

test('a cover is scaled to 256 pixels high as PNG; bytes that are no picture are refused', async () => {
  const page = await harness.newPage('/e2e/pages/image_util.html');
  await page.waitForFunction(() => 'harnessReady' in window);
  // The first four bytes of the PNG signature.
  const png = [0x89, 0x50, 0x4e, 0x47];
  // The width follows the height's scale: 1000 × 256 / 500 is 512, and 300 × 256 / 900 is 85.3,
  // which rounds to 85. The second row also proves that a tall picture is scaled by height.
  for (const [width, height, expected] of [
    [1000, 500, 512],
    [300, 900, 85],
  ] as const) {
    const resized = await page.evaluate(([w, h]) => (window as unknown as Page).resizeTo(w, h), [
      width,
      height,
    ] as const);
    expect(resized).toEqual({ width: expected, height: 256, head: png });
  }
  expect(await page.evaluate(() => (window as unknown as Page).resizeBytes([1, 2, 3, 4]))).toBe(
    'Failed to decode image',
  );
});
