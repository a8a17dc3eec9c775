import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

/** A fingertip: the least hit area of a control, px a side. */
const FINGER = 44;
// Measured edges are found to 1/16 px.
const EDGE = 0.1;
// Taps land this far inside a measured edge: hit testing rounds by up to a pixel and a half.
const IN = 3;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

interface HitArea extends Box {
  /**
   * Whether each corner, 6 px inside (clear of the rounded corners of a card or a sheet, which
   * clip), hits the control: top-left, top-right, bottom-right, bottom-left.
   */
  corners: boolean[];
}

/**
 * Where the page answers taps with `control` (itself or a child): the reach of
 * `elementFromPoint` along the row and the column through the centre of `drawn` (the control
 * itself when not given), then the corners of that box.
 */
async function hitArea(control: Locator, drawn?: Locator): Promise<HitArea> {
  const centre = await drawn?.elementHandle();
  return control.evaluate((target, centreOf) => {
    const box = (centreOf ?? target).getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && target.contains(found);
    };
    const reach = (dx: number, dy: number) => {
      let inside = 0;
      let outside = 100;
      while (outside - inside > 1 / 16) {
        const mid = (inside + outside) / 2;
        if (hits(cx + dx * mid, cy + dy * mid)) inside = mid;
        else outside = mid;
      }
      return inside;
    };
    const [left, right, top, bottom] = [
      cx - reach(-1, 0),
      cx + reach(1, 0),
      cy - reach(0, -1),
      cy + reach(0, 1),
    ];
    const corners = [
      [left + 6, top + 6],
      [right - 6, top + 6],
      [right - 6, bottom - 6],
      [left + 6, bottom - 6],
    ].map(([x, y]) => hits(x ?? 0, y ?? 0));
    return { left, top, right, bottom, width: right - left, height: bottom - top, corners };
  }, centre);
}

async function bounds(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
}

/** Equal within what hit testing rounds to (it snaps to whole and device pixels). */
function near(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1.5);
}

function expectFingertip(area: HitArea, corners = [true, true, true, true]) {
  expect(area.width).toBeGreaterThanOrEqual(FINGER - EDGE);
  expect(area.height).toBeGreaterThanOrEqual(FINGER - EDGE);
  expect(area.corners).toEqual(corners);
}

/** Waits until every transition and finite animation of the page has ended. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** Taps the audio block (the timeline's first row) and waits for its sheet to settle. */
async function openAudioSheet(page: Page, editor: Locator, sheet: Locator) {
  await editor
    .locator('.timeline-block')
    .first()
    .click({ position: { x: 60, y: 10 } });
  await sheet.waitFor();
  await settled(page);
}

const hiddenHitAreas = '.tap-target::before, .timeline-handle-hit { display: none !important; }';

/** A screenshot of `clip` with the hit areas in place and one without them. */
async function withAndWithoutHitAreas(page: Page, clip: Box): Promise<[Buffer, Buffer]> {
  const region = { x: clip.left, y: clip.top, width: clip.width, height: clip.height };
  const shot = () => page.screenshot({ clip: region, animations: 'disabled', caret: 'hide' });
  const withAreas = await shot();
  const style = await page.addStyleTag({ content: hiddenHitAreas });
  const without = await shot();
  await style.evaluate((element) => (element as Element).remove());
  return [withAreas, without];
}

async function home(page: Page) {
  await page.goto(harness.cloud.url);
  await page.locator('.top-items .template-item').first().waitFor({ timeout: 30_000 });
  await settled(page);
}

async function pickVideo(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add video').click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/test_pattern.mp4'));
  await page.getByText('Want to trim or edit?').waitFor();
  await settled(page);
}

