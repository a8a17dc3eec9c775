/*
 * Walks through the editor of the built app as a user would, from a seeded template or a gallery
 * video to editing, export and leaving. `openSeededTemplate` brings a page to a loaded editor, and
 * the tests then work through visible labels and roles, using the number of timeline rows to see
 * what was added or removed. Sheets slide in and out, so steps wait for them to appear, settle or
 * detach before going on. The tests share one harness but open separate pages, so edits in one
 * page's editor are not carried into another.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/** A small phone, as the editor is laid out for it. */
const phonePage = () => harness.newPage({ viewport: { width: 360, height: 740 } });

/**
 * Expects a fresh page and returns only when the canvas and at least one timeline row are visible.
 * Callers count rows straight afterwards, so returning earlier could give them a number that is
 * still growing.
 */
async function openSeededTemplate(page: Page): Promise<void> {
  await page.goto(harness.cloud.url);
  const card = page.locator('.top-items .template-item').first();
  await card.waitFor({ timeout: 30_000 });
  await card.locator('.app-button-tap').click({ position: { x: 20, y: 60 } });
  await page.getByText('Use template').click();
  await page.locator('[data-route="editor"] .editor-screen').waitFor();
  // Loaded: the canvas is up and the timeline shows the sticker rows.
  await page.locator('.editor-preview canvas').waitFor({ timeout: 30_000 });
  await page.locator('.timeline-block').first().waitFor({ timeout: 30_000 });
}

