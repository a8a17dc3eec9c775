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
  await page.waitForSelector('text=No favorite templates');

  // The sheet: the percentage over the thumbnail first, then the video playing.
  await page.click(`#card [data-template-id="${templateId}"] .app-button-tap`, {
    position: { x: 20, y: 60 },
  });
  await page.waitForSelector('.preview-sheet-progress', { state: 'attached' });
  expect(await page.textContent('.preview-sheet-progress')).toMatch(/^Loading\.\.\. \d{1,3}%$/);
  await page.waitForSelector('.preview-sheet-box[data-state="success"] video');
  const first = await page.$eval('.preview-sheet video', (v) => (v as HTMLVideoElement).currentTime);
  await expect
    .poll(() => page.$eval('.preview-sheet video', (v) => (v as HTMLVideoElement).currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(first + 0.3);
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
  await page.click('#card [role="button"][aria-label="Favorite"]');
  await page.waitForSelector(`#favorites [data-template-id="${templateId}"]`);
  expect(await page.getAttribute('#card [aria-label="Favorite"]', 'aria-pressed')).toBe('true');
  // The heart's tap is its own: no sheet opened under it.
  expect(await page.$('.preview-sheet')).toBeNull();
  expect(await page.getAttribute(`#favorites [aria-label="Favorite"]`, 'aria-pressed')).toBe('true');
  expect(errors).toEqual([]);
});