test("a card's heart answers a fingertip inside the card's corner and still draws 20 x 20", async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await home(page);
  const card = page.locator('.top-items .template-item').first();
  const heart = card.getByRole('button', { name: 'Favorite' });
  const cardBox = await bounds(card);
  const drawn = await bounds(heart);
  expect([drawn.width, drawn.height, drawn.right, drawn.top]).toEqual([20, 20, cardBox.right, cardBox.top]);

  const area = await hitArea(heart);
  expectFingertip(area);
  // Down and left into its own card, never past the card's edges.
  near(area.right, cardBox.right);
  near(area.top, cardBox.top);

  // Taps at the far corners of the area, well outside the drawn square, toggle the heart and
  // open no preview.
  await page.touchscreen.tap(area.left + IN, area.bottom - IN);
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
  await page.touchscreen.tap(area.left + IN, area.top + IN);
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
  await page.waitForTimeout(300);
  expect(await page.getByText('Use template').count()).toBe(0);

  // Without its hit area the heart answers only its drawn square, and the card looks the same.
  await settled(page);
  const [withArea, without] = await withAndWithoutHitAreas(page, cardBox);
  expect(withArea.equals(without)).toBe(true);
  const style = await page.addStyleTag({ content: hiddenHitAreas });
  const bare = await hitArea(heart);
  near(bare.width, 20);
  near(bare.height, 20);
  await style.evaluate((element) => (element as Element).remove());
  expect(errors).toEqual([]);
});

test('the trim-or-edit buttons answer a fingertip above and below their text', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await home(page);
  await pickVideo(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const areas: HitArea[] = [];
  for (const name of ['Cancel', 'Edit', 'Trim']) {
    const drawn = await bounds(button(name));
    const area = await hitArea(button(name));
    expectFingertip(area);
    // Only taller: the row and the text stay where they were.
    near(area.left, drawn.left);
    near(area.right, drawn.right);
    areas.push(area);
  }
  // Side by side, none reaching into the next.
  for (let i = 1; i < areas.length; i++) expect(areas[i]?.left).toBeGreaterThan(areas[i - 1]?.right ?? 0);

  const [withAreas, without] = await withAndWithoutHitAreas(
    page,
    await bounds(page.locator('.alert-dialog')),
  );
  expect(withAreas.equals(without)).toBe(true);

  // "Trim" from just above the bottom of its area, below its text.
  const trim = areas[2] as HitArea;
  await page.touchscreen.tap((trim.left + trim.right) / 2, trim.bottom - IN);
  await page.locator('[data-route="video_trimmer"]').waitFor();
  await page.goBack();
  await page.locator('[data-route="video_trimmer"]').waitFor({ state: 'detached' });

  // "Edit" from just below the top of its area.
  await pickVideo(page);
  const edit = await hitArea(button('Edit'));
  await page.touchscreen.tap((edit.left + edit.right) / 2, edit.top + IN);
  await page.locator('[data-route="editor"]').waitFor();
  expect(errors).toEqual([]);
});

/** The block's start and end labels, in seconds. */
async function times(block: Locator): Promise<number[]> {
  return (await block.locator('.timeline-times span').allTextContents()).map((t) => Number.parseFloat(t));
}

/** A mouse drag from (x, y) by dx in 2 px steps. */
async function drag(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: Math.max(1, Math.round(Math.abs(dx) / 2)) });
  await page.mouse.up();
}

async function openSeededTemplate(page: Page) {
  await home(page);
  await page
    .locator('.top-items .template-item')
    .first()
    .locator('.app-button-tap')
    .click({ position: { x: 20, y: 60 } });
  await page.getByText('Use template').click();
  await page.locator('.timeline-block').nth(1).waitFor({ timeout: 30_000 });
  await settled(page);
}

/** A new page on the seeded template's editor, collecting the page's errors. */
async function openEditorPage() {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSeededTemplate(page);
  return { page, errors, editor: page.locator('[data-route="editor"]') };
}