test('a seeded template opens in the editor: it fits the phone, plays, opens sheets and asks before leaving', async () => {
  const page = await phonePage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSeededTemplate(page);
  const editor = page.locator('[data-route="editor"]');

  // Top to bottom, nothing scrolls: bar, preview, 50 px toolbar, timeline, bottom bar at the foot.
  const box = async (selector: string) => {
    // `boundingBox` gives null for an element that is not visible; throwing here names the
    // selector instead of failing later on a missing property.
    const found = await editor.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} not laid out`);
    return found;
  };
  const bar = await box('.editor-app-bar');
  const preview = await box('.editor-preview');
  const toolbar = await box('.canvas-bottom-toolbar');
  const timeline = await box('.timeline-panel');
  const bottom = await box('.editor-bottom-bar');
  expect(toolbar.height).toBe(50);
  // The half pixel of slack in these comparisons absorbs fractional layout positions.
  expect(bar.y + bar.height).toBeLessThanOrEqual(preview.y + 0.5);
  expect(preview.y + preview.height).toBeLessThanOrEqual(toolbar.y + 0.5);
  expect(toolbar.y + toolbar.height).toBeLessThanOrEqual(timeline.y + 0.5);
  expect(timeline.height).toBeGreaterThan(150);
  // 740 is the viewport height set in `phonePage`, so the bottom bar must end exactly at the
  // screen's lower edge.
  expect(Math.round(bottom.y + bottom.height)).toBe(740);
  expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBeLessThanOrEqual(740);
  expect(await editor.locator('.editor-app-bar-title').textContent()).toBe('Edit Screen');

  const readout = editor.locator('.canvas-time-readout');
  // Matches a readout such as `0.00/8.00`: playback stands at zero and both times carry two
  // decimals.
  expect(await readout.textContent()).toMatch(/^0\.00\/\d+\.\d\d$/);
  await editor.getByRole('button', { name: 'Play' }).click();
  await editor.getByRole('button', { name: 'Pause' }).waitFor();
  // The part before the slash is the position: `0.35/8.00` gives 0.35 and passes. A missing
  // readout gives NaN, which is never greater, so polling goes on.
  await expect
    .poll(async () => Number((await readout.textContent())?.split('/')[0]), { timeout: 5000 })
    .toBeGreaterThan(0.3);
  await editor.getByRole('button', { name: 'Pause' }).click();
  await editor.getByRole('button', { name: 'Play' }).waitFor();

  // Tapping a row selects it and its edit sheet rises; the bottom bar steps aside meanwhile.
  const labels = () => editor.locator('.editor-bottom-bar button').allTextContents();
  expect((await labels()).slice(0, 3)).toEqual(['Text', 'Sticker', 'Gif']);
  const block = editor.locator('.timeline-block').last();
  await block.click({ position: { x: 25, y: 10 } });
  // Leaving out `inert` sheets keeps the locator from matching one that is on its way out.
  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');
  await sheet.waitFor();
  expect(await labels()).toEqual([]);
  // Once risen, it sits on the foot of the screen.
  await expect
    .poll(async () => {
      // While the sheet slides up its lower edge is still below 740, so the poll waits for the
      // final place: 350 high, from 390 to 740.
      const risen = await sheet.boundingBox();
      return [risen?.height, Math.round((risen?.y ?? 0) + (risen?.height ?? 0))];
    })
    .toEqual([350, 740]);
  expect(await sheet.locator('.sticker-sheet-bar button').last().textContent()).toBe('Delete');
  await page.screenshot({ path: '/tmp/brevio-editor-sheet.png' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The bottom bar is empty while the sheet is up, so its buttons are looked for only after the
  // sheet has left the page.
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(labels).toContain('Text');

  // "Text" puts the open picture catalogue away first; the typed text becomes one more row.
  const rows = await editor.locator('.timeline-block').count();
  // A locator is looked up again at each use, so this one finds the sheet after it opens and later
  // notices that it has gone.
  const catalogue = editor.locator('.tk-persistent-sheet:not([inert])');
  await editor.getByRole('button', { name: 'Sticker' }).click();
  await catalogue.waitFor();
  await editor.getByRole('button', { name: 'Text' }).click();
  await catalogue.waitFor({ state: 'detached' });
  await page.locator('textarea[aria-label="Input text"]').fill('Hello');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => editor.locator('.timeline-block').count()).toBe(rows + 1);
  await page.screenshot({ path: '/tmp/brevio-editor.png' });

  // Back asks first: "No" stays, "Yes" goes home.
  await page.goBack();
  await page.getByText('This will close the editor. All unsaved changes will be lost.').waitFor();
  await page.getByRole('button', { name: 'No' }).click();
  await page.getByText('This will close the editor.').waitFor({ state: 'detached' });
  // Counted after the question has closed, so it shows that "No" left the editor in place.
  expect(await editor.count()).toBe(1);
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await editor.waitFor({ state: 'detached' });
  await page.locator('.top-items .template-item').first().waitFor();
  expect(errors).toEqual([]);
});

test('the audio sheet deletes the track; done then exports at the picked size and opens the share screen', async () => {
  const page = await phonePage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSeededTemplate(page);
  const editor = page.locator('[data-route="editor"]');
  // Found by position because its label changes: "Replace" while there is a track, "Audio" once it
  // is gone.
  const audioLabel = editor.locator('.editor-bottom-bar button').last();
  expect(await audioLabel.textContent()).toBe('Replace');

  // The first row is the track; its sheet's "Delete", confirmed, removes it and closes the sheet.
  const rows = await editor.locator('.timeline-block').count();
  await editor
    .locator('.timeline-block')
    .first()
    .click({ position: { x: 25, y: 10 } });
  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('After delete, the sticker will not be recovered.').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => editor.locator('.timeline-block').count()).toBe(rows - 1);
  // The label is read once the row count has dropped, so the deletion has already reached the
  // timeline.
  expect(await audioLabel.textContent()).toBe('Audio');

  await editor.getByRole('button', { name: 'Done' }).click();
  await page.locator('.resolution-item').filter({ hasText: '360p' }).click();
  await page.getByRole('button', { name: 'Process' }).click();
  await page.locator('.process-screen').waitFor();
  // Export is real work and gets up to 150 s, which has to stay below the 180 s allowed for the
  // whole test.
  await page.getByText('Video saved in Download folder.').waitFor({ timeout: 150_000 });
  const share = page.locator('[data-route="share"]');
  await share.waitFor({ timeout: 10_000 });
  await page.locator('.process-screen').waitFor({ state: 'detached' });
  // The share screen plays the new file.
  const video = share.locator('.share-preview video');
  await video.waitFor({ timeout: 15_000 });
  // `duration` is NaN until the video's metadata has loaded, and NaN is not above 4, so the poll
  // also waits for loading.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).duration), { timeout: 15_000 })
    .toBeGreaterThan(4);
  expect(errors).toEqual([]);
}, 180_000);

test('a gallery video opens as the background of a new composition, ready for a first text', async () => {
  const page = await phonePage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.cloud.url);
  await page.locator('.category-item-name').first().waitFor({ timeout: 30_000 });
  // The wait is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add video').click();
  // Resolved from this file's own directory, so the test does not depend on where the runner was
  // started.
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/test_pattern.mp4'));
  // Without `exact`, the name would match as a substring and could hit other buttons containing
  // "edit".
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const editor = page.locator('[data-route="editor"]');
  await editor.locator('.editor-preview canvas').waitFor({ timeout: 30_000 });
  // The total must start with a digit from 1 to 9, so `0.00/0.00` keeps polling and `0.00/5.00`
  // passes. This shows that the video's length has arrived.
  await expect
    .poll(() => editor.locator('.canvas-time-readout').textContent())
    .toMatch(/^0\.00\/[1-9]\d*\.\d\d$/);
  // The video is the background and not a sticker, so it takes no row; the text added below
  // becomes the first one.
  expect(await editor.locator('.timeline-block').count()).toBe(0);
  // Nothing edited yet: the page may unload without a question.
  const unloadFree = () =>
    page.evaluate(() => window.dispatchEvent(new Event('beforeunload', { cancelable: true })));
  // `dispatchEvent` returns false when a listener cancels the event. True therefore means that no
  // handler objects to leaving.
  expect(await unloadFree()).toBe(true);
  expect(await editor.locator('.editor-bottom-bar button').allTextContents()).toEqual([
    'Text',
    'Sticker',
    'Gif',
    'Audio',
  ]);

  await editor.getByRole('button', { name: 'Text' }).click();
  await page.locator('textarea[aria-label="Input text"]').fill('First');
  await page.getByRole('button', { name: 'OK' }).click();
  await editor.locator('.timeline-block').first().waitFor();
  // The new text is a sticker like any other: selecting it opens the text sheet on "Design".
  await editor
    .locator('.timeline-block')
    .first()
    .click({ position: { x: 25, y: 10 } });
  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');
  await sheet.waitFor();
  expect(await sheet.locator('.sticker-sheet-bar button').allTextContents()).toEqual([
    'Design',
    'Animation',
    'Delete',
  ]);

  // With an edit in hand, closing the tab asks the browser's own question; staying keeps it.
  expect(await unloadFree()).toBe(false);
  const question = page.waitForEvent('dialog');
  // `runBeforeUnload` makes the browser run the page's unload handlers, and the call does not wait
  // for the page to close. The dialog is therefore awaited separately, by a wait that began before
  // this line.
  await page.close({ runBeforeUnload: true });
  const asked = await question;
  expect(asked.type()).toBe('beforeunload');
  // Dismissing the dialog means staying, so the page lives on and the row counted next must still
  // be there.
  await asked.dismiss();
  expect(await editor.locator('.timeline-block').count()).toBe(1);
  expect(errors).toEqual([]);
});

test('every page of every edit sheet opens at the harness phone size; a GIF from the catalogue moves', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => consoleLines.push(line.text()));
  await openSeededTemplate(page);
  const editor = page.locator('[data-route="editor"]');
  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');
  // The page view can hold several pages at once; the one on view is the one without
  // `aria-hidden`.
  const shownPage = sheet.locator('.sticker-sheet-pages .tk-page-view-page:not([aria-hidden])');

  const bars: string[][] = [];
  const rows = await editor.locator('.timeline-block').count();
  // The row count can be fixed beforehand because the loop only opens pages and never deletes a
  // sticker.
  for (let row = 0; row < rows; row++) {
    await editor
      .locator('.timeline-block')
      .nth(row)
      .click({ position: { x: 25, y: 10 } });
    await sheet.waitFor();
    const labels = await sheet.locator('.sticker-sheet-bar button').allTextContents();
    bars.push(labels);
    // "Delete" is an action and not a page; pressing it would ask to remove the very sticker being
    // visited.
    for (const label of labels.filter((name) => name !== 'Delete')) {
      await sheet.locator('.sticker-sheet-bar button').filter({ hasText: label }).click();
      // The page button takes the tint once the page view has arrived.
      await sheet
        .locator('.sticker-sheet-bar button')
        .filter({ hasText: label })
        .locator('[data-testid="icon-tint"]')
        .waitFor();
      // Each inner header icon names the page it shows in the sheet's title.
      const header = shownPage.locator('.inner-edit-header button');
      // The titles are copied out as plain strings before the first click, so later changes to the
      // header do not disturb the loop. A page without header buttons gives an empty list and is
      // passed over.
      for (const title of await header.evaluateAll((buttons) => buttons.map((b) => b.ariaLabel ?? ''))) {
        await shownPage.locator(`.inner-edit-header button[aria-label="${title}"]`).click();
        await expect.poll(() => sheet.locator('.sheet-toolbar-title').textContent()).toBe(title);
      }
    }
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The next row is clicked only after this sheet has gone, otherwise `sheet` could still match
    // the previous sticker's.
    await sheet.waitFor({ state: 'detached' });
  }
  // Sorting makes the comparison independent of row order. Each row becomes one string, such as
  // `Replace Edit Delete`, so the list also fixes the template at five rows.
  expect(bars.map((labels) => labels.join(' ')).sort()).toEqual([
    'Design Animation Delete',
    'Design Animation Delete',
    'Edit Animation Delete',
    'Replace Edit Animation Delete',
    'Replace Edit Delete',
  ]);
  // This page has the harness's own size instead of `phonePage`'s, so the limit is 844 here and
  // not 740.
  expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBeLessThanOrEqual(844);

  // An added GIF is kept under a picture's name; it must still be decoded frame by frame.
  await editor.getByRole('button', { name: 'Gif' }).click();
  // Counts again on each call. The template may already have logged such lines, so the check below
  // asks for more than `before` and not for a fixed number.
  const loaded = () => consoleLines.filter((line) => line.startsWith('gif frames loaded')).length;
  const before = loaded();
  await editor
    .locator('.tk-persistent-sheet:not([inert])')
    .getByRole('button', { name: 'Add GIF' })
    .first()
    .click();
  await expect.poll(() => editor.locator('.timeline-block').count()).toBe(rows + 1);
  // A new row alone would not prove decoding; the extra log line shows that the added file was
  // read as GIF frames.
  await expect.poll(loaded).toBeGreaterThan(before);
  expect(consoleLines.filter((line) => line.includes('could not be decoded'))).toEqual([]);
  expect(errors).toEqual([]);
});
