/*
 * Starts the app in a browser and follows it from the launch screen to the main route, then
 * through navigation. The first group runs the built app, twice with storage APIs replaced before
 * any page script runs, and reads the console to learn which storage was chosen. The second group
 * uses a module page that exposes the navigator on `window`, so a route can be pushed directly.
 * Each group owns a harness of its own kind and closes it afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, type ModuleHarness, startHarness, startModuleHarness } from './harness';

interface AppNav {
  push(name: string): void;
  names(): string[];
}

/**
 * Covered routes are expected to be `inert`, so the last route without that attribute is the one
 * on top.
 */
const topText = (page: Page) => page.locator('.tk-route:not([inert])').last().textContent();

describe('the built app on the local cloud', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => harness?.close());

  test('starts behind the launch screen, removes it and shows the main route in the app font', async () => {
    const page = await harness.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(harness.cloud.url);
    await expect.poll(() => page.textContent('h1')).toBe('Brevio');
    // Read once, without polling: by the time the title shows, the launch screen must already be
    // gone.
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual([
      'Brevio',
      'en-US',
    ]);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Montserrat');
    // The computed family above only shows what the style asks for. This check concerns the loaded
    // 600 weight, which may arrive later, hence the poll.
    await expect.poll(() => page.evaluate(() => document.fonts.check('600 16px Montserrat'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test.each([
    ['refuses its private file system (as WebKit and private windows do)', false, 'indexeddb'],
    ['can store nowhere', true, 'memory'],
  ])('a browser that %s still starts, and says when nothing is kept', async (_, noIndexedDb, storage) => {
    const page = await harness.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // An init script runs before the page's own scripts, so it must be registered before `goto`.
    // The function is serialised into the page and cannot see `noIndexedDb`, which is why the flag
    // is passed as an argument.
    await page.addInitScript((blockIndexedDb) => {
      Object.defineProperty(navigator.storage, 'getDirectory', {
        // `getDirectory` is asynchronous and so fails by rejecting, while `open` below throws at
        // the call itself. The app has to survive both kinds of failure.
        value: () => Promise.reject(new DOMException('The operation failed.', 'UnknownError')),
      });
      if (blockIndexedDb) {
        Object.defineProperty(IDBFactory.prototype, 'open', {
          value: () => {
            throw new DOMException('blocked', 'SecurityError');
          },
        });
      }
    }, noIndexedDb);
    await page.goto(harness.cloud.url);
    await expect.poll(() => page.textContent('h1')).toBe('Brevio');
    expect(
      lines.some((line) => line.includes(`files are kept in ${storage}; refused: opfs: UnknownError`)),
    ).toBe(true);
    const notice = page.locator('.storage-notice[role="status"]');
    // Only the memory case must show the notice, and its button must remove it. With `indexeddb`
    // nothing is clicked, so the count has to reach 0 by itself.
    if (storage === 'memory') {
      expect(await notice.textContent()).toContain('nothing you make is kept after this page closes');
      await notice.locator('button').click();
    }
    await expect.poll(() => notice.count()).toBe(0);
  });
});

describe('routes in the started app', () => {
  let harness: ModuleHarness;
  beforeAll(async () => {
    harness = await startModuleHarness();
  });
  afterAll(async () => harness?.close());

  test('an unknown route shows "404" and the browser back returns to main', async () => {
    const page = await harness.newPage('/e2e/pages/app_startup.html');
    await expect.poll(() => page.textContent('h1'), { timeout: 30_000 }).toBe('Brevio');
    await page.evaluate(() => (window as unknown as { appNav: AppNav }).appNav.push('no_such_screen'));
    await expect.poll(() => topText(page)).toBe('404');
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { appNav: AppNav }).appNav.names()))
      .toEqual(['main']);
    // Main is on top again: its app bar title shows.
    await expect
      .poll(() => page.locator('.tk-route:not([inert])').last().locator('h1').first().textContent())
      .toBe('Brevio');
  });
});
