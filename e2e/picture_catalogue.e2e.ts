// The picture and GIF catalogues, the crop dialog and the layer sheet in the browser, over the
// local cloud's seeded element service.
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { elementCategories } from '../server/seed/elements';
import { type Harness, type ModuleHarness, startHarness, startModuleHarness } from './harness';

/**
 * The cloud receives this value as its elementSecret and the page receives it as the second
 * argument of startCatalogue, so both sides have to be fed from the same constant.
 */
const secret = '6f1d2c3b-0000-4000-8000-00000000c0de';
let harness: ModuleHarness;
let cloud: RunningCloud;
beforeAll(async () => {
  // The two starts run side by side, and the names on the left must stay in the order of the
  // array. If either start rejects, neither variable is assigned, and the optional calls in the
  // teardown then skip them instead of throwing a second error.
  [harness, cloud] = await Promise.all([
    startModuleHarness(),
    startCloud({ appDir: '/nonexistent', port: 0, elementSecret: secret }),
  ]);
});
afterAll(async () => {
  await harness?.close();
  await cloud?.close();
});

/**
 * What the page reports for a sticker in the document, cut down to the fields the assertions use.
 * The id is what tracks a sticker through reordering and deleting, since its index changes.
 */
interface Row {
  id: number;
  type: string;
  path: string;
  size: number;
}
type Page = Awaited<ReturnType<ModuleHarness['newPage']>>;
/**
 * The functions the test page hangs on its window. The casts below make the compiler believe this
 * type without checking it, so a change to the page's functions has to be repeated here by hand.
 */
type PageWindow = {
  startCatalogue(origin: string, secret: string): Promise<void>;
  stickers(): Promise<Row[]>;
  fileInfo(
    path: string,
  ): Promise<{ width: number; height: number; cornerAlpha: number; centreAlpha: number }>;
  events(): Array<{ name: string; parameters?: Record<string, unknown> }>;
  closedSheets(): string[];
  addTexts(texts: string[]): void;
};
/**
 * The result is a serialised copy taken at the moment of the call. It does not follow later
 * changes, which is why the polls below call this again instead of keeping one array.
 */
const stickers = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).stickers());
const events = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).events());

/**
 * Expected chip titles and item counts come from the seed itself, so editing the seed does not
 * break the titles. The order counts too, because the arrays are compared element by element.
 */
const pictureCategories = elementCategories.filter((c) => c.type === 'sticker');
const gifCategories = elementCategories.filter((c) => c.type === 'photo');

/** Rows are measured once the sheet has finished rising into place. */
async function sheetRisen(page: Page): Promise<void> {
  // An empty list satisfies every(), so this returns at once when no sheet is in the page or when
  // a sheet has no animations. Callers therefore wait for the layer rows first. Measuring a row in
  // mid-rise would give a position it has left by the time the pointer gets there.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.tk-persistent-sheet')].every((sheet) =>
      sheet.getAnimations().every((animation) => animation.playState === 'finished'),
    ),
  );
}

