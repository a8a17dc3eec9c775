/*
 * Exercises the shared dialogs and small widgets with real pointer and keyboard input, where
 * layout, focus and hit testing count. Each test opens a fresh page, so its event log starts
 * empty; the page's global opens dialogs and lists the routes and the events reported so far.
 * Tests act on the live dialog, then compare the whole log or its newest entry, which also catches
 * reports that should not have happened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface WidgetsPage {
  openColorPicker(color: number): void;
  openInput(initialText: string): void;
  openNetworkError(): void;
  routes(): string[];
  /**
   * Entries are arrays with the event's name first and its value, if there is one, after it, such
   * as ['wheel', 91]. The log only grows during a test, so later steps check its length or its
   * last entry.
   */
  events(): unknown[];
}

let harness: ModuleHarness;
beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

async function open(): Promise<Page> {
  const page = await harness.newPage('/e2e/pages/widgets_dialogs.html');
  await page.waitForFunction(() => 'widgetsPage' in window);
  return page;
}
/**
 * Runs one method of the page's global inside the browser. Name and arguments travel as one
 * serialised tuple, because the function passed to evaluate cannot see variables of this process;
 * the casts bring back the types lost on the way.
 */
const call = <K extends keyof WidgetsPage>(page: Page, name: K, ...args: Parameters<WidgetsPage[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const p = (window as unknown as { widgetsPage: Record<string, (...x: unknown[]) => unknown> })
        .widgetsPage;
      return p[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<WidgetsPage[K]>>;
const events = (page: Page) => call(page, 'events');
const routes = (page: Page) => call(page, 'routes');
/** Lets two frames pass, so scroll events and effects of the last step have run. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/**
 * Leaves out modals that are inert, so a dialog that is covered or on its way out is not taken for
 * the open one.
 */
const liveDialog = '.tk-modal:not([inert]) [role="dialog"]';

/** The dialog is what the pointer hits at its centre, drawn opaque on the dialog colour. */
async function expectShown(page: Page, panel: string) {
  const found = await page.evaluate(
    ([selector, inner]) => {
      const dialog = document.querySelector(selector);
      const box = dialog?.querySelector(inner);
      // A missing dialog or panel gives null, which fails the match below instead of throwing
      // inside the page.
      if (!dialog || !box) return null;
      const r = box.getBoundingClientRect();
      // Hit testing at the centre finds an overlay lying on top of the panel, which a plain
      // visibility check would miss.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return {
        hitInside: !!hit && box.contains(hit),
        inViewport: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
        background: getComputedStyle(box).backgroundColor,
        label: document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent,
        focusInside: dialog.contains(document.activeElement),
        unclipped: dialog.scrollWidth <= dialog.clientWidth,
      };
    },
    [liveDialog, panel] as const,
  );
  expect(found).toMatchObject({
    hitInside: true,
    inViewport: true,
    background: 'rgb(21, 31, 47)',
    focusInside: true,
  });
  // The label is handed back rather than checked here, since it differs from dialog to dialog.
  return found;
}

test('colour picker: a drag on the field and a Material shade come back as ARGB through "Pick"', async () => {
  const page = await open();
  await call(page, 'openColorPicker', 0xff2196f3);
  await page.locator(liveDialog).waitFor();
  await frames(page);
  await expectShown(page, '.color-picker-dialog');

  // Top right of the saturation field: full saturation and value on the starting hue.
  const field = page.locator(`${liveDialog} .react-colorful__saturation`);
  const box = (await field.boundingBox())!;
  // 300 wide where the screen holds it; this phone-sized page is narrower.
  expect(box.width).toBeGreaterThan(250);
  expect(box.width).toBeLessThanOrEqual(300);
  // One pixel inside the corner, so the click still lands on the field.
  await page.mouse.click(box.x + box.width - 1, box.y + 1);
  const readout = page.locator(`${liveDialog} [data-testid="color-values"]`);
  // The picker reports the change after it has drawn it.
  await expect.poll(() => readout.textContent()).toMatch(/^RGB0, \d+, 255, 100%HSV207°, 100%, 100%/);
  const values = await readout.textContent();
  // Green depends on the exact hue, so it is read from the display instead of being fixed here.
  const green = Number(/^RGB0, (\d+),/.exec(values ?? '')?.[1]);
  await page.locator(liveDialog).getByRole('button', { name: 'Pick' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  // Alpha and blue are full and red is zero, so only green is shifted in: 142 gives 0xff008eff.
  // Bitwise operators yield signed 32-bit numbers, and >>> 0 turns the negative result back into
  // the unsigned colour.
  expect(await events(page)).toEqual([['picked', (0xff0000ff | (green << 8)) >>> 0]]);

  await call(page, 'openColorPicker', 0xff2196f3);
  const dialog = page.locator(liveDialog);
  await dialog.getByRole('tab', { name: 'Material' }).click();
  await dialog.getByRole('button', { name: 'Red' }).click();
  await dialog.getByRole('button', { name: '700 #D32F2F' }).click();
  // Going back to the first tab before picking shows that the shade chosen under Material carries
  // over to the other tab.
  await dialog.getByRole('tab', { name: 'Picker' }).click();
  await dialog.getByRole('button', { name: 'Pick' }).click();
  await expect.poll(() => events(page)).toHaveLength(2);
  expect((await events(page))[1]).toEqual(['picked', 0xffd32f2f]);
});

test('input dialog: focused field, typed text handed over as typed; a tap outside hands nothing', async () => {
  const page = await open();
  await call(page, 'openInput', 'Hi');
  await page.locator(liveDialog).waitFor();
  await frames(page);
  const shown = await expectShown(page, '.alert-dialog');
  expect(shown?.label).toBe('Input text');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await page.keyboard.type(' there ');
  await page.keyboard.press('Enter');
  await page.keyboard.type('next');
  await page.locator(liveDialog).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  // The text goes in after the initial "Hi". The space before the line break survives, so nothing
  // is trimmed, and Enter adds a line instead of submitting.
  expect(await events(page)).toEqual([['submitted', 'Hi there \nnext']]);

  await call(page, 'openInput', '');
  await page.locator(liveDialog).waitFor();
  await page.mouse.click(5, 5);
  await expect.poll(() => routes(page)).toEqual(['main']);
  // Still the one entry from the first dialog: closing by a tap outside adds none.
  expect(await events(page)).toHaveLength(1);
});

test('network error dialog: a tap outside keeps it; "Close" resolves true after running the callback', async () => {
  const page = await open();
  await call(page, 'openNetworkError');
  await page.locator(liveDialog).waitFor();
  await frames(page);
  await page.mouse.click(5, 5);
  // Gives a wrong dismissal time to show up before the routes are read.
  await frames(page);
  expect(await routes(page)).toEqual(['main', 'network_error_dialog']);
  await page.locator(liveDialog).getByRole('button', { name: 'Close' }).click();
  // The order matters: the callback's entry comes before the one for the resolved result.
  await expect.poll(() => events(page)).toEqual([['closed'], ['network', true]]);
});

test('wheel: opens on its tick silently, then keys and a mouse drag report whole values', async () => {
  const page = await open();
  const slider = page.getByRole('slider');
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.custom-wheel-scroll')?.scrollLeft))
    .toBe(450);
  await frames(page);
  // Setting the starting position scrolls the wheel too, and that scroll must not be reported as a
  // user's change.
  expect(await events(page)).toEqual([]);
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => events(page)).toEqual([['wheel', 91]]);

  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 200, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, y, { steps: 5 });
  await page.mouse.up();
  // A tick is 5 px wide: offset 450 stands for 90, the arrow key made it 91, and dragging 50 px to
  // the left adds 10. Only the last entry is compared, as values passed on the way may be reported
  // too.
  await expect.poll(async () => (await events(page)).at(-1)).toEqual(['wheel', 101]);
  expect(await slider.getAttribute('aria-valuenow')).toBe('101');
});

test('outlined text: one line, both layers cut alike', async () => {
  const page = await open();
  const layers = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#stroked [data-layer]')].map((e) => {
      const r = e.getBoundingClientRect();
      // Content wider than its box means the text is cut off; both layers must agree on this as
      // well as on position and size, or the outline would no longer sit on its fill.
      return { x: r.x, y: r.y, w: r.width, h: r.height, cut: e.scrollWidth > e.clientWidth };
    }),
  );
  expect(layers).toHaveLength(2);
  expect(layers[0]).toEqual(layers[1]);
  expect(layers[0]?.w).toBe(120);
  expect(layers[0]?.cut).toBe(true);
  // The height limit is what shows that the long text did not wrap onto a second line.
  expect(layers[0]?.h).toBeLessThan(40);
});

test('app button: sized by its child plus the inner spacing; without spacing the child meets the edge', async () => {
  const page = await open();
  const size = (id: string) =>
    page.evaluate((sel) => {
      const surface = document.querySelector(`#${sel} .app-button-surface`)!;
      const r = surface.getBoundingClientRect();
      return { w: r.width, h: r.height, radius: getComputedStyle(surface).borderRadius };
    }, id);
  // The spacing adds 16 px to each dimension of the 40 x 20 child; the bare button below keeps the
  // child's own size.
  expect(await size('padded')).toEqual({ w: 56, h: 36, radius: '8px' });
  expect(await size('bare')).toEqual({ w: 40, h: 20, radius: '8px' });
  await page.locator('#padded button').click();
  expect(await events(page)).toEqual([['tap']]);
});
