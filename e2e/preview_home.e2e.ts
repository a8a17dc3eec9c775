/*
 * Follows one template through the built app on a single page: its home card opens a preview that
 * has to play, a tap above closes it, and the heart then brings the same template to the
 * favourites page. The template id read from the card at the start links the two screens. The
 * sheet must be gone before the heart is clicked, as it would lie over the page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

test('in the built app a home card opens its playing preview, and its heart adds it to the favourites page', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);

  const card = page.locator('.top-items .template-item').first();
  await card.waitFor({ timeout: 30_000 });
  const templateId = await card.getAttribute('data-template-id');
  await card.locator('.app-button-tap').click({ position: { x: 20, y: 60 } });

  await page.locator('.preview-sheet-progress').waitFor({ state: 'attached' });
  expect(await page.locator('.preview-sheet-progress').textContent()).toMatch(/^Loading\.\.\. \d{1,3}%$/);
  const video = page.locator('.preview-sheet-box[data-state="success"] video');
  await video.waitFor({ timeout: 30_000 });
  const time = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  const first = await time();
  // Having a video element does not prove playback, so the clock must advance by more than 0.3
  // seconds from the first reading.
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(first + 0.3);

  // A tap above the sheet closes it.
  await page.mouse.click(200, 40);
  await page.locator('.preview-sheet').waitFor({ state: 'detached' });

  await card.locator('[aria-label="Favorite"]').click();
  expect(await card.locator('[aria-label="Favorite"]').getAttribute('aria-pressed')).toBe('true');
  await page.locator('.bottom-nav-bar').getByText('Favorite').click();
  const favorite = page.locator(`.favorite-grid [data-template-id="${templateId}"]`);
  await favorite.waitFor();
  expect(await favorite.locator('[aria-label="Favorite"]').getAttribute('aria-pressed')).toBe('true');
  expect(errors).toEqual([]);
});