test('categories, paging, a catalogue picture, a cropped device picture, a GIF, then reorder and delete', async () => {
  const page = await harness.newPage('/e2e/pages/picture_catalogue.html');
  // Uncaught exceptions in the page do not fail a test by themselves. They are gathered here and
  // compared with an empty list at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => 'pageReady' in window);
  await page.evaluate(
    ([origin, key]) => (window as unknown as PageWindow).startCatalogue(origin as string, key as string),
    [cloud.url, secret],
  );

  // Categories: "My files" first, the first real one selected and its items shown page by page.
  await page.click('#open-pictures');
  // A locator is looked up again on each use. That lets chips and tiles, defined once here, serve
  // the reopened picture sheet and later the GIF sheet as well.
  const chips = page.locator('.catalogue-sheet .category-item');
  await expect
    .poll(() => chips.allTextContents())
    .toEqual(['My files', ...pictureCategories.map((c) => c.title)]);
  expect(await page.textContent('.category-item.selected')).toBe(pictureCategories[0]!.title);
  const tiles = page.locator('.catalogue-sheet .element-tile-button');
  const total = pictureCategories[0]!.items.length;
  // Guards the paging step: with 10 items or fewer the first wait could already see the whole
  // category, and the scrolling below would prove nothing.
  expect(total).toBeGreaterThan(10);
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
  // Reaching the end asks for the next pages until the category is complete.
  await expect
    .poll(
      async () => {
        // Each poll scrolls again because the grid grows as items arrive. One scroll would stop at
        // the end of what was loaded then; repeating it moves on to the new end until the count
        // equals the total.
        await page.$eval('.catalogue-sheet .paged-grid', (grid) => grid.scrollTo(0, grid.scrollHeight));
        return tiles.count();
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(total);
  await page.waitForSelector('.catalogue-sheet .paged-next-loading', { state: 'detached' });

  // Another category starts the grid afresh.
  await chips.nth(2).click();
  await expect
    .poll(() => tiles.count(), { timeout: 10_000 })
    .toBe(Math.min(10, pictureCategories[1]!.items.length));

  // A tile adds its picture (downloaded into the template's folder) and closes the sheet.
  await tiles.first().click();
  await page.waitForSelector('.catalogue-sheet', { state: 'detached' });
  // The sheet may be gone before the sticker is in the document, so the list is polled. Comparing
  // with a one-element array also catches a tap that adds the picture twice.
  await expect
    .poll(() => stickers(page))
    .toEqual([
      expect.objectContaining({
        type: 'image',
        path: expect.stringMatching(/^\/documents\/template_cache\/tpl-e2e\//),
      }),
    ]);
  expect((await stickers(page))[0]!.size).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as PageWindow).closedSheets())).toEqual(['pictures']);

  // "My files": a picture from the device, cropped to a circle.
  await page.click('#open-pictures');
  await chips.first().click();
  // The wait is set up before the click and deliberately not awaited yet. Awaiting it here would
  // hang, because the click that opens the chooser comes afterwards; setting it up after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click('.my-stickers-page .app-button-tap');
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/sticker.png'));
  await page.waitForSelector('.cropper-dialog .ReactCrop__crop-selection');
  expect(await page.textContent('.cropper-title')).toBe('Crop Image: rectangle');
  // It covers the screen, the catalogue sheet included, and fits the picture to its area.
  const covering = await page.evaluate(
    () => document.elementFromPoint(195, 800)?.closest('.cropper-dialog') !== null,
  );
  // elementFromPoint returns the topmost element at that spot. If the catalogue sheet were painted
  // above the dialog, closest would find no dialog, return null and make this false.
  expect(covering).toBe(true);
  expect((await page.locator('.cropper-image').boundingBox())?.width).toBeGreaterThan(300);
  await page.click('.cropper-dialog [aria-label="circle"]');
  expect(await page.textContent('.cropper-title')).toBe('Crop Image: circle');
  await page.locator('.cropper-dialog').getByRole('button', { name: 'Crop', exact: true }).click();
  await page.waitForSelector('.cropper-dialog', { state: 'detached' });
  await page.waitForSelector('.catalogue-sheet', { state: 'detached' });
  await expect.poll(async () => (await stickers(page)).length).toBe(2);
  // The new sticker goes to the end of the list, so index 1 is the cropped one and index 0 is
  // still the catalogue picture.
  const cropped = (await stickers(page))[1]!;
  // The file is measured in the page, where it is stored. 90 % of 64 is 57.6, which comes out as
  // 58 whole pixels. A transparent corner with a visible centre shows that the circle was really
  // cut, not just a smaller square.
  const info = await page.evaluate((path) => (window as unknown as PageWindow).fileInfo(path), cropped.path);
  // A square of 90 % of the 64-pixel picture, clear outside the circle.
  expect(info).toMatchObject({ width: 58, height: 58, cornerAlpha: 0 });
  expect(info.centreAlpha).toBeGreaterThan(0);
  // arrayContaining ignores order and extra entries, so other events may be logged in between
  // without breaking this.
  expect(await events(page)).toEqual(
    expect.arrayContaining([
      { name: 'feature_image_add' },
      { name: 'cropped', parameters: { crop_type: 'circle' } },
      { name: 'feature_image_local_add' },
    ]),
  );

  // The GIF sheet: its own categories; a tile adds the GIF.
  await page.click('#open-gifs');
  await expect
    .poll(() => chips.allTextContents(), { timeout: 10_000 })
    .toEqual(gifCategories.map((c) => c.title));
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await tiles.first().click();
  await page.waitForSelector('.catalogue-sheet', { state: 'detached' });
  await expect.poll(async () => (await stickers(page)).map((s) => s.type)).toEqual(['image', 'image', 'gif']);
  // The ids in their starting order; c is the GIF, added last. The rows of the layer sheet follow
  // the same order, as the comparison after the drag confirms.
  const [a, b, c] = (await stickers(page)).map((s) => s.id);

  // Layers: a long press then a drag moves the top row up; position 0 is never a target.
  await page.click('#open-layers');
  const rows = page.locator('.layer-item');
  await expect.poll(() => rows.count()).toBe(3);
  await sheetRisen(page);
  const from = (await rows.nth(2).boundingBox())!;
  const to = (await rows.nth(0).boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  // Holding still turns the press into a long press. The touch test below shows that a drag
  // without this hold leaves the order alone.
  await page.waitForTimeout(400);
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps end 10 pixels above the middle of row 0. With rows at y 500 and 380, each
    // step moves -13 pixels and the last one reaches -130, past the row distance of -120. The drag
    // thus aims clearly at position 0, yet c has to land at index 1.
    await page.mouse.move(from.x + 40, from.y + from.height / 2 + ((to.y - from.y - 10) * i) / 10);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await expect.poll(async () => (await stickers(page)).map((s) => s.id)).toEqual([a, c, b]);
  // The document has been checked already; this compares the order of the rows on screen, which
  // could differ if the sheet did not redraw after the move.
  expect(
    await rows.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.stickerId))),
  ).toEqual([a, c, b]);

  // Delete removes the row at once.
  await rows.nth(1).locator('.layer-delete').click();
  await expect.poll(async () => (await stickers(page)).map((s) => s.id)).toEqual([a, b]);
  await expect.poll(() => rows.count()).toBe(2);
  expect(await events(page)).toEqual(
    expect.arrayContaining([{ name: 'feature_layer_reorder' }, { name: 'feature_delete' }]),
  );
  expect(errors).toEqual([]);
});

