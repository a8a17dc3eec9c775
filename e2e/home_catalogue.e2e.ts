import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

test('the home shows the seeded categories with thumbnails; "See all" opens the grid and back returns', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);

  const names = page.locator('.category-item-name');
  await expect.poll(() => names.count(), { timeout: 30_000 }).toBe(6);
  expect((await names.allTextContents()).sort()).toEqual([
    'Game',
    'Holiday',
    'Love',
    'Nature',
    'Technology',
    'Youtube',
  ]);
  expect(await page.locator('.top-items').count()).toBe(6);
  // A pull down anywhere is the app's, never the browser's reload.
  expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorY)).toBe('none');
  expect(await page.locator('.top-items .template-item').count()).toBe(12);

  // Thumbnails really arrive from the cloud's file store.
  await expect
    .poll(
      () =>
        page.$$eval(
          '.top-items .template-item-thumbnail',
          (images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
        ),
      { timeout: 30_000 },
    )
    .toBe(12);
  // Category names (500), row titles and the banner (800) are drawn in those very faces.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.includes('Montserrat') && face.status === 'loaded')
          .map((face) => face.weight),
      ),
    )
    .toEqual(expect.arrayContaining(['500', '800']));

  const row = page.locator('.top-items').first();
  const title = await row.locator('.top-items-title').textContent();
  const cardsInRow = await row.locator('.template-item').count();
  await row.getByText('See all').click();
  await page.locator('.see-all-title').waitFor();
  expect(await page.locator('.see-all-title').textContent()).toBe(title);
  expect(await page.locator('.see-all-grid .template-item').count()).toBe(cardsInRow);

  await page.goBack();
  await page.locator('.see-all-title').waitFor({ state: 'detached' });
  expect(await page.locator('.category-item-name').count()).toBe(6);
  expect(errors).toEqual([]);
});

test('"+" picks a gallery video, asks trim or edit, and "Edit" opens a short video in the editor', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);
  await page.locator('.category-item-name').first().waitFor({ timeout: 30_000 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add video').click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/test_pattern.mp4'));
  await page.getByText('Want to trim or edit?').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-route="editor"]').waitFor();
  await page.getByText('Want to trim or edit?').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('after a single visit the app starts offline: the catalogue says why it is empty, favourites stay', async () => {
  const page = await harness.newPage({ serviceWorkers: 'allow' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);
  const card = page.locator('.top-items .template-item').first();
  await card.waitFor({ timeout: 30_000 });
  const templateId = await card.getAttribute('data-template-id');
  await card.locator('[aria-label="Favorite"]').click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker keeps the files this first page loaded before it; no second visit first.
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.keys()).length > 0 && (await caches.match('/')) !== undefined),
    )
    .toBe(true);
  await page.waitForTimeout(1500);
  // Cloud answers (documents, files, remote configuration) are never kept: a stale one would
  // hide an update announced since.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept.filter((path) => /^\/(cloud|api|v0|v1)\//.test(path))).toEqual([]);
  expect(kept).toContain('/');
  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByText('No Internet connection').waitFor({ timeout: 15_000 });
    // The drawer's icon is a kept file too.
    await page.waitForTimeout(1000);
    expect(await page.locator('.home-drawer-button').innerHTML()).toContain('ic_drawer.svg');
    await page.locator('.bottom-nav-bar').getByText('Favorite').click();
    await page.locator(`.favorite-grid [data-template-id="${templateId}"]`).waitFor();
  } finally {
    await page.context().setOffline(false);
  }
  expect(errors).toEqual([]);
});
