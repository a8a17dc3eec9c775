/*
 * Drives the canvas widget on a module page and reads single pixels to see when it repaints. Time
 * moves through functions the page puts on `window`, which also replace pictures, suspend painting
 * and release held image loads. The first two tests share one page and run in order, the second
 * inheriting the picture the first left behind. The last opens its own page with `?hold`, so that
 * it decides when each picture arrives.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/canvas_widget.html');
  await page.waitForFunction(() => 'harnessReady' in window);
});
afterAll(async () => harness?.close());

type Win = {
  pixelAt: (t: number, x: number, y: number) => Promise<number[]>;
  pixelNow: (t: number, x: number, y: number) => Promise<number[]>;
  release: (path: string) => void;
  addLaterPicture: () => void;
  canvasSize: () => number[];
  replacePicture: (color: string) => Promise<void>;
  pausedPixelAt: (t: number, x: number, y: number) => Promise<{ clock: number; pixel: number[] }>;
  resumePainting: () => void;
};
const pixelAt = (t: number, x: number, y: number) =>
  page.evaluate(([a, b, c]) => (window as unknown as Win).pixelAt(a, b, c), [t, x, y] as const);

test('the canvas follows the clock, is handed out through the canvas key, and rereads a replaced picture', async () => {
  expect(await page.evaluate(() => (window as unknown as Win).canvasSize())).toEqual([320, 180]);
  expect(await pixelAt(1500, 125, 75)).toEqual([255, 0, 0, 255]);
  // Only alpha is compared: after the sticker's end the pixel must be transparent, whatever its
  // colour channels hold.
  expect((await pixelAt(2500, 125, 75))[3]).toBe(0);
  await page.evaluate(() => (window as unknown as Win).replacePicture('#0000ff'));
  expect(await pixelAt(1200, 125, 75)).toEqual([0, 0, 255, 255]);
});

test('while an export paints, the clock moves but the hidden canvas is not repainted; then it catches up', async () => {
  // Taken from the canvas instead of written as a constant, because the test before this one
  // changed the picture's colour.
  const shown = await pixelAt(1500, 125, 75);
  expect(shown[3]).toBe(255);
  // The sticker ends at 2000 ms: a repaint at 2500 would clear it.
  const paused = await page.evaluate(() => (window as unknown as Win).pausedPixelAt(2500, 125, 75));
  // The clock reached 2500 but the pixel is still the one from 1500, so time advanced without a
  // repaint.
  expect(paused).toEqual({ clock: 2500, pixel: shown });
  await page.evaluate(() => (window as unknown as Win).resumePainting());
  expect((await pixelAt(2500, 125, 75))[3]).toBe(0);
});

test('a first frame shows each sticker once its own picture is in; an edit keeps the whole last frame until its pictures are', async () => {
  const held = await harness.newPage('/e2e/pages/canvas_widget.html?hold');
  await held.waitForFunction(() => 'harnessReady' in window);
  const now = (x: number) => held.evaluate((px) => (window as unknown as Win).pixelNow(1500, px, 75), x);
  const red = [255, 0, 0, 255];
  const green = [0, 255, 0, 255];
  // The red picture is in, the green one held: red shows alone.
  await expect.poll(() => now(125)).toEqual(red);
  // One read is enough here, since the red picture is already visible and the green one stays held
  // until the release below.
  expect((await now(225))[3]).toBe(0);
  await held.evaluate(() => (window as unknown as Win).release('assets/late.png'));
  await expect.poll(() => now(225)).toEqual(green);
  // Now an edit adds a picture that is still loading: the frame before it stays, whole.
  await held.evaluate(() => (window as unknown as Win).addLaterPicture());
  // The expected result is that nothing changes, and a poll would pass on its first read. The
  // fixed wait gives a wrong repaint time to appear.
  await held.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect([await now(125), await now(225), (await now(275))[3]]).toEqual([red, green, 0]);
  await held.evaluate(() => (window as unknown as Win).release('assets/later.png'));
  await expect.poll(() => now(275)).toEqual([0, 0, 255, 255]);
  await held.close();
});