test('on a touch screen a long press, then a drag, moves a layer', async () => {
  // Touch support is fixed when a context is created, so this test makes its own. The page then
  // has to be opened by full address, and the finally block closes the context even when an
  // assertion fails.
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${harness.url}/e2e/pages/picture_catalogue.html`);
    await page.waitForFunction(() => 'pageReady' in window);
    await page.evaluate(
      ([origin, key]) => (window as unknown as PageWindow).startCatalogue(origin as string, key as string),
      [cloud.url, secret],
    );
    await page.evaluate(() => (window as unknown as PageWindow).addTexts(['A', 'B', 'C']));
    // The ids are read straight after the texts are added, without a poll, so addTexts has to have
    // them in the document by the time its call returns.
    const [a, b, c] = (await stickers(page)).map((s) => s.id);
    await page.tap('#open-layers');
    const rows = page.locator('.layer-item');
    await expect.poll(() => rows.count()).toBe(3);
    await sheetRisen(page);
    const from = (await rows.nth(2).boundingBox())!;
    const to = (await rows.nth(0).boundingBox())!;
    // Playwright's tap is a whole touch from start to end. A press that is held and then moved
    // needs separate touch events, which are sent through the Chromium DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const x = from.x + 40;
    // The protocol wants an empty list of points for touchEnd, so y is ignored there and drag can
    // pass 0.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const startY = from.y + from.height / 2;
    const drag = async (holdMs: number) => {
      await touch('touchStart', startY);
      await page.waitForTimeout(holdMs);
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', startY + ((to.y - from.y - 10) * i) / 10);
        await page.waitForTimeout(20);
      }
      await touch('touchEnd', 0);
    };
    // A swipe without the long press is no drag.
    await drag(0);
    // A poll would pass at once here, as the order starts out correct. The fixed pause gives an
    // unwanted move time to show itself before the single check.
    await page.waitForTimeout(300);
    expect((await stickers(page)).map((s) => s.id)).toEqual([a, b, c]);
    // The boxes measured before the first swipe still hold, because that swipe left the order
    // unchanged. Only the hold time differs between the two drags.
    await drag(400);
    await expect.poll(async () => (await stickers(page)).map((s) => s.id)).toEqual([a, c, b]);
  } finally {
    await context.close();
  }
});

test('in the built app the editor adds a catalogue picture and a GIF and edits the layers', async () => {
  // This harness brings its own cloud and is used by this test alone, so it is closed in the
  // finally block and not in afterAll.
  const app: Harness = await startHarness();
  try {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.cloud.url);
    const card = page.locator('.top-items .template-item').first();
    await card.waitFor({ timeout: 30_000 });
    await card.locator('.app-button-tap').click({ position: { x: 20, y: 60 } });
    await page.getByText('Use template').click();
    const editor = page.locator('[data-route="editor"]');
    await editor.locator('.timeline-block').first().waitFor({ timeout: 30_000 });
    const blocks = editor.locator('.timeline-block');
    // The template brings blocks of its own, so later counts are relative to this one. With 4
    // blocks at the start, the two additions give 6; the layer sheet then lists 5, leaving out the
    // audio track, and a delete leaves 4 rows and 5 blocks.
    const before = await blocks.count();

    for (const [entry, kind] of [
      ['Sticker', pictureCategories],
      ['Gif', gifCategories],
    ] as const) {
      await editor.locator('.editor-bottom-bar button', { hasText: entry }).click();
      // Sheets marked inert are passed over, so the chips and tiles are looked up in the sheet
      // that currently accepts input.
      const sheet = editor.locator('.tk-persistent-sheet:not([inert]) .catalogue-sheet');
      await expect
        .poll(() => sheet.locator('.category-item').allTextContents(), { timeout: 15_000 })
        .toEqual([...(entry === 'Sticker' ? ['My files'] : []), ...kind.map((c) => c.title)]);
      // Chips fit their 32-pixel row whatever other screens call their category tiles.
      const chip = (await sheet.locator('.category-item').first().boundingBox())!;
      expect(chip.height).toBeLessThanOrEqual(32);
      await sheet.locator('.element-tile-button').first().click({ timeout: 15_000 });
      // The next round clicks the bottom bar again, so it has to wait until this sheet has left
      // the page.
      await editor.locator('.catalogue-sheet').waitFor({ state: 'detached' });
    }
    await expect.poll(() => blocks.count(), { timeout: 15_000 }).toBe(before + 2);

    // The layer sheet lists every sticker but the audio track; a delete takes one away at once.
    await editor.getByRole('button', { name: 'Layers' }).click();
    const rows = page.locator('.layer-sheet .layer-item');
    await expect.poll(() => rows.count()).toBe(before + 1);
    await rows.last().locator('.layer-delete').click();
    await expect.poll(() => rows.count()).toBe(before);
    await expect.poll(() => blocks.count()).toBe(before + 1);
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});
