/*
 * Drives the built app in a phone-sized Chromium against a server with seeded data: browsing the
 * catalogue, picking a video for the editor, and starting again without a network. All tests share
 * one server and browser, but each opens a page in a context of its own, so storage, caches and
 * favourites do not pass between them. Each collects uncaught page errors from before the first
 * navigation and expects none at its end.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * The same choice of directory as in startHarness, so that the sw.js read from disk below belongs
 * to the build being served.
 */
const appDir = process.env.BREVIO_TEST_APP_DIR ?? resolve(import.meta.dirname, '..', 'dist');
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
  // The catalogue arrives after the page has loaded, so the count is polled; the names are read
  // only once all six are there. They are sorted because their order on screen is not under test.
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
  // Twelve cards over six rows. The thumbnail poll below waits for the same number, so a change to
  // the seeded templates touches both.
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
  // Title and card count are read before the tap, to compare the grid with what the row showed on
  // the home screen.
  const title = await row.locator('.top-items-title').textContent();
  const cardsInRow = await row.locator('.template-item').count();
  await row.getByText('See all').click();
  await page.locator('.see-all-title').waitFor();
  expect(await page.locator('.see-all-title').textContent()).toBe(title);
  expect(await page.locator('.see-all-grid .template-item').count()).toBe(cardsInRow);

  await page.goBack();
  // Waiting for the grid's title to leave the DOM keeps the count below from running while the
  // grid is still closing.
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

  // The wait starts before the tap and is awaited after it: awaited here it would block the tap
  // that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add video').click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/test_pattern.mp4'));
  await page.getByText('Want to trim or edit?').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-route="editor"]').waitFor();
  // The editor being there is not enough: the question must also be gone, not left lying over it.
  await page.getByText('Want to trim or edit?').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test("after a single visit the app starts offline and looks as online: its icons, the screens' code, the thumbnails seen", async () => {
  // The harness blocks service workers by default, and without this option the page would never
  // get a controller.
  const page = await harness.newPage({ serviceWorkers: 'allow' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);
  const card = page.locator('.top-items .template-item').first();
  await card.waitFor({ timeout: 30_000 });
  // The id finds this same card among the favourites after the offline reload, and the thumbnail's
  // address is looked up in the caches.
  const templateId = await card.getAttribute('data-template-id');
  const thumbnail = await card.locator('img').getAttribute('src');
  await card.locator('[aria-label="Favorite"]').click();
  // The worker registers once the first screen is shown and keeps the whole shell as it installs;
  // no second visit first.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  // Lists what all caches of the origin hold, as path plus query. The origin is left out because
  // the server takes a free port on each run, while the worker's own list holds bare paths.
  const kept = () =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url);
          paths.push(url.pathname + url.search);
        }
      }
      return paths;
    });
  // The thumbnails this page loaded before the worker took over are kept too.
  await expect.poll(async () => (await kept()).some((path) => thumbnail?.endsWith(path))).toBe(true);
  const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
  // The shell list is cut out of the built worker's source, up to the first "];". If the
  // declaration is not found the list is empty, and the next check fails rather than passing on
  // nothing.
  const shell = JSON.parse(/const SHELL = (\[.*?\]);/.exec(worker)?.[1] ?? '[]') as string[];
  expect(shell).toEqual(
    expect.arrayContaining(['/', '/assets/icon/ic_sad.svg', '/assets/icon/ic_image_error.svg']),
  );
  // The file name has a part that varies between the fixed start and ".js", so it is matched by
  // pattern.
  expect(shell.some((path) => /\/assets\/edit_screen-.*\.js$/.test(path))).toBe(true);
  expect(await kept()).toEqual(expect.arrayContaining(shell));
  // Cloud answers other than thumbnails (documents, remote configuration, element service) are never
  // kept: a stale one would hide an update announced since.
  const cloud = (await kept()).filter((path) => /^\/(cloud|api|v0|v1)\//.test(path));
  // URL.pathname leaves %2F encoded, so the pattern has to spell it that way. A kept
  // "/v0/b/x/o/thumbnail%2Fa" is filtered out here; a kept "/cloud/a" would stay in the list and
  // fail the test.
  expect(cloud.filter((path) => !/^\/v0\/b\/[^/]+\/o\/thumbnail%2F/.test(path))).toEqual([]);

  // The network goes before the reload, so the document itself has to come from the worker too.
  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByText('No Internet connection').waitFor({ timeout: 15_000 });
    // The icons drawn as masks come from the worker (a mask that cannot load draws nothing).
    const loads = await page.evaluate(async () =>
      Promise.all(
        ['ic_sad.svg', 'ic_image_error.svg', 'ic_drawer.svg'].map(async (name) =>
          fetch(`/assets/icon/${name}`).then(
            (r) => r.ok,
            () => false,
          ),
        ),
      ),
    );
    // A failed fetch was turned into false, so a mismatch shows by its position which icon is
    // lacking.
    expect(loads).toEqual([true, true, true]);
    expect(await page.locator('.home-drawer-button').innerHTML()).toContain('ic_drawer.svg');
    await page.locator('.bottom-nav-bar').getByText('Favorite').click();
    // naturalWidth stays 0 for an image that could not be loaded, so a card with a broken picture
    // does not pass.
    const favorite = page.locator(`.favorite-grid [data-template-id="${templateId}"] img`);
    await expect
      .poll(() => favorite.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Another screen's code loads offline too.
    const editorCode = shell.find((path) => /\/assets\/edit_screen-.*\.js$/.test(path)) ?? '';
    // The shell was shown above to hold such a file, so find has a match here.
    expect(await page.evaluate(async (path) => (await fetch(path)).ok, editorCode)).toBe(true);
  } finally {
    await page.context().setOffline(false);
  }
  expect(errors).toEqual([]);
});
