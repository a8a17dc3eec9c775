/*
 * Works the controls of the text sheet in the browser and checks each change twice: in the
 * selected sticker's data and in the pixels of the drawn canvas. The tests share one page and one
 * sticker and must run in order. The first turns the white text red, the second makes HH into
 * HHHH, and later tests look for that red. Because drawing lags behind the data, canvas checks go
 * through canvasShows, which keeps sampling until the picture fits or its tries run out.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface Selected {
  text: string;
  /**
   * Colours are 32-bit numbers with alpha in the top eight bits, then red, green and blue.
   */
  color: number;
  fontFamilyName: string;
  bold: boolean;
  fontAlign: string;
  stroke: { color: number; width: number };
  shadow: { color: number; blur: number; x: number; y: number };
  transform: { x: number; y: number; scaleX: number; scaleY: number; rotate: number };
  sameAsSelection: boolean;
}
/**
 * The result of a search for one colour on the canvas: how many pixels matched and the horizontal
 * span they cover.
 */
interface Pixels {
  count: number;
  left: number;
  right: number;
}
type Win = {
  pixels: (argb: number, anyAlpha?: boolean) => Promise<Pixels>;
  selected: () => Selected;
  events: [string, unknown][];
  reselectTurned: (degrees: number) => Promise<void>;
};

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/text_sheet.html');
  // The page-side helpers used by selected, pixels and events exist only after this flag is set,
  // so no test may run earlier.
  await page.waitForFunction(() => 'harnessReady' in window);
}, 60_000);
afterAll(async () => harness?.close());

const selected = () => page.evaluate(() => (window as unknown as Win).selected());
const pixels = (argb: number, anyAlpha = false) =>
  page.evaluate(([c, any]) => (window as unknown as Win).pixels(c, any), [argb, anyAlpha] as const);
const events = () => page.evaluate(() => (window as unknown as Win).events);
/**
 * Several sections use the same labels, such as the colour swatches, so a control is looked up by
 * section and accessible name together.
 */
const control = (section: string, label: string) => page.locator(`#${section} [aria-label="${label}"]`);
/**
 * Climbs from the slider to its nearest enclosing row and takes the value text inside that row, so
 * the reading belongs to this slider and not to a neighbour.
 */
const label = (section: string, slider: string) =>
  control(section, slider).locator(
    'xpath=ancestor::*[contains(@class,"sheet-row")][1]//*[contains(@class,"sheet-value")]',
  );

