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

test('a card opens the preview sheet, which downloads and plays the sample; its heart fills the favourites page', async () => {
  const page = await harness.newPage('/e2e/pages/preview_sheet.html');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => 'pageReady' in window);
  const { templateId } = await page.evaluate(
    (origin) =>
      (window as unknown as { startPreview(o: string): Promise<{ templateId: string }> }).startPreview(
        origin,
      ),
    cloud.url,
  );
  // The empty message confirms that the favourites start without this template, so its later
  // appearance must come from the heart.
  await page.waitForSelector('text=No favorite templates');

  // The sheet: the percentage over the thumbnail first, then the video playing.
  await page.click(`#card [data-template-id="${templateId}"] .app-button-tap`, {
    position: { x: 20, y: 60 },
  });
  // Waiting for attached, not visible, is enough to read the text and lowers the chance of missing
  // a percentage that is on screen only briefly.
  await page.waitForSelector('.preview-sheet-progress', { state: 'attached' });
  expect(await page.textContent('.preview-sheet-progress')).toMatch(/^Loading\.\.\. \d{1,3}%$/);
  await page.waitForSelector('.preview-sheet-box[data-state="success"] video');
  const first = await page.$eval('.preview-sheet video', (v) => (v as HTMLVideoElement).currentTime);
  await expect
    .poll(() => page.$eval('.preview-sheet video', (v) => (v as HTMLVideoElement).currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(first + 0.3);
  // The list is read from the cloud itself, so the event must have travelled from the page to the
  // server by now. Other events may be present as well.
  expect(cloud.analytics.list()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        name: 'preview_template',
        params: expect.objectContaining({ template_id: templateId }),
      }),
    ]),
  );

  // A tap outside closes the sheet; the heart then puts the card on the favourites page.
  await page.mouse.click(200, 40);
  await page.waitForSelector('.preview-sheet', { state: 'detached' });
  await page.click('#card button[aria-label="Favorite"]');
  await page.waitForSelector(`#favorites [data-template-id="${templateId}"]`);
  expect(await page.getAttribute('#card [aria-label="Favorite"]', 'aria-pressed')).toBe('true');
  // The heart's tap is its own: no sheet opened under it.
  expect(await page.$('.preview-sheet')).toBeNull();
  expect(await page.getAttribute(`#favorites [aria-label="Favorite"]`, 'aria-pressed')).toBe('true');
  expect(errors).toEqual([]);
});

test('the share screen plays the downloaded file and, with no Web Share for files here, downloads it', async () => {
  const page = await harness.newPage('/e2e/pages/preview_sheet.html');
  await page.waitForFunction(() => 'pageReady' in window);
  const { templateId } = await page.evaluate(
    (origin) =>
      (window as unknown as { startPreview(o: string): Promise<{ templateId: string }> }).startPreview(
        origin,
      ),
    cloud.url,
  );
  // The sheet puts the sample into the on-device cache; share that file.
  await page.click(`#card [data-template-id="${templateId}"] .app-button-tap`, {
    position: { x: 20, y: 60 },
  });
  await page.waitForSelector('.preview-sheet-box[data-state="success"] video');
  await page.mouse.click(200, 40);
  await page.waitForSelector('.preview-sheet', { state: 'detached' });
  await page.evaluate(
    (path) => (window as unknown as { openShare(p: string): void }).openShare(path),
    `/documents/template_cache/${templateId}/preview_video.mp4`,
  );

  await page.waitForSelector('.share-screen video');
  // The grid of share targets fits a 390-pixel phone: four columns of two rows inside its
  // 336 by 176 box, nothing to scroll, so no scrollbar can cover the second row in any engine.
  await page.waitForFunction(() => document.querySelector('.share-screen')?.getBoundingClientRect().x === 0);
  const grid = await page.evaluate(() => {
    const box = document.querySelector('.share-grid-box') as HTMLElement;
    const b = box.getBoundingClientRect();
    const tiles = [...document.querySelectorAll('.share-grid .share-button')].map((tile) => {
      const t = tile.getBoundingClientRect();
      return t.left >= b.left && t.right <= b.right && t.top >= b.top && t.bottom <= b.bottom;
    });
    return {
      box: [b.width, b.height, box.scrollWidth - box.clientWidth, box.clientHeight],
      onScreen: b.left >= 0 && b.right <= window.innerWidth,
      tiles,
    };
  });
  expect(grid).toEqual({ box: [336, 176, 0, 176], onScreen: true, tiles: new Array(8).fill(true) });

  const time = () => page.$eval('.share-screen video', (v) => (v as HTMLVideoElement).currentTime);
  expect(await time()).toBe(0);
  await page.click('.share-play');
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.3);

  const hasWebShare = await page.evaluate(() => typeof navigator.share === 'function');
  // The system share sheet cannot be driven from here; where the browser has one, stop.
  if (hasWebShare) return;
  const download = page.waitForEvent('download');
  await page.click('[aria-label="More"]');
  expect((await download).suggestedFilename()).toBe('preview_video.mp4');
});