test('retime handles answer a fingertip; on a short block the nearer handle takes the drag', async () => {
  const { page, errors, editor } = await openEditorPage();
  const block = editor.locator('.timeline-block').nth(1);
  const startHit = block.locator('.timeline-handle-hit[data-side="start"]');
  const endHit = block.locator('.timeline-handle-hit[data-side="end"]');
  const drawnStart = block.locator('.timeline-handle[data-side="start"]');

  // The drawn handle is the 16 x 40 box; its area is 44 x 44 around it, reaching into the row's
  // margins but not into the next row's area.
  const handle = await bounds(drawnStart);
  expect([handle.width, handle.height]).toEqual([16, 40]);
  const area = await hitArea(startHit, drawnStart);
  expectFingertip(area);
  near(area.left, handle.left - 14);
  near(area.top, handle.top - 2);
  const [own, next] = await Promise.all(
    [1, 2].map((row) =>
      bounds(editor.locator('.timeline-block').nth(row).locator('.timeline-handle-hit[data-side="start"]')),
    ),
  );
  expect(next?.top).toBeGreaterThanOrEqual(own?.bottom ?? 0);

  // The sticker rows, below the thumbnail strip that may still be filling in.
  const firstRow = await bounds(editor.locator('.timeline-row').first());
  const lastRow = await bounds(editor.locator('.timeline-row').last());
  const rows = { ...firstRow, bottom: lastRow.bottom, height: lastRow.bottom - firstRow.top };
  const [withAreas, without] = await withAndWithoutHitAreas(page, rows);
  expect(withAreas.equals(without)).toBe(true);

  // A drag from the area's outer edge, outside the drawn handle, moves the start.
  const [start0, end0] = await times(block);
  const y = (area.top + area.bottom) / 2;
  await drag(page, area.left + IN, y, 40);
  await expect.poll(() => times(block)).not.toEqual([start0, end0]);
  const [start1, end1] = await times(block);
  expect(start1).toBeGreaterThan(start0 ?? 0);
  expect(end1).toBe(end0);

  // Shrink the block to the 40 px minimum with its end handle, a few drags from the right of
  // the screen (every other move only takes up the pointer again after the row is rebuilt).
  const scroller = editor.locator('.timeline-scroll');
  const drawnEnd = block.locator('.timeline-handle[data-side="end"]');
  const span = async () => {
    const [from, to] = await times(block);
    return Math.round(((to ?? 0) - (from ?? 0)) * 100) / 100;
  };
  for (let i = 0; i < 6 && (await span()) > 0.4; i++) {
    const handleNow = await bounds(drawnEnd);
    await scroller.evaluate(
      (element, by) => {
        element.scrollLeft += by;
      },
      handleNow.left + 8 - 340,
    );
    await page.waitForTimeout(100);
    const endArea = await hitArea(endHit, drawnEnd);
    if (i === 0) expectFingertip(endArea);
    await drag(page, (endArea.left + endArea.right) / 2, y, -320);
  }
  expect(await span()).toBe(0.4);
  await scroller.evaluate((element) => {
    element.scrollLeft = 0;
  });
  await page.waitForTimeout(300);
  await settled(page);

  // Now the two areas overlap by 20 px; the end handle's lies on top. Left of the middle the
  // start handle takes the drag and pushes the block; right of it the end handle widens it.
  const short = await bounds(block);
  near(short.width, 40);
  const overlapAt = short.left + 15;
  expect(
    await page.evaluate(
      ([x, yy]) => document.elementFromPoint(x ?? 0, yy ?? 0)?.getAttribute('data-side'),
      [overlapAt, y],
    ),
  ).toBe('end');
  const [s2, e2] = await times(block);
  await drag(page, overlapAt, y, 20);
  await expect.poll(() => times(block)).not.toEqual([s2, e2]);
  const [s3, e3] = await times(block);
  expect(s3).toBeGreaterThan(s2 ?? 0);
  expect((e3 ?? 0) - (s3 ?? 0)).toBeCloseTo(0.4, 5);
  await settled(page);
  const pushed = await bounds(block);
  await drag(page, pushed.left + 25, y, 20);
  await expect.poll(() => times(block)).not.toEqual([s3, e3]);
  const [s4, e4] = await times(block);
  expect(s4).toBe(s3);
  expect(e4).toBeGreaterThan(e3 ?? 0);

  // A tap on a handle's area, without a drag, selects the sticker like a tap on its block.
  const last = await hitArea(startHit, drawnStart);
  await page.touchscreen.tap(last.left + IN, (last.top + last.bottom) / 2);
  await editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]').waitFor();
  expect(errors).toEqual([]);
});

