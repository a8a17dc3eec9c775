/*
 * Drives the animation picker in a real browser page and checks its looping tiles, its check mark,
 * its sliders and the values they store in the selected sticker. The tests share one page and run
 * in order on the state left by the test before: the first tap expects the initial fade to be
 * checked, and the speed test still expects the length dragged before it. The helpers go through
 * win(), which evaluates a function against the hooks the page puts on its window. The last test
 * unmounts the picker, so nothing that needs tiles can follow it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface Animation {
  enterType: string;
  enterLength: number;
  overallType: string;
  overallSpeed: number;
  outType: string;
  outLength: number;
}
type Win = {
  sampleOpacity: (value: string, ms: number) => Promise<number[]>;
  countFrameRequests: (ms: number) => Promise<number>;
  animation: () => Animation;
  events: () => unknown[];
  title: () => string;
  checked: () => string[];
  unmount: () => void;
};

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/animation_picker.html');
  await page.waitForFunction(
    () => 'harnessReady' in window && document.querySelectorAll('.anim-tile').length === 20,
  );
});
afterAll(async () => harness?.close());

/** Runs `fn` in the page with its window (closures over test variables do not travel). */
const win = <T>(fn: (w: Win) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
const tile = (value: string) => `.anim-tile[data-animation="${value}"] button`;

async function openTab(name: string) {
  await page.click(`[aria-label="${name}"]`);
  // The page moves in 300 ms; its tiles are there once it has arrived.
  await page.waitForFunction(
    (n) => document.querySelector(`[aria-label="${n}"]`)?.getAttribute('aria-pressed') === 'true',
    name,
  );
  await page.waitForTimeout(350);
}

/** Drags the range input from its left end to `fraction` of its width, as a finger would. */
async function drag(fraction: number): Promise<number> {
  const box = await page.locator('.animation-page input[type="range"]').first().boundingBox();
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  // The press lands 2 px inside the left edge so that it hits the input itself.
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Five steps make it a drag and not a jump: for a fraction of 0.6 the pointer passes 0.12, 0.24,
  // 0.36, 0.48 and 0.6 of the width.
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + (box.width * fraction * i) / 5, y);
  await page.mouse.up();
  // The control's own value is returned, so callers compare the stored number with what the slider
  // shows and not with a computed position.
  return Number(await page.locator('.animation-page input[type="range"]').first().inputValue());
}

test('the tiles loop: a fade tile rises, holds, starts over; all tiles share one frame loop', async () => {
  // 3 s of a 1.5 s cycle hold a whole rise, hold and restart wherever sampling begins.
  const samples = await win((w) => w.sampleOpacity('EnterType.fade', 3000));
  // Sampling may begin anywhere in the cycle, so the rise is searched for. In 1, 1, 0.1, 0.6, 1,
  // 1, 0.1 low is 2, top is 4 and restart is 6; restart must exceed top + 1, so at least one more
  // sample lies in the hold.
  const low = samples.findIndex((value) => value < 0.5);
  const top = samples.indexOf(1, low);
  const restart = samples.findIndex((value, index) => index > top && value < 0.2);
  expect([low >= 0, top > low, restart > top + 1]).toEqual([true, true, true]);
  const rise = samples.slice(low, top + 1);
  expect(rise.every((value, index) => index === 0 || value >= rise[index - 1]!)).toBe(true);
  expect(samples.slice(top, restart).every((value) => value === 1)).toBe(true);

  // Twenty looping tiles ask for about one frame at a time, not one each.
  const requests = await win((w) => w.countFrameRequests(500));
  // At 60 frames a second 500 ms give about 30 requests for one shared loop, while twenty separate
  // loops would give about 600. The wide bounds allow for slow or fast displays.
  expect(requests).toBeGreaterThan(5);
  expect(requests).toBeLessThan(100);
});

test('a tapped tile gives the selected sticker that animation and moves the check mark', async () => {
  expect(await win((w) => w.checked())).toEqual(['EnterType.fade']);
  await page.click(tile('EnterType.spinCW'));
  expect(await win((w) => w.checked())).toEqual(['EnterType.spinCW']);

  await openTab('Out');
  expect(await win((w) => w.title())).toBe('Out');
  await page.click(tile('OutType.slideToTop'));
  expect(await win((w) => w.animation())).toMatchObject({ enterType: 'spinCW', outType: 'slideToTop' });
  expect(await win((w) => w.events())).toEqual([
    ['sticker_animation', { EnterType: 'spinCW' }],
    ['sticker_animation', { OutType: 'slideToTop' }],
  ]);
});

test('dragging the length and speed sliders stores each value in the selected sticker', async () => {
  await openTab('Inter');
  const length = await drag(0.6);
  expect(length).toBeGreaterThan(0.2);
  expect(length).toBeLessThan(0.4);
  expect((await win((w) => w.animation())).enterLength).toBe(length);
  // The share bar follows: enter takes its share of the width.
  const enterWidth = await page
    .locator('.speed-ratio-part')
    .first()
    .evaluate((e) => e.getBoundingClientRect().width);
  const barWidth = await page.locator('.speed-ratio-row').evaluate((e) => e.getBoundingClientRect().width);
  // With a length of 0.3 the parts are 30 for enter, 60 for the middle and 10 for the rest, so
  // enter fills 0.3 of the bar. The truncation matters because the slider may stop between whole
  // hundredths.
  const enter = Math.trunc(length * 100);
  const middle = Math.trunc((1 - (length + 0.1)) * 100);
  expect(enterWidth / barWidth).toBeCloseTo(enter / (enter + middle + 10), 2);

  await openTab('Overall');
  const speed = await drag(0.5);
  expect(speed).toBeGreaterThan(9);
  expect(speed).toBeLessThan(16);
  // The earlier length must survive the speed change, so both are checked together.
  expect(await win((w) => w.animation())).toMatchObject({
    enterLength: length,
    overallSpeed: speed,
    overallType: 'none',
  });
});

test('the loop stops once the picker is gone', async () => {
  await win((w) => w.unmount());
  expect(await win((w) => w.countFrameRequests(300))).toBe(0);
});
