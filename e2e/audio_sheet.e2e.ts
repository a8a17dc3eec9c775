import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { type ModuleHarness, startModuleHarness } from './harness';

let harness: ModuleHarness;
let cloud: RunningCloud;
beforeAll(async () => {
  [harness, cloud] = await Promise.all([
    startModuleHarness(),
    startCloud({ appDir: '/nonexistent', port: 0 }),
  ]);
});
afterAll(async () => {
  await harness?.close();
  await cloud?.close();
});

type Track = { source: string; startFrom: number; volume: number; span: number } | null;
type PreviewState = { playing: boolean; processingState: string; position: number; source?: string };

const call = <T>(page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, () => T>)[n]?.(), name) as Promise<T>;

test('the catalogue lists the seeded tracks, previews one, adds it, and the edit page slides, plays and sets its volume', async () => {
  const page = await harness.newPage('/e2e/pages/audio_sheet.html');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => 'pageReady' in window);
  await page.evaluate(
    (origin) => (window as unknown as { startAudio(o: string): Promise<void> }).startAudio(origin),
    cloud.url,
  );
  await call(page, 'openCatalogue');

  // Chips: "My files" and the three seeded categories; the first category's three tracks.
  await page.locator('.category-item').nth(3).waitFor({ timeout: 20_000 });
  expect(await page.locator('.category-item').allTextContents()).toEqual([
    'My files',
    'Happy',
    'Calm',
    'Epic',
  ]);
  await page.locator('.tile-info').nth(2).waitFor({ timeout: 20_000 });
  expect(await page.locator('.tile-info-title').allTextContents()).toEqual([
    'Morning Light',
    'Sunny Day',
    'Party Time',
  ]);
  expect(await page.locator('.tile-info-line').first().textContent()).toBe('8.00s | # morning');

  // Another category swaps the list.
  await page.locator('.category-item', { hasText: 'Epic' }).click();
  await expect
    .poll(() => page.locator('.tile-info-title').allTextContents(), { timeout: 10_000 })
    .toEqual(['Big Battle', 'Hero Rises']);

  // Download: the track plays on the preview player and the row offers to add it.
  await page.getByLabel('Download Hero Rises').click();
  await page.getByLabel('Add Hero Rises').waitFor({ timeout: 20_000 });
  await expect.poll(async () => (await call<PreviewState>(page, 'previewState')).playing).toBe(true);
  const started = (await call<PreviewState>(page, 'previewState')).position;
  await expect
    .poll(async () => (await call<PreviewState>(page, 'previewState')).position, { timeout: 10_000 })
    .toBeGreaterThan(started + 200);
  expect(
    await page
      .locator('.tile-info-title', { hasText: 'Hero Rises' })
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(255, 192, 9)');

  // Add: the document's first sticker is the track, 1.2 s long, and the sheet closes.
  await page.getByLabel('Add Hero Rises').click();
  await expect.poll(() => call<Track>(page, 'track')).toMatchObject({ startFrom: 0, volume: 1, span: 1200 });
  expect((await call<Track>(page, 'track'))?.source).toMatch(/\/audio_asset\/Hero_Rises\.mp3$/);
  await expect.poll(() => call<number>(page, 'closedCount')).toBe(1);
  await expect.poll(() => call<[number, number]>(page, 'trim')).toEqual([0, 8000]);
  // The closed catalogue leaves no preview playing.
  expect((await call<PreviewState>(page, 'previewState')).playing).toBe(false);

  // The edit page of the selected track.
  await call(page, 'selectTrack');
  await call(page, 'openEdit');
  await page.locator('.audio-durations').waitFor();
  // Once the sheet has slid in: two reads a moment apart agree.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await page.locator('.my-slider').boundingBox())?.y ?? -2;
      const settled = y === last;
      last = y;
      return settled;
    })
    .toBe(true);
  expect(await page.locator('.audio-durations').textContent()).toBe('Duration: 8.00sSelected: 0.00-1.20s');

  // Sliding the window moves the track's start inside the file.
  const slider = await page.locator('.my-slider').boundingBox();
  if (!slider) throw new Error('no trim slider');
  const y = slider.y + slider.height / 2;
  await page.mouse.move(slider.x + 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(slider.x + 10 + i * 10, y);
  await page.mouse.up();
  const moved = (await call<Track>(page, 'track'))?.startFrom ?? 0;
  expect(moved).toBe(Math.trunc((100 / slider.width) * 8000));
  expect(await call<[number, number]>(page, 'trim')).toEqual([moved, 100]);
  const from = (moved / 1000).toFixed(2);
  const to = ((moved + 1200) / 1000).toFixed(2);
  expect(await page.locator('.audio-durations').textContent()).toBe(
    `Duration: 8.00sSelected: ${from}-${to}s`,
  );

  // Play: the clip of the window plays; a second press pauses it.
  await page.getByLabel('Play audio').click();
  await expect.poll(async () => (await call<PreviewState>(page, 'previewState')).playing).toBe(true);
  expect((await call<PreviewState>(page, 'previewState')).source).toMatch(/Hero_Rises\.mp3$/);
  await page.getByLabel('Pause audio').click();
  await expect.poll(async () => (await call<PreviewState>(page, 'previewState')).playing).toBe(false);

  // Volume: a click a quarter along the slider sets the track and both players.
  const volume = await page.getByLabel('Volume').boundingBox();
  if (!volume) throw new Error('no volume slider');
  await page.mouse.click(volume.x + volume.width * 0.25, volume.y + volume.height / 2);
  const set = (await call<Track>(page, 'track'))?.volume ?? 1;
  expect(set).toBeGreaterThan(0.1);
  expect(set).toBeLessThan(0.4);
  expect(await call<number>(page, 'canvasVolume')).toBeCloseTo(set, 5);
  expect(await page.locator('.title-slider-label').textContent()).toBe(`${(set * 100).toFixed(0)}%`);

  // Opened again, the downloaded track offers "add" at once; adding now replaces the track.
  // The edit page gives way to the catalogue and stops the clip it was playing.
  await page.getByLabel('Play audio').click();
  await expect.poll(async () => (await call<PreviewState>(page, 'previewState')).playing).toBe(true);
  await call(page, 'openCatalogue');
  await expect.poll(async () => (await call<PreviewState>(page, 'previewState')).playing).toBe(false);
  await page.locator('.category-item', { hasText: 'Epic' }).click();
  await page.getByLabel('Add Hero Rises').waitFor({ timeout: 20_000 });
  await page.getByLabel('Download Big Battle').waitFor();
  await page.getByLabel('Add Hero Rises').click();
  await expect.poll(() => call<number>(page, 'closedCount')).toBe(2);
  await expect
    .poll(() => call<Track>(page, 'track'))
    .toMatchObject({ startFrom: 0, volume: set, span: 1200 });
  expect(errors).toEqual([]);
}, 90_000);
