import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/** Picks the 8 s fixture through the home "+" and chooses to trim it. */
async function openTrimmer(page: Page) {
  await page.goto(harness.cloud.url);
  await page.locator('.category-item-name').first().waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add video').click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/trim_pattern.mp4'));
  await page.getByRole('button', { name: 'Trim', exact: true }).click();
  await page.getByText('Video Cutter').waitFor();
  await page.getByTestId('trim-window').waitFor({ timeout: 20_000 });
  // The handles move with the page while it slides in; a drag must start where they stay.
  await page
    .locator('[data-route="video_trimmer"]')
    .evaluate((route) => Promise.all(route.getAnimations().map((animation) => animation.finished)));
}

/** Drags a handle by `dx` pixels in small steps, as a finger would. */
async function drag(page: Page, testId: string, dx: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

function cutFileSize(page: Page) {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['documents', 'template_cache']) folder = await folder.getDirectoryHandle(name);
    return (await (await folder.getFileHandle('trimmed_video.mp4')).getFile()).size;
  });
}

/** Length in ms of the cut file as the browser plays it, read from the app's own file store. */
function cutFileDuration(page: Page) {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['documents', 'template_cache']) folder = await folder.getDirectoryHandle(name);
    const file = await (await folder.getFileHandle('trimmed_video.mp4')).getFile();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(file);
    await new Promise((done, fail) => {
      video.onloadeddata = done;
      video.onerror = () => fail(new Error(`unplayable: ${video.error?.message}`));
    });
    return { durationMs: Math.round(video.duration * 1000), width: video.videoWidth };
  });
}

test('a part chosen on the timeline is cut and opens in the editor in the trimmer place', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTrimmer(page);

  // An 8 s video opens with 1 s to 8 s in a 140 px window; narrow it to 2 s .. 6 s.
  expect(await page.getByTestId('start-from').textContent()).toBe('Start from: 1.00s');
  expect(await page.getByTestId('end-to').textContent()).toBe('End to: 8.00s ');
  await drag(page, 'trim-handle-right', -40);
  await drag(page, 'trim-handle-left', 20);
  expect(await page.getByTestId('start-from').textContent()).toBe('Start from: 2.00s');
  expect(await page.getByTestId('end-to').textContent()).toBe('End to: 6.00s ');

  await page.getByRole('button', { name: 'Cut' }).click();
  await page.getByText('Trimming video...').waitFor();
  await page.locator('[data-route="editor"]').waitFor({ timeout: 90_000 });

  const cut = await cutFileDuration(page);
  expect(cut.width).toBe(320);
  expect(Math.abs(cut.durationMs - 4000)).toBeLessThanOrEqual(100);
  // The editor's background is the cut part.
  await expect
    .poll(() =>
      page.$eval('[data-route="editor"] video', (video) =>
        Math.round((video as HTMLVideoElement).duration * 1000),
      ),
    )
    .toBeGreaterThan(3900);
  expect(
    await page.$eval('[data-route="editor"] video', (video) => (video as HTMLVideoElement).duration * 1000),
  ).toBeLessThanOrEqual(4100);

  // The editor took the trimmer's place: below it is the home, so back leads there.
  await expect
    .poll(() => page.$$eval('[data-route]', (routes) => routes.map((r) => r.getAttribute('data-route'))))
    .toEqual(['main', 'editor']);
  expect(errors).toEqual([]);
});

test('a cancelled cut leaves the trimmer and no file; the next cut runs', async () => {
  const page = await harness.newPage();
  await openTrimmer(page);
  await page.getByRole('button', { name: 'Cut' }).click();
  await page.getByText('Trimming video...').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Trimming video...').waitFor({ state: 'detached' });
  // Longer than the whole cut takes when it runs.
  await page.waitForTimeout(3000);
  expect(await page.locator('[data-route="editor"]').count()).toBe(0);
  expect(await page.getByTestId('start-from').textContent()).toBe('Start from: 1.00s');
  expect(await cutFileSize(page)).toBe(0);

  await page.getByRole('button', { name: 'Cut' }).click();
  await page.locator('[data-route="editor"]').waitFor({ timeout: 90_000 });
  expect(Math.abs((await cutFileDuration(page)).durationMs - 7000)).toBeLessThanOrEqual(100);
});
