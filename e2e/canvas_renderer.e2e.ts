/*
 * Paints named compositions on a module page and checks the returned pixels, so rendering is
 * judged by its result in a real browser. `paint` carries a name, a time and a scale into the page
 * and brings back RGBA data, which `at` samples at one point and `count` searches for a colour.
 * The GIF test compares digests of whole frames instead of single pixels. All tests share one
 * page, which must have announced `harnessReady` before the first call.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface Pixels {
  width: number;
  data: number[];
}

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/canvas_renderer.html');
  await page.waitForFunction(() => 'harnessReady' in window);
});
afterAll(async () => harness?.close());

/**
 * `evaluate` hands over a single argument, so the three values travel as one tuple and are
 * unpacked inside the page.
 */
function paint(name: string, timeMs: number, scale = 1): Promise<Pixels> {
  return page.evaluate(
    ([n, t, s]) => (window as unknown as { paint: (...a: unknown[]) => Promise<Pixels> }).paint(n, t, s),
    [name, timeMs, scale] as const,
  );
}

/**
 * Four bytes per pixel, row by row. On a canvas 400 wide, (320, 220) starts at (220 * 400 + 320) *
 * 4 = 353280. `x` must stay below the width, or the index runs into the next row.
 */
function at(pixels: Pixels, x: number, y: number): number[] {
  const i = (y * pixels.width + x) * 4;
  return pixels.data.slice(i, i + 4);
}

/** Pixels close to an opaque colour. */
function count(pixels: Pixels, [r, g, b]: number[]): number {
  let n = 0;
  for (let i = 0; i < pixels.data.length; i += 4) {
    const d = pixels.data;
    // Each channel may differ by up to 39, so (39, 216, 39) still counts as green and (40, 215,
    // 40) does not. Together with the alpha limit this leaves out most blended edge pixels.
    const near = (k: number, v: number | undefined) => Math.abs((d[i + k] ?? 0) - (v ?? 0)) < 40;
    if ((d[i + 3] ?? 0) > 215 && near(0, r) && near(1, g) && near(2, b)) n++;
  }
  return n;
}

const green = [0, 255, 0];
const blue = [0, 0, 255];
const red = [255, 0, 0];
/**
 * Has an alpha value, unlike the colours above, because it is compared with the four channels from
 * `at`.
 */
const yellow = [255, 255, 0, 255];

describe('painting a composition', () => {
  test('a text is rasterised once and drawn from it while its look and size hold', async () => {
    const made = await page.evaluate(() =>
      (window as unknown as { rasterScales: () => Promise<number[]> }).rasterScales(),
    );
    // Three frames at scale 1 share one raster; a canvas under half the size takes a smaller
    // one; growing past it takes one a quarter larger, which the next step still fits in.
    expect(made.map((s) => Math.round(s * 1000) / 1000)).toEqual([1, 0.45, 1.375]);
  });

  test('inside the spans: filled, outlined and shadowed text, and the picture at its transformed place', async () => {
    const pixels = await paint('textAndPicture', 2000);
    expect(await page.evaluate(() => (window as unknown as { fontReady: () => boolean }).fontReady())).toBe(
      true,
    );
    expect(count(pixels, green)).toBeGreaterThan(1000);
    expect(count(pixels, blue)).toBeGreaterThan(100);
    expect(count(pixels, red)).toBeGreaterThan(200);
    expect(at(pixels, 320, 220)).toEqual(yellow);
    expect(at(pixels, 301, 201)).toEqual(yellow);
    // Columns 296 and 344 are transparent while 301 and 320 are yellow, which pins the picture's
    // left and right edges to within a few pixels.
    expect(at(pixels, 296, 220)[3]).toBe(0);
    expect(at(pixels, 344, 220)[3]).toBe(0);
  });

  test.each([999, 3001])('outside the spans (%d ms) nothing is drawn', async (t) => {
    const pixels = await paint('textAndPicture', t);
    expect(pixels.data.some((v, i) => i % 4 === 3 && v !== 0)).toBe(false);
  });

  test('a shadow without blur is not drawn, whatever its offset', async () => {
    const pixels = await paint('noBlur', 2000);
    // Proves that the text itself was painted; without it, an empty canvas would also have no red.
    expect(count(pixels, green)).toBeGreaterThan(1000);
    expect(count(pixels, red)).toBe(0);
  });

  test('the canvas scale shrinks the whole composition', async () => {
    const pixels = await paint('textAndPicture', 2000, 0.5);
    expect(pixels.width).toBe(200);
    expect(at(pixels, 160, 110)).toEqual(yellow);
    // Column 147 at half scale stands for 294 at full scale, just left of the picture; likewise
    // (160, 110) stands for (320, 220).
    expect(at(pixels, 147, 110)[3]).toBe(0);
  });

  test('a fade enter is partly transparent inside its segment and opaque after it', async () => {
    const entering = at(await paint('fadingPicture', 1500), 320, 220)[3] ?? 0;
    // The wide bounds accept any partial opacity, so the test does not depend on the exact fade
    // curve.
    expect(entering).toBeGreaterThan(10);
    expect(entering).toBeLessThan(245);
    expect(at(await paint('fadingPicture', 2500), 320, 220)).toEqual(yellow);
  });

  test.each([
    ['tintedPicture', [0, 0, 255, 255]],
    ['untintedPicture', yellow],
  ])('%s: the first overlay colour decides the tint', async (name, colour) => {
    expect(at(await paint(name, 2000), 320, 220)).toEqual(colour);
  });
});

describe('GIF stickers', () => {
  test('step one frame per 100 ms and wrap around', async () => {
    const frames = await page.evaluate(() =>
      (window as unknown as { gifFrameCount: () => Promise<number> }).gifFrameCount(),
    );
    // With a single frame there would be no step to observe, and the wrap-around check would prove
    // nothing.
    expect(frames).toBeGreaterThan(1);
    // Frame 0 before the first step, then each later step, then one full turn.
    const times = [0, 99, ...Array.from({ length: frames - 1 }, (_, k) => (k + 1) * 100 + 50), frames * 100];
    const digests = await page.evaluate(
      (list) =>
        (window as unknown as { digests: (n: string, t: number[]) => Promise<string[]> }).digests(
          'gif',
          list,
        ),
      times,
    );
    // For three frames the times are 0, 99, 150, 250 and 300. The first two land here, `rest`
    // holds the others, and `pop` takes the one at 300, which must equal frame 0 again.
    const [first, beforeStep, ...rest] = digests;
    const afterTurn = rest.pop();
    expect(beforeStep).toBe(first);
    expect(afterTurn).toBe(first);
    expect(rest.some((d) => d !== first)).toBe(true);
  });
});