/** Clicks a slider's track at a fraction of its width, as a tap there would. */
async function slideTo(slider: Locator, fraction: number): Promise<void> {
  // The mouse click uses raw viewport coordinates and does not scroll by itself, so the slider
  // must be in view before its box is measured.
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not laid out');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** Waits until the canvas shows `argb` in a way `ok` accepts. */
async function canvasShows(argb: number, ok: (p: Pixels) => boolean, anyAlpha = false): Promise<Pixels> {
  // After 50 tries the last reading is returned even if it was not accepted. The caller's own
  // assertion then fails with the real count, which says more than a timeout would.
  let last: Pixels = { count: 0, left: 0, right: 0 };
  for (let i = 0; i < 50; i++) {
    last = await pixels(argb, anyAlpha);
    if (ok(last)) return last;
  }
  return last;
}

const RED = 0xfff44336;
const YELLOW = 0xffffeb3b;
const BLUE = 0xff2196f3;
/**
 * Builds the accessible name of a swatch. RED, 0xfff44336, gives "Colour rgba(244, 67, 54, 1)".
 * The unsigned shift keeps the large ARGB values from turning negative.
 */
const swatch = (argb: number) =>
  `Colour rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, 1)`;

describe('the text sheet in Chromium', () => {
  test('a fill swatch and the opacity slider reach the document and the canvas', async () => {
    expect((await canvasShows(0xffffffff, (p) => p.count > 500)).count).toBeGreaterThan(500);
    await control('decoration', swatch(RED)).click();
    expect((await selected()).color).toBe(RED);
    expect((await canvasShows(RED, (p) => p.count > 500)).count).toBeGreaterThan(500);

    await slideTo(control('decoration', 'Opacity'), 0.5);
    const { color } = await selected();
    // The unsigned shift leaves the alpha as 0 to 255; a signed one would give a negative number
    // for alpha of 128 or more. Half way along the track should be near 128, with a margin of 15
    // for the slider's geometry.
    const alpha = color >>> 24;
    expect(Math.abs(alpha - 128)).toBeLessThan(16);
    // Masking off the alpha shows that the opacity slider left red, green and blue alone.
    expect(color & 0xffffff).toBe(RED & 0xffffff);
    expect(await label('decoration', 'Opacity').textContent()).toBe((alpha / 255).toFixed(2));
    // The glyphs are drawn at that opacity; no swatch is marked meanwhile.
    expect((await canvasShows(color, (p) => p.count > 500)).count).toBeGreaterThan(500);
    expect(await page.locator('#decoration .color-swatch[data-marked="true"]').count()).toBe(0);
    // Picking the swatch restores full opacity along with the colour. The tests that follow search
    // for opaque RED and depend on this.
    await control('decoration', swatch(RED)).click();
    expect((await selected()).color).toBe(RED);
  });

  test('typing a text, bold and alignment go through the dialog and the toggles', async () => {
    const before = await canvasShows(RED, (p) => p.count > 500);
    await control('decoration', 'Edit text').click();
    const field = page.locator('textarea[aria-label="Input text"]');
    // The dialog has to open with the current text; waiting for it also avoids filling the field
    // before that text has been put in.
    await expect.poll(() => field.inputValue()).toBe('HH');
    await field.fill('HHHH');
    await page.getByRole('button', { name: 'OK' }).click();
    expect((await selected()).text).toBe('HHHH');
    // Twice as many letters should give about twice the pixels and width, so a factor of 1.5
    // proves the redraw while leaving room for spacing and smoothed edges.
    const wider = await canvasShows(RED, (p) => p.count > before.count * 1.5);
    expect(wider.right - wider.left).toBeGreaterThan((before.right - before.left) * 1.5);

    await control('decoration', 'Show styles').click();
    await control('decoration', 'Bold').click();
    await control('decoration', 'Align left').click();
    expect(await selected()).toMatchObject({ bold: true, fontAlign: 'left', sameAsSelection: true });
    expect(await events()).toEqual(
      expect.arrayContaining([
        ['feature_text_edit', null],
        ['text_style', { style: 'bold' }],
        ['feature_text_align', { align: 'left' }],
      ]),
    );
  });

  test('a font tile sets the family and the canvas draws the new face', async () => {
    const before = await canvasShows(RED, (p) => p.count > 500);
    await control('font', 'Pacifico').first().click();
    expect((await selected()).fontFamilyName).toBe('Pacifico');
    // The count must be above zero as well as different, otherwise an empty canvas caught between
    // two drawings would pass as the new face.
    const after = await canvasShows(RED, (p) => p.count > 0 && p.count !== before.count);
    expect(after.count).not.toBe(before.count);
    expect(await events()).toContainEqual(['feature_text_font', { font_name: 'Pacifico' }]);
  });

  test('the font grid loads a face only once its tile comes near the screen', async () => {
    const faces = (family: string) =>
      page.evaluate(
        (f) =>
          [...document.fonts]
            .filter((face) => face.family.replace(/"/g, '') === f)
            .map((face) => face.status),
        family,
      );
    // The first tile's face has loaded by now; the last tile's is not even declared yet.
    await expect.poll(() => faces('Abril Fatface')).toContain('loaded');
    // Nothing signals that a font has not been loaded, so the test waits a fixed time for a
    // premature load to appear before it checks for none.
    await page.waitForTimeout(1500);
    // An empty list means no face with that family is declared at all, which is stronger than a
    // face that is declared but unloaded.
    expect(await faces('Condiment')).toEqual([]);
    await control('font', 'Condiment').scrollIntoViewIfNeeded();
    await expect.poll(() => faces('Condiment')).toContain('loaded');
  });

  test('outline colour and width show on the canvas', async () => {
    await control('stroke', swatch(YELLOW)).click();
    // The thin outline is the yardstick for the wide one: 1.5 times as many yellow pixels must
    // appear once the width has gone up.
    const thin = await canvasShows(YELLOW, (p) => p.count > 100);
    expect(thin.count).toBeGreaterThan(100);
    await slideTo(control('stroke', 'Outline width'), 0.98);
    const { stroke } = await selected();
    expect(stroke.color).toBe(YELLOW);
    expect(stroke.width).toBeGreaterThan(9);
    expect(await label('stroke', 'Outline width').textContent()).toBe(stroke.width.toFixed(1));
    expect((await canvasShows(YELLOW, (p) => p.count > thin.count * 1.5)).count).toBeGreaterThan(
      thin.count * 1.5,
    );
  });

  test('shadow colour, offsets and blur show on the canvas', async () => {
    const fill = await canvasShows(RED, (p) => p.count > 500);
    await control('shadow', swatch(BLUE)).click();
    // 0.98 stays just inside the end of the track, so the click still lands on the slider while
    // giving nearly the largest value.
    await slideTo(control('shadow', 'Shadow x'), 0.98);
    await slideTo(control('shadow', 'Shadow y'), 0.98);
    const { shadow } = await selected();
    expect(shadow).toMatchObject({ color: BLUE, blur: 0 });
    expect(shadow.x).toBeGreaterThan(45);
    expect(shadow.y).toBeGreaterThan(45);
    // The canvas casts no shadow at blur 0.
    expect((await pixels(BLUE, true)).count).toBe(0);
    await slideTo(control('shadow', 'Shadow blur'), 0.2);
    const { blur } = (await selected()).shadow;
    expect(blur).toBeGreaterThan(5);
    expect(await label('shadow', 'Shadow blur').textContent()).toBe(blur.toFixed(0));
    const cast = await canvasShows(BLUE, (p) => p.count > 200, true);
    expect(cast.count).toBeGreaterThan(200);
    // Offset to the right of the glyphs.
    expect(cast.right).toBeGreaterThan(fill.right + 30);
  });

  test('nudge: moving, scaling and turning the sticker', async () => {
    const before = await selected();
    const drawn = await canvasShows(RED, (p) => p.count > 500);
    await slideTo(control('nudge', 'Position x'), 0.25);
    const moved = await selected();
    expect(Number.isInteger(moved.transform.x)).toBe(true);
    expect(Math.abs(moved.transform.x - 320)).toBeLessThan(40);
    expect(await label('nudge', 'Position x').textContent()).toBe(`${moved.transform.x}x`);
    const shift = moved.transform.x - before.transform.x;
    // The drawn text must move by as many canvas pixels as the stored position changed. If x goes
    // from 640 to 320, the left edge has to shift by -320, give or take 2 pixels for smoothed
    // edges.
    const after = await canvasShows(RED, (p) => p.count > 0 && Math.abs(p.left - drawn.left - shift) <= 2);
    expect(Math.abs(after.left - drawn.left - shift)).toBeLessThanOrEqual(2);

    await slideTo(control('nudge', 'Scale'), 0.1);
    const scaled = (await selected()).transform;
    // One slider sets both factors, so they must stay equal or the text would be stretched.
    expect(scaled.scaleX).toBe(scaled.scaleY);
    expect(scaled.scaleX).toBeLessThan(1.5);

    // The wheel's accessible name is its current angle and changes as it turns, so it is found by
    // its role and its maximum of 360 instead.
    const wheel = page.locator('#nudge [role="slider"][aria-valuemax="360"]');
    const box = await wheel.boundingBox();
    if (!box) throw new Error('wheel not laid out');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Dragging to the left increases the angle. The move is split into five steps so that the
    // wheel sees a continuing drag and not one jump.
    await page.mouse.move(box.x + box.width / 2 - 100, y, { steps: 5 });
    await page.mouse.up();
    const turned = (await selected()).transform.rotate;
    expect(turned).toBeGreaterThanOrEqual(18);
    expect(Number.isInteger(turned)).toBe(true);
    expect(await wheel.getAttribute('aria-label')).toBe(`${turned}°`);
  });

  // Both values lie outside the wheel's range of 0 to 360. Merely selecting such a sticker must
  // not clamp or wrap the angle: 400 stays 400 instead of becoming 360 or 40, and the wheel's name
  // shows the stored number too.
  test.each([400, -30])(
    'a stored turn of %s° the wheel cannot reach stays until the wheel is moved',
    async (degrees) => {
      await page.evaluate((d) => (window as unknown as Win).reselectTurned(d), degrees);
      expect((await selected()).transform.rotate).toBe(degrees);
      const wheel = page.locator('#nudge [role="slider"][aria-valuemax="360"]');
      expect(await wheel.getAttribute('aria-label')).toBe(`${degrees}°`);
    },
  );
});
