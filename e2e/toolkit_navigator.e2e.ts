/*
 * Checks that the navigator's route stack and the browser's history stay in step, whichever side
 * starts the move. Each test opens its own page and talks to the navigator through a global the
 * page sets, reading route names, push results and the depth stored in the history state. History
 * moves finish asynchronously, so the tests wait for a result or a depth before they go on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface NavPage {
  names(): string[];
  push(name: string): void;
  /**
   * What is passed here ends up in results() under the popped route's name; a browser back leaves
   * 'none' there instead.
   */
  pop(result?: unknown): boolean;
  results(): Record<string, unknown>;
}

let harness: ModuleHarness;
beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

const nav = (page: Page) =>
  page.evaluate(() => (window as unknown as { toolkitNav: NavPage }).toolkitNav.names());
const ready = (page: Page) => page.waitForFunction(() => 'toolkitNav' in window);
/**
 * Covered routes stay in the DOM but are inert, so the selector leaves them out and reads the
 * uncovered screen.
 */
const shown = (page: Page) => page.locator('.tk-route:not([inert]) .screen').textContent();

test('the browser back pops only the top route and resolves its push; a reload starts at the first route', async () => {
  const page = await harness.newPage('/e2e/pages/toolkit_navigator.html');
  await ready(page);
  expect(await nav(page)).toEqual(['first']);
  await page.evaluate(() => {
    const t = (window as unknown as { toolkitNav: NavPage }).toolkitNav;
    t.push('second');
    t.push('third');
  });
  expect(await nav(page)).toEqual(['first', 'second', 'third']);

  await page.goBack();
  await page.waitForFunction(
    () => (window as unknown as { toolkitNav: NavPage }).toolkitNav.results().third === 'none',
  );
  expect(await nav(page)).toEqual(['first', 'second']);
  await expect.poll(() => shown(page)).toBe('second');

  // A pop in code moves history back too, without popping "first".
  await page.evaluate(() => (window as unknown as { toolkitNav: NavPage }).toolkitNav.pop('done'));
  await page.waitForFunction(
    () => (window as unknown as { toolkitNav: NavPage }).toolkitNav.results().second === 'done',
  );
  // Once history has stepped back to the first route's entry, nothing else was popped.
  await page.waitForFunction(() => history.state?.brevioNav?.depth === 1);
  expect(await nav(page)).toEqual(['first']);
  // Pushing again after a pop in code shows that the two stacks still match: one back removes just
  // this route.
  await page.evaluate(() => (window as unknown as { toolkitNav: NavPage }).toolkitNav.push('fourth'));
  await page.goBack();
  await page.waitForFunction(
    () => (window as unknown as { toolkitNav: NavPage }).toolkitNav.results().fourth === 'none',
  );
  expect(await nav(page)).toEqual(['first']);

  await page.evaluate(() => (window as unknown as { toolkitNav: NavPage }).toolkitNav.push('fifth'));
  const before = await page.evaluate(() => history.state);
  // Depth counts the routes on the stack: first and fifth make 2.
  expect(before).toMatchObject({ brevioNav: { depth: 2 } });
  await page.reload();
  await ready(page);
  expect(await nav(page)).toEqual(['first']);
  // This load's own entry for its first route, over a fresh base.
  const after = await page.evaluate(() => history.state);
  expect(after).toMatchObject({ brevioNav: { depth: 1 } });
  // The history state outlives a reload while the page's stack does not; a new session value tells
  // entries of this load from older ones.
  expect(after.brevioNav.session).not.toBe(before.brevioNav.session);
  await expect.poll(() => shown(page)).toBe('first');
});

test('a dialog takes focus, closes on Escape or back, and gives focus back', async () => {
  const page = await harness.newPage('/e2e/pages/toolkit_navigator.html');
  await ready(page);
  const dialogResult = () =>
    page.evaluate(() => (window as unknown as { toolkitNav: NavPage }).toolkitNav.results().dialog);

  await page.click('#open');
  await page.waitForSelector('#dialog-body');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
  await page.keyboard.press('Escape');
  await expect.poll(dialogResult).toBe('none');
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('open');
  // Escape closes the dialog in code, and history steps back afterwards. Opening the dialog again
  // before depth is 1 would mix that pending step with the new entry.
  await page.waitForFunction(() => history.state?.brevioNav?.depth === 1);

  await page.click('#open');
  await page.waitForSelector('#dialog-body');
  // The second round closes the same dialog from the history side, and its body must leave the
  // DOM.
  await page.goBack();
  await expect.poll(() => nav(page)).toEqual(['first']);
  await page.waitForSelector('#dialog-body', { state: 'detached' });
});