test("a sheet's close button, the clip's play button and a library row's button answer a fingertip", async () => {
  const { page, errors, editor } = await openEditorPage();
  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');

  // The text sheet: its close button is drawn 36 x 36; its area starts at the sheet's top edge.
  await editor
    .locator('.timeline-block')
    .nth(1)
    .click({ position: { x: 60, y: 10 } });
  await sheet.waitFor();
  await settled(page);
  const close = sheet.getByRole('button', { name: 'Close' });
  const drawnClose = await bounds(close);
  expect([drawnClose.width, drawnClose.height]).toEqual([36, 36]);
  const sheetBox = await bounds(sheet);
  const closeArea = await hitArea(close);
  expectFingertip(closeArea);
  near(closeArea.top, sheetBox.top);
  near(closeArea.right, sheetBox.right);
  const [withAreas, without] = await withAndWithoutHitAreas(page, sheetBox);
  expect(withAreas.equals(without)).toBe(true);
  await page.touchscreen.tap(closeArea.left + IN, closeArea.top + IN);
  await sheet.waitFor({ state: 'detached' });

  // The audio sheet: the close button's area is whole here; the play button's 24 x 24 icon gets
  // an area that grows up over the title line and stops at the window slider below it.
  await openAudioSheet(page, editor, sheet);
  expectFingertip(await hitArea(close));
  const play = sheet.getByRole('button', { name: 'Play audio' });
  const icon = await bounds(play.locator('svg'));
  expect([icon.width, icon.height]).toEqual([24, 24]);
  const playArea = await hitArea(play, play.locator('svg'));
  expectFingertip(playArea);
  near(playArea.bottom, icon.bottom);
  const band = await bounds(sheet.locator('.audio-trimmer-band'));
  expect(band.top).toBeGreaterThanOrEqual(playArea.bottom - EDGE);
  await page.touchscreen.tap((playArea.left + playArea.right) / 2, playArea.top + IN);
  await sheet.getByRole('button', { name: 'Pause audio' }).waitFor({ timeout: 20_000 });
  const pause = await hitArea(sheet.getByRole('button', { name: 'Pause audio' }));
  await page.touchscreen.tap(pause.left + IN, (pause.top + pause.bottom) / 2);
  await sheet.getByRole('button', { name: 'Play audio' }).waitFor();

  // "Replace": a library row's 32 x 32 button, between the row's info and the sheet's edge.
  await sheet.getByRole('button', { name: 'Replace' }).click();
  // A track not downloaded yet (the template's own track already is).
  await sheet.locator('.audio-item').nth(2).waitFor({ timeout: 20_000 });
  const row = sheet
    .locator('.audio-item')
    .filter({ has: page.getByRole('button', { name: /^Download / }) })
    .first();
  const rowButton = row.getByRole('button', { name: /^Download / });
  await rowButton.waitFor({ timeout: 20_000 });
  await settled(page);
  const title = (await row.locator('.tile-info-title').textContent()) ?? '';
  const rowArea = await hitArea(rowButton, row.locator('.audio-item-icon'));
  expectFingertip(rowArea);
  const info = await bounds(row.getByRole('button', { name: /^Preview / }));
  expect(rowArea.left).toBeGreaterThanOrEqual(info.right - EDGE);
  expect(rowArea.right).toBeLessThanOrEqual(sheetBox.right + EDGE);
  await page.touchscreen.tap((rowArea.left + rowArea.right) / 2, rowArea.bottom - IN);
  await sheet.getByRole('button', { name: `Add ${title}` }).waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

test("the editor's bar and a sheet's page bar answer a fingertip on every button, short labels too", async () => {
  const { page, errors, editor } = await openEditorPage();
  // "Text" and "Gif" (and the audio sheet's "Edit") have labels narrower than a fingertip. The
  // buttons are pills (their ripple is round), so the corners of their box are not theirs.
  const widths = async (bar: Locator) => {
    const buttons = await bar.locator('button').all();
    expect(buttons.length).toBeGreaterThan(2);
    for (const button of buttons) {
      const area = await hitArea(button);
      expect(area.width).toBeGreaterThanOrEqual(FINGER - EDGE);
      expect(area.height).toBeGreaterThanOrEqual(FINGER - EDGE);
    }
  };
  await widths(editor.locator('.editor-bottom-bar'));

  const sheet = editor.locator('.tk-persistent-sheet:not([inert]) [data-testid="sticker-edit-sheet"]');
  await openAudioSheet(page, editor, sheet);
  await widths(sheet.locator('.sticker-sheet-bar'));
  const edit = await hitArea(sheet.locator('.sticker-sheet-bar').getByRole('button', { name: 'Replace' }));
  await page.touchscreen.tap(edit.left + IN, (edit.top + edit.bottom) / 2);
  await sheet.locator('.audio-item').first().waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
