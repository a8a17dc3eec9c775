/*
 * Drives the timeline page in a real browser and checks that clock and scroll strip follow each
 * other, and that a drag on a handle changes a sticker's times. Both tests share one page, opened
 * once before them, so the second starts from the scroll position the first left.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/timeline_panel.html');
  await page.waitForFunction(() => 'harnessReady' in window && document.querySelector('.timeline-scroll'));
});
afterAll(async () => harness?.close());

type Win = {
  clockState: () => { time: number; from: string };
  sticker: () => number[];
  scrollOffset: () => number;
  preview: (ms: number) => void;
  handleBox: () => { x: number; y: number };
};
const call = <K extends 'clockState' | 'sticker' | 'scrollOffset'>(name: K) =>
  page.evaluate((n) => (window as unknown as Win)[n](), name) as Promise<ReturnType<Win[K]>>;

test('preview ticks scroll the strip; a user scroll seeks the clock from the scroll view', async () => {
  await page.evaluate(() => (window as unknown as Win).preview(1500));
  // The strip runs at 10 ms per pixel, so 1500 ms lands on offset 150.
  await page.waitForFunction(() => (window as unknown as Win).scrollOffset() === 150);
  expect(await call('clockState')).toEqual({ time: 1500, from: 'preview' });

  await page.mouse.move(200, 30);
  await page.mouse.wheel(100, 0);
  await page.waitForFunction(() => (window as unknown as Win).clockState().from === 'scrollView');
  const offset = await call('scrollOffset');
  expect(offset).toBeGreaterThan(150);
  // The same scale backwards, cut to whole milliseconds: an offset of 250 reads as 2500.
  expect((await call('clockState')).time).toBe(Math.trunc(offset * 10));
});

test('dragging the end handle retimes the sticker', async () => {
  const { x, y } = await page.evaluate(() => (window as unknown as Win).handleBox());
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + i * 4, y);
  await page.mouse.up();
  const [start, end] = await call('sticker');
  expect(start).toBe(1000);
  expect(end).toBeGreaterThan(2000);
  // Five moves of 4 px add up to 20 px, or 200 ms, so an end of 2000 can reach 2200 at most.
  expect(end).toBeLessThanOrEqual(2200);
});
